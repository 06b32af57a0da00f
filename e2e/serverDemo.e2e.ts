import { expect, test } from './support';

interface Device {
  imei: string;
  status: string;
  latitude: number | null;
  longitude: number | null;
  gpsDate: string | null;
}

// The reference server as `npm start` runs it: the built client, the demo account and trackers
// that move in real time.
test.describe('reference server demo', () => {
  test('serves the client, signs the demo user in and shows trackers moving', async ({ page }) => {
    const home = await page.request.get('/');
    expect(home.status()).toBe(200);
    expect(await home.text()).toContain('<div id="root"');
    // A client route reloaded in the browser gets the client too.
    expect(
      (await page.request.get('/deviceHistory?startTime=x')).headers()['content-type'],
    ).toContain('text/html');

    const login = await page.request.post('/api/user/login', {
      data: { username: 'demo01', password: 'demo01' },
    });
    expect(login.status()).toBe(200);
    const { data: auth } = (await login.json()) as { data: { token: string; userId: number } };
    expect(auth.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const headers = { Authorization: auth.token, UserId: String(auth.userId) };

    const list = async (): Promise<Device[]> => {
      const r = await page.request.get('/api/gps/user/devices', { headers });
      expect(r.status()).toBe(200);
      return ((await r.json()) as { data: Device[] }).data;
    };
    const first = await list();
    expect(first.length).toBeGreaterThanOrEqual(12);
    expect(
      first.filter((d) => d.status === 'Online' && d.latitude !== null).length,
    ).toBeGreaterThan(6);

    // Trackers report every 10 s of the server's real clock: the next reports move some of them.
    const movedSince = (second: Device[]) =>
      second.filter((d) => {
        const before = first.find((b) => b.imei === d.imei);
        return (
          before &&
          d.latitude !== null &&
          (d.latitude !== before.latitude || d.longitude !== before.longitude)
        );
      });
    let moved: Device[] = [];
    await expect
      .poll(async () => (moved = movedSince(await list())).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect(moved.every((d) => d.gpsDate !== first.find((b) => b.imei === d.imei)?.gpsDate)).toBe(
      true,
    );

    const tile = await page.request.get(
      '/appmaptile?lang=zh_cn&size=2&scl=1&style=8&x=3430&y=1673&z=12',
    );
    expect(tile.headers()['content-type']).toBe('image/png');
  });
});
