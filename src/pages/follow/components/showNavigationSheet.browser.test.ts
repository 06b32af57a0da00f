/*
 * Runs the navigation sheet in a real browser page against a fake launcher and checks which app is
 * opened, at what position and under what title. Where a tap is needed, a test keeps the pending
 * promise, waits for or clicks an entry, and only then awaits the promise; awaiting it first would
 * hang, since it settles only after the sheet is answered. The loaded language and the navigator
 * key are shared between tests, so both are put back after use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { NavigationContext } from '../../../common/Constant';
import { Constant } from '../../../common/Constant';
import { S } from '../../../l10n/S';
import { DeviceEntity } from '../../../models/DeviceEntity';
import type {
  LauncherPosition,
  MapApp,
  MapAppKind,
  MapLauncher,
} from '../../../platform/MapLauncher';
import { MapAppKind as Kind } from '../../../platform/MapLauncher';
import { WGS84ToGCJ02 } from '../../../widgets/map/transform';
import { mountOverlayHost } from '../../../widgets/testing/mountOverlayHost';
import { showNavigationSheet } from './showNavigationSheet';

interface Opened {
  kind: MapAppKind;
  position: LauncherPosition;
  title: string;
}

/** A launcher with the given apps that records what it is asked to open. */
class RecordingLauncher implements MapLauncher {
  readonly opened: Opened[] = [];
  /**
   * Counts the requests for the app list, so that a call which stopped before asking can be told
   * from one that asked and got an empty list.
   */
  listed = 0;
  constructor(private readonly apps: readonly MapApp[]) {}
  async installedApps(): Promise<readonly MapApp[]> {
    this.listed += 1;
    return this.apps;
  }
  async open(kind: MapAppKind, position: LauncherPosition, title: string): Promise<void> {
    this.opened.push({ kind, position, title });
  }
}

// "tencent" is not a kind of ours: an app the table has no name for shows its own.
const tencent = 'MapAppKind.tencent' as MapAppKind;
/**
 * The order matters: the sheet is expected to list the apps as the launcher gives them. Google's
 * own name here differs from the table's, which shows which of the two was used.
 */
const apps: MapApp[] = [
  { kind: Kind.google, name: 'Google Maps app' },
  { kind: tencent, name: '腾讯地图' },
  { kind: Kind.baidu, name: '百度地图' },
  { kind: Kind.amap, name: '高德地图' },
];

function device(fields: Partial<DeviceEntity>): DeviceEntity {
  // With no fields given the device has a name but no coordinates, so it counts as having no
  // position. The quotes and tags in the name show that the title reaches the launcher unaltered.
  return Object.assign(new DeviceEntity(), { deviceName: 'Taxi "7" <i>x</i>' }, fields);
}

const entries = () =>
  [...document.querySelectorAll('.bottom-sheet-action')].map((e) => e.textContent);

afterEach(async () => {
  // The language outlives a test: after a zh_CN case, a later test looking for "Amap" would not
  // find its entry.
  await S.load('en');
});

describe('showNavigationSheet', () => {
  it('names Amap, Baidu and Google from the table in the user language, others by their own name', async () => {
    await S.load('zh_CN');
    mountOverlayHost();
    const launcher = new RecordingLauncher(apps);
    const done = showNavigationSheet(
      undefined,
      () => device({ latitude: 1, longitude: 2 }),
      launcher,
    );
    // The entries appear only after the launcher's promise has settled, and the next line reads
    // the page at once without retrying.
    await expect.element(page.getByText('腾讯地图')).toBeVisible();
    expect(entries()).toEqual(['谷歌地图', '腾讯地图', '百度地图', '高德地图']);
    await userEvent.click(page.getByText('腾讯地图'));
    await done;
    expect(launcher.opened.map((o) => o.kind)).toEqual([tencent]);
  });

  it.each([
    ['Shanghai, in GCJ-02', 31.2304, 121.4737, Kind.google, true],
    ['Shanghai, in GCJ-02 whatever the app', 31.2304, 121.4737, Kind.baidu, true],
    ['Paris, unchanged', 48.8566, 2.3522, Kind.amap, false],
    ['Taipei, unchanged (outside the mainland)', 25.033, 121.5654, Kind.google, false],
  ])('a device in %s', async (_name, lat, lng, kind, shifted) => {
    mountOverlayHost();
    const launcher = new RecordingLauncher(apps);
    const target = device({ latitude: lat, longitude: lng });
    const done = showNavigationSheet(undefined, () => target, launcher);
    const caption = { [Kind.google]: 'Google map', [Kind.baidu]: 'Baidu map', [Kind.amap]: 'Amap' };
    await userEvent.click(page.getByText(caption[kind as keyof typeof caption], { exact: true }));
    await done;
    // The expected value comes from the same conversion the code uses, so these rows check when a
    // position is shifted, not the arithmetic of the shift.
    const gcj = WGS84ToGCJ02(lat, lng);
    const expected = shifted
      ? { latitude: gcj.lat, longitude: gcj.lng }
      : { latitude: lat, longitude: lng };
    expect(launcher.opened).toEqual([{ kind, position: expected, title: 'Taxi "7" <i>x</i>' }]);
    // Without this, a conversion that returned its input would let the shifted rows pass.
    if (shifted) expect(expected.longitude).not.toBe(lng);
  });

  it('sends the app where the device is once it is chosen, under its name then', async () => {
    mountOverlayHost();
    const launcher = new RecordingLauncher(apps);
    let current: DeviceEntity | undefined = device({ latitude: 48.8566, longitude: 2.3522 });
    // The callback reads the variable, not the object it held at the start, so a later assignment
    // is what the second read sees.
    const done = showNavigationSheet(undefined, () => current, launcher);
    await expect.element(page.getByText('Amap', { exact: true })).toBeVisible();
    // A reload brings the device's next report while the sheet stands open.
    current = device({ latitude: 48.86, longitude: 2.36, deviceName: 'Taxi 8' });
    await userEvent.click(page.getByText('Amap', { exact: true }));
    await done;
    expect(launcher.opened).toEqual([
      { kind: Kind.amap, position: { latitude: 48.86, longitude: 2.36 }, title: 'Taxi 8' },
    ]);

    // A device that has lost its position meanwhile (or is gone) is sent nowhere.
    for (const gone of [device({}), undefined]) {
      // The device needs a position at first, otherwise the call returns before any sheet is shown
      // and the wait below fails.
      current = device({ latitude: 1, longitude: 2 });
      const again = showNavigationSheet(undefined, () => current, launcher);
      await expect.element(page.getByText('Amap', { exact: true })).toBeVisible();
      current = gone;
      await userEvent.click(page.getByText('Amap', { exact: true }));
      await again;
      // Waits for the old sheet to leave the page, so that the next round cannot find its entries
      // instead of the new ones.
      await expect.poll(() => document.querySelector('.bottom-sheet-action')).toBeNull();
    }
    // The one entry is from the first choice above; neither round of the loop added another.
    expect(launcher.opened).toHaveLength(1);
  });

  it('opens nothing when the sheet is closed without a choice', async () => {
    mountOverlayHost();
    const launcher = new RecordingLauncher(apps);
    const done = showNavigationSheet(
      undefined,
      () => device({ latitude: 1, longitude: 2 }),
      launcher,
    );
    await expect.element(page.getByText('Amap', { exact: true })).toBeVisible();
    // The sheet takes taps outside it only once it has finished rising.
    await new Promise((resolve) => setTimeout(resolve, 700));
    const modal = document.querySelector<HTMLElement>('ion-modal')!;
    // The offset counts from the modal's top left corner, which keeps the tap away from the
    // actions at the bottom.
    await userEvent.click(page.elementLocator(modal), { position: { x: 20, y: 20 } });
    await done;
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['no coordinates', {}],
    ['a latitude only', { latitude: 31 }],
    ['a non-finite longitude', { latitude: 31, longitude: Number.NaN }],
    ['coordinates out of range', { latitude: 91, longitude: 10 }],
  ])('a device with %s shows no sheet and opens nothing', async (_name, fields) => {
    mountOverlayHost();
    const launcher = new RecordingLauncher(apps);
    // This can be awaited directly, because the position is checked before anything is shown.
    // Latitude 91, for example, is past the pole and ends the call there.
    await showNavigationSheet(undefined, () => device(fields), launcher);
    expect(launcher.listed).toBe(0);
    expect(document.querySelector('.bottom-sheet-action')).toBeNull();
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['en', 'No navigation app is installed'],
    ['fr', "Aucune application de navigation n'est installée"],
    ['vi', 'Chưa cài ứng dụng dẫn đường nào'],
    ['zh_CN', '未安装导航应用'],
  ] as const)('says in %s that the phone has no navigation app', async (language, text) => {
    await S.load(language);
    mountOverlayHost();
    const toasts: string[] = [];
    const context: NavigationContext = {
      jumpRemove: () => undefined,
      jumpCupertino: () => undefined,
      goBack: () => undefined,
      showToast: (shown) => toasts.push(shown),
      localeName: language,
    };
    const before = Constant.navigatorKey.current;
    // The message is passed to the toast without a context, so the recording one is set here as
    // well as handed to the call.
    Constant.navigatorKey.current = context;
    try {
      const launcher = new RecordingLauncher([]);
      const shown = device({ latitude: 1, longitude: 2 });
      await showNavigationSheet(context, () => shown, launcher);
      expect(toasts).toEqual([text]);
      expect(document.querySelector('.bottom-sheet-action')).toBeNull();
      expect(launcher.opened).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the recording context does not leak into later
      // tests.
      Constant.navigatorKey.current = before;
    }
  });
});
