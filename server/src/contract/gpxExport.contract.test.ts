// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DeviceStore } from '../../../src/mobx/DeviceStore';
import { exportGpx } from '../../../src/pages/deviceHistory/gpx/exportGpx';
import { GPX_EXTENSION_NAMESPACE } from '../../../src/pages/deviceHistory/gpx/buildGpx';
import type { FileSharer, SharedFile } from '../../../src/platform/FileSharer';
import { setUpClientBed } from './clientBed';

const bed = setUpClientBed();
const store = new DeviceStore();

const TAXI = '868120300000001';
/**
 * The XML namespace of GPX 1.1; the lookups below match elements by namespace as well as by name.
 */
const GPX_NS = 'http://www.topografix.com/GPX/1/1';

/**
 * Stands in for the platform's share step by keeping each file in memory. The void drops the
 * number push returns, so share resolves to nothing.
 */
function recordingSharer(): FileSharer & { files: SharedFile[] } {
  const files: SharedFile[] = [];
  return { files, share: async (file) => void files.push(file) };
}

/**
 * Start and end are Beijing times whatever the zone; the zone passed here shows in the file name.
 */
const request = (start: string, end: string, timezone = 'Asia/Shanghai') => ({
  imei: TAXI,
  start,
  end,
  name: 'KX-36',
  timezone,
  emptyText: 'empty',
  failedText: 'failed',
});

describe('the GPX export of a seeded track', () => {
  it('gives every received record back at its position, time and speed, stops included', async () => {
    await bed.signIn();
    const [start, end] = ['2026-06-01 11:30:00', '2026-06-01 12:00:00'];
    // Loaded through the same store and period as the export, these records are what the file is
    // measured against.
    const received = await store.loadHistory(TAXI, start, end);
    // The period holds the end of the drive and the start of the stop, which thinning shortens.
    expect(received.some((r) => r.speed === 0)).toBe(true);
    const sharer = recordingSharer();
    await exportGpx(request(start, end), store, sharer);

    expect(sharer.files).toHaveLength(1);
    const [file] = sharer.files;
    expect(file!.fileName).toBe('KX-36_2026-06-01-113000_2026-06-01-120000.gpx');
    const document = new DOMParser().parseFromString(file!.text, 'application/xml');
    // DOMParser does not throw on malformed XML but returns a document with a parsererror element.
    expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
    const points = [...document.getElementsByTagNameNS(GPX_NS, 'trkpt')].map((point) => ({
      latitude: Number(point.getAttribute('lat')),
      longitude: Number(point.getAttribute('lon')),
      time: point.getElementsByTagNameNS(GPX_NS, 'time')[0]?.textContent,
      speed: Number(point.getElementsByTagNameNS(GPX_EXTENSION_NAMESPACE, 'speed')[0]?.textContent),
    }));
    // Compares whole lists, so a dropped, added or reordered point fails too. Times become UTC,
    // 11:30:00+08:00 giving 03:30:00Z, and speeds are divided by 3.6, as from km/h to m/s: 36
    // gives 10.
    expect(points).toEqual(
      received.map((r) => ({
        latitude: r.latitude,
        longitude: r.longitude,
        // The server writes its offset, which Date reads on its own.
        time: new Date(r.gpsDate!.replace(' ', 'T')).toISOString().replace('.000', ''),
        speed: expect.closeTo(r.speed! / 3.6, 3),
      })),
    );
  });

  it.each([
    // Beijing's 11:30 in June is 04:30 in London (summer time) and 23:30 the day before in New York.
    ['Europe/London', 'KX-36_2026-06-01-043000_2026-06-01-050000.gpx'],
    ['America/New_York', 'KX-36_2026-05-31-233000_2026-06-01-000000.gpx'],
  ])('names the file with the times of the account zone %s', async (zone, fileName) => {
    await bed.signIn();
    const sharer = recordingSharer();
    await exportGpx(request('2026-06-01 11:30:00', '2026-06-01 12:00:00', zone), store, sharer);
    expect(sharer.files.map((f) => f.fileName)).toEqual([fileName]);
  });

  it('says so and shares nothing for a period without records', async () => {
    await bed.signIn();
    const sharer = recordingSharer();
    // Nothing is recorded for this hour in May, so the export stops before the sharer and shows
    // emptyText.
    await exportGpx(request('2026-05-20 00:00:00', '2026-05-20 01:00:00'), store, sharer);
    expect(sharer.files).toEqual([]);
    expect(bed.toasts).toEqual(['empty']);
  });

  it('says so when the file cannot be handed over', async () => {
    await bed.signIn();
    // Rejects as a failing device would; exportGpx must still resolve, with failedText as the only
    // toast.
    const refusing: FileSharer = { share: () => Promise.reject(new Error('disk full')) };
    await exportGpx(request('2026-06-01 11:30:00', '2026-06-01 12:00:00'), store, refusing);
    expect(bed.toasts).toEqual(['failed']);
  });
});
