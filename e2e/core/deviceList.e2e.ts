import { en } from '../../src/l10n/en';
import {
  answerDialog,
  countEvents,
  deviceRow,
  deviceRows,
  eventsSeen,
  listDevices,
  waitForToast,
} from './listSteps';
import { expect, openSignedIn, showTab, test } from './steps';

const content = '.device-list-page__content';
const refresher = '.device-list-page ion-refresher';

test.describe('device list', () => {
  test('a pull down asks the server again and shows what changed', async ({
    phone,
    server,
    signIn,
  }) => {
    await openSignedIn(phone, await signIn());
    await showTab(phone, 'Devices');
    const devices = await listDevices(server);
    const first = devices[0]!;
    const time = `${deviceRow(first.imei)} .device-item__time`;
    const before = await phone.waitFor(time);
    expect(await phone.count(deviceRows)).toBe(devices.length);

    // The devices report again: the next list the server gives has new times.
    server.advance(60_000);
    await countEvents(phone, refresher, 'ionRefresh');
    await phone.pullDown(content);
    // The pull is taken as one refresh. The periodic reload may bring the new time as well on a
    // busy machine, so the refresh is what shows the pull was taken, the time what it showed.
    await expect.poll(() => eventsSeen(phone, refresher, 'ionRefresh')).toBe(1);
    await phone.waitUntil(
      ({ css, before }) => {
        const el = document.querySelector(css);
        return el !== null && el.textContent !== before;
      },
      { css: time, before },
      'the row to show the new time',
    );
    expect(await eventsSeen(phone, refresher, 'ionRefresh')).toBe(1);
    await phone.waitGone(`${refresher}.refresher-active`);
    expect(await phone.evaluate(() => getSelection()?.toString())).toBe('');
    await phone.shot('device-list-pulled');
  });

  test('sliding a row uncovers Delete; Cancel keeps it, Confirm unbinds it', async ({
    phone,
    server,
    signIn,
  }) => {
    await openSignedIn(phone, await signIn());
    await showTab(phone, 'Devices');
    const devices = await listDevices(server);
    const victim = devices.at(-1)!;
    const row = deviceRow(victim.imei);
    const option = phone.role('button', en.commonDelete, row);
    await phone.waitFor(row);

    await phone.slideLeft(row);
    await phone.waitFor(option);
    await phone.shot('device-list-slid');
    await phone.tap(option);
    expect(await phone.waitFor('ion-alert')).toContain('Are you sure you want to delete');
    await phone.shot('device-list-delete-dialog');
    await answerDialog(phone, 'Cancel');
    await phone.waitFor(row);
    expect((await listDevices(server)).map((d) => d.imei)).toContain(victim.imei);

    // The row closed as the dialog opened, and takes no slide until its glide shut is over: a
    // slide begun before then would be dropped by the row itself.
    await phone.waitGone(`${row} ion-item-sliding.item-sliding-closing`);
    await phone.slideLeft(row);
    await phone.tap(option);
    await phone.waitFor({ css: 'ion-alert', text: 'Are you sure you want to delete' });
    await answerDialog(phone, 'Confirm');
    await waitForToast(phone, 'Delete successfully');
    await phone.waitGone(row);
    expect(await phone.count(deviceRows)).toBe(devices.length - 1);
    expect((await listDevices(server)).map((d) => d.imei)).not.toContain(victim.imei);
    await phone.shot('device-list-after-delete');
  });
});
