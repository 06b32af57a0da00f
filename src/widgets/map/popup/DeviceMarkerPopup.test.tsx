// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeviceStore } from '../../../mobx/DeviceStore';
import { serveApiForTests } from '../../../mobx/testing/ApiTestServer';
import { DeviceEntity } from '../../../models/DeviceEntity';
import { GpsDataEntity } from '../../../models/GpsDataEntity';
import { LocaleUtils } from '../../../utils/LocaleUtils';
import { DeviceMarkerPopup } from './DeviceMarkerPopup';
import { HistoryMarkerPopup } from './HistoryMarkerPopup';

const ADDRESS = 'api/gps/device/getAddr';
/**
 * The request counts below are per test, so they rely on this server starting each test with an
 * empty log.
 */
const server = serveApiForTests();
// The screens look addresses up through the device store, which keeps them on its records.
const lookUp = (record: DeviceEntity, lang: string) =>
  new DeviceStore().lookUpAddress(record, lang);

beforeAll(() => LocaleUtils.initTimezone());
// `rows` reads the whole document, so a card left mounted would add its rows to the next test's.
afterEach(cleanup);

/**
 * Builds a fresh record per call, which matters because a lookup writes the address into it.
 * `fields` is spread last, so an explicit undefined removes a default.
 */
function device(fields: Partial<DeviceEntity> = {}): DeviceEntity {
  return Object.assign(new DeviceEntity(), {
    imei: '868120300000007',
    deviceName: 'Grandma',
    status: 'Online',
    latitude: 31.2243,
    longitude: 121.4446,
    speed: 100,
    battery: 76,
    gpsDate: '2024-03-01 08:00:00',
    ...fields,
  });
}

/** The rows of the card as "label value" texts. */
const rows = () =>
  [...document.querySelectorAll('.popup-row')].map((row) =>
    [...row.children].map((c) => c.textContent).join(' '),
  );

describe('DeviceMarkerPopup', () => {
  it('shows the record, then the address looked up in the language, written into the record', async () => {
    server.on('GET', ADDRESS, { data: 'About 20 m from Jing’an Temple, Shanghai' });
    const record = device();
    render(
      <DeviceMarkerPopup
        lookUpAddress={lookUp}
        device={record}
        distanceUnit={2}
        timezone="Asia/Tokyo"
        lang="zh_CN"
        onTap={() => {}}
      />,
    );
    // The expected text comes from the same function the card uses, so this checks which date and
    // zone reach it, not the format.
    const gpsDate = LocaleUtils.dateParse('2024-03-01 08:00:00', 'Asia/Tokyo');
    // Read right after the render: the lookup waits for an animation frame, so there is no address
    // row yet. Speed 100 in unit 2 reads 54.00 nm/h.
    expect(rows()).toEqual([
      'Name: Grandma',
      'LatLng: 31.2243, 121.4446',
      'IMEI: 868120300000007',
      'Status: Online',
      'Speed: 54.00 nm/h',
      'Battery: 76%',
      `Gps date: ${gpsDate}`,
    ]);
    await screen.findByText('About 20 m from Jing’an Temple, Shanghai');
    expect(rows().at(-1)).toBe('Address: About 20 m from Jing’an Temple, Shanghai');
    expect(record.address).toBe('About 20 m from Jing’an Temple, Shanghai');
    const [request] = server.requestsTo('GET', ADDRESS);
    // The base only lets `URL` parse a path that has no host; just the query is read.
    const query = new URL(request!.path, 'http://x/').searchParams;
    expect(Object.fromEntries(query)).toEqual({ lat: '31.2243', lng: '121.4446', lang: 'zh_CN' });
    expect(server.requestsTo('GET', ADDRESS)).toHaveLength(1);
  });

  it('shows an address the record already has at once, and replaces it when the lookup returns', async () => {
    // The delay holds the answer back long enough for the old address to be seen first.
    server.on('GET', ADDRESS, { data: 'Fresh address', delayMs: 50 });
    render(
      <DeviceMarkerPopup
        lookUpAddress={lookUp}
        device={device({ address: 'Old address' })}
        distanceUnit={0}
        lang="en"
        onTap={() => {}}
      />,
    );
    expect(rows().at(-1)).toBe('Address: Old address');
    await screen.findByText('Fresh address');
    expect(screen.queryByText('Old address')).toBeNull();
  });

  it('keeps the card as it was when the lookup fails, and looks nothing up without a language', async () => {
    server.on('GET', ADDRESS, { status: 500 });
    // Speed is taken away to show that its row stays, with an empty value, while a missing address
    // drops its row altogether.
    const record = device({ status: 'Offline', speed: undefined, battery: undefined });
    render(
      <DeviceMarkerPopup
        lookUpAddress={lookUp}
        device={record}
        distanceUnit={0}
        lang="en"
        onTap={() => {}}
      />,
    );
    await waitFor(() => expect(server.requestsTo('GET', ADDRESS)).toHaveLength(1));
    // The request has arrived, but the failure still has to travel back. Nothing visible marks
    // that moment, so the test gives it a fixed time before checking that nothing changed.
    await new Promise((done) => setTimeout(done, 50));
    expect(rows()).toContain('Status: Offline');
    expect(rows()).toContain('Speed: ');
    expect(rows().some((r) => r.startsWith('Address'))).toBe(false);
    expect(record.address).toBeUndefined();
    // Unmounts the first card, so a further request could come only from the second.
    cleanup();

    render(
      <DeviceMarkerPopup
        lookUpAddress={lookUp}
        device={device()}
        distanceUnit={0}
        onTap={() => {}}
      />,
    );
    await new Promise((done) => setTimeout(done, 50));
    // Still the first card's single request: the second was given `lookUp` but no `lang`, and that
    // alone stops it.
    expect(server.requestsTo('GET', ADDRESS)).toHaveLength(1);
  });

  it('keeps the record it opened with, shows server texts as text, and reports taps', async () => {
    server.on('GET', ADDRESS, { data: '<b>x</b>' });
    const onTap = vi.fn();
    const hostile = device({ deviceName: '<img src=x onerror=alert(1)>' });
    const { rerender, container } = render(
      <DeviceMarkerPopup
        lookUpAddress={lookUp}
        device={hostile}
        distanceUnit={0}
        lang="en"
        onTap={onTap}
      />,
    );
    await screen.findByText('<b>x</b>');
    // Rerendering in place keeps the component's state, so the card ignores the new device, while
    // `distanceUnit` is read from the props on every render. 100 km/h then becomes 62.14 mph.
    rerender(
      <DeviceMarkerPopup
        lookUpAddress={lookUp}
        device={device({ deviceName: 'Renamed' })}
        distanceUnit={1}
        lang="en"
        onTap={onTap}
      />,
    );
    expect(rows()[0]).toBe('Name: <img src=x onerror=alert(1)>');
    // The unit is the user's setting, not part of the record: it follows at once.
    expect(rows()[4]).toBe('Speed: 62.14 mph');
    // Had the name or the address been parsed as markup, one of these elements would exist.
    expect(container.querySelector('img, b')).toBeNull();
    // The click lands on a label and bubbles up to the handler on the card's root.
    act(() => fireEvent.click(screen.getByText('IMEI:')));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the LatLng row of both cards', () => {
  it('writes each coordinate as a real, a whole degree with its fractional digit', () => {
    render(
      <DeviceMarkerPopup
        lookUpAddress={lookUp}
        device={device({ latitude: 31, longitude: -0.5 })}
        distanceUnit={0}
        onTap={() => {}}
      />,
    );
    expect(rows()[1]).toBe('LatLng: 31.0, -0.5');
    // Without this, `rows()[1]` would still be the first card's row.
    cleanup();

    // The device passed along has coordinates of its own, so a match shows that the row is taken
    // from the track point.
    const record = Object.assign(new GpsDataEntity(), { latitude: 48.8584, longitude: 2 });
    render(<HistoryMarkerPopup record={record} device={device()} distanceUnit={0} />);
    expect(rows()[1]).toBe('LatLng: 48.8584, 2.0');
  });
});

describe('HistoryMarkerPopup', () => {
  it('shows the point with the device name and no address', () => {
    const record = Object.assign(new GpsDataEntity(), {
      latitude: 48.8584,
      longitude: 2.2945,
      speed: 35,
      gpsDate: '2024-03-01 08:00:00',
    });
    render(
      <HistoryMarkerPopup
        record={record}
        device={device({ deviceName: 'Paris bike' })}
        distanceUnit={0}
        timezone="Europe/Paris"
      />,
    );
    // Comparing the full list also proves that the device's IMEI, status and battery stay off this
    // card, and that the speed is the point's 35, not the device's 100.
    expect(rows()).toEqual([
      'Name: Paris bike',
      'LatLng: 48.8584, 2.2945',
      'Speed: 35.0 km/h',
      `Gps date: ${LocaleUtils.dateParse('2024-03-01 08:00:00', 'Europe/Paris')}`,
    ]);
  });
});
