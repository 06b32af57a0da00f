/*
 * Drives the built app through binding a device, editing its name and icon, changing its password
 * and deleting its fences, against the server fixture. The tests start on the tabs as the
 * signed-in demo user, tap their way to a screen, then check three sides: the toasts shown, the
 * requests the page sent, and what the screen or the server holds afterwards. Request recording
 * has to start before the taps it judges, since an empty list is the proof that a client check
 * stopped the send. Steps within a test build on each other, as fields keep their text from one
 * attempt to the next.
 */
import type { Page } from '@playwright/test';
import { expectToasts, recordApiRequests, takeToasts } from './accountSupport';
import { expect, openDevice, shot, slideLeft, test } from './deviceServer';
import { entered, readInLanguages, shotAt } from './support';

/**
 * The taxi is already bound and has "Device safe" on its info screen; the new tracker is bound
 * without it. The spare must not be bound at the start, because the first test binds it.
 */
const TAXI = '868120300000001';
const NEW_TRACKER = '868120300000012';
const SPARE = '868120300000013';
const DEVICE_PASSWORD = '123456';
// Quotes and markup must reach the server as typed and come back as plain text.
const ODD_NAME = `Tom's "car" <b>x</b> &amp;`;

/**
 * Scoped to one screen's class, so an input of the same name on another page still in the DOM is
 * not matched. The locator is resolved at each use, so it may be made before the screen is there.
 */
function field(page: Page, screen: string, name: string) {
  return page.locator(`${screen} input[name="${name}"]`);
}

/** Opens the device info screen from the follow screen's button. */
async function openDeviceInfo(page: Page, imei: string, label = 'Device info'): Promise<void> {
  // Needs the tab bar in view, as the device is picked from the list first; callers deeper in the
  // app must go back to the tabs beforehand.
  await openDevice(page, imei);
  await page.getByRole('button', { name: label }).click();
  await page.waitForURL('**/deviceEdit');
}

/** The row of a group on the device info screen whose label is `label`. */
function infoRow(page: Page, label: string) {
  // The pattern is anchored so that "Name" matches that label alone and not a longer one
  // containing it. The label goes into it unescaped, so it must hold no characters special to a
  // regular expression.
  return page.locator('.device-edit-page .info-tile', {
    has: page.locator('.info-tile__label', { hasText: new RegExp(`^${label}$`) }),
  });
}

test.describe('bind device', () => {
  test('checks IMEI, password, name in that order; a wrong password keeps the fields; success clears them', async ({
    page,
    auth,
    api,
  }) => {
    // Playwright sets up only the fixtures a test names. Asking for this one signs in and leaves
    // the app open on the tabs; its value is not needed here.
    void auth;
    const sent = recordApiRequests(page);
    // A function rather than a list, so that each call filters the requests recorded up to that
    // moment.
    const binds = () => sent.filter((r) => r.path === '/api/gps/user/bind');
    await page.locator('ion-tab-button', { hasText: 'Devices' }).click();
    await page.locator('ion-button[title="Bind device"]').click();
    await page.waitForURL('**/deviceAdd');
    const screen = '.device-add-page';
    const imei = field(page, screen, 'imei');
    const password = field(page, screen, 'devicePassword');
    const name = field(page, screen, 'deviceName');
    const bind = page.locator(`${screen} .my-flat-button`);
    await expect(page.locator(`${screen} ion-title`)).toHaveText('Bind device');

    // The fields stand name, IMEI, password; the checks go IMEI, password, name.
    for (const [typed, expected] of [
      [{ imei: '86812030000001' }, 'Please enter imei'],
      [{ imei: '8681203000000131' }, 'Please input password'],
      [{ password: 'wrong1' }, 'Please enter name'],
    ] as const) {
      // Each row fills one field and leaves the rest as they were. Fourteen digits fail the IMEI
      // check; sixteen pass it, so the empty password is reported next; with "wrong1" typed, the
      // empty name is what remains.
      if ('imei' in typed) await imei.fill(typed.imei);
      if ('password' in typed) await password.fill(typed.password);
      await bind.click();
      await expectToasts(page, [expected]);
    }
    expect(binds()).toEqual([]);
    await shotAt(page, shot('device-add-check'));

    // The password field still holds "wrong1" from the last row above, so this attempt passes the
    // client's checks and it is the server that refuses it.
    await imei.fill(SPARE);
    await name.fill(ODD_NAME);
    await bind.click();
    await expectToasts(page, ['Password error']);
    await expect(imei).toHaveValue(SPARE);
    await expect(password).toHaveValue('wrong1');
    await expect(name).toHaveValue(ODD_NAME);

    // A name the server refuses is still sent exactly as typed, and the fields stay.
    const long = 'N'.repeat(500);
    await name.fill(long);
    await password.fill(DEVICE_PASSWORD);
    await bind.click();
    await expect.poll(() => binds().length).toBe(2);
    // Index 1 is the over-long name: the wrong-password attempt before it was the first bind sent,
    // and the three failed checks sent none.
    expect(JSON.parse(binds()[1]!.body)).toEqual({
      imei: SPARE,
      password: DEVICE_PASSWORD,
      deviceName: long,
    });
    // The HTTP layer's message for the refusal, and no word of success.
    await expect.poll(() => page.evaluate(() => window.shownToasts?.length)).toBe(1);
    // Read only after a toast has been counted; against a list still empty, this negative check
    // would pass without proving anything.
    expect(await takeToasts(page)).not.toContain('Device bind successfully');
    await expect(name).toHaveValue(long);
    await expect(imei).toHaveValue(SPARE);

    // Only the name is replaced. The IMEI and the right password are still in their fields after
    // the refusal, and this attempt relies on that.
    await name.fill(ODD_NAME);
    await bind.click();
    await expectToasts(page, ['Device bind successfully']);
    for (const input of [imei, password, name]) await expect(input).toHaveValue('');
    expect(JSON.parse(binds().at(-1)!.body).deviceName).toBe(ODD_NAME);
    await shotAt(page, shot('device-add-done'));

    const listed = (await api('GET', 'api/gps/user/devices')) as { imei: string }[];
    expect(listed.map((d) => d.imei)).toContain(SPARE);
    await page.goBack();
    const row = page.locator(`.device-list-page .device-item[data-imei="${SPARE}"]`);
    await expect(row.locator('.device-item__name')).toHaveText(ODD_NAME);
    // Had the name been parsed as HTML, the tags would have become a bold element and vanished
    // from the text. No such element, together with the full text above, shows it was rendered as
    // typed.
    await expect(row.locator('.device-item__name b')).toHaveCount(0);
  });
});

test.describe('device info', () => {
  test('renames, sends nothing for an unchanged name or icon, and changes the icon', async ({
    page,
    auth,
  }) => {
    void auth;
    const sent = recordApiRequests(page);
    // The exact path matters: binding goes to a longer path that starts the same way.
    const edits = () => sent.filter((r) => r.method === 'PUT' && r.path === '/api/gps/user');
    await openDeviceInfo(page, TAXI);
    await expect(page.locator('.device-edit-page ion-title')).toHaveText('Device info');
    await expect(infoRow(page, 'Model').locator('.info-tile__value')).toHaveText('KX-36');
    await expect(infoRow(page, 'Name').locator('.info-tile__value')).toHaveText('Shanghai taxi');
    await expect(infoRow(page, 'IMEI').locator('.info-tile__value')).toHaveText(TAXI);
    await expect(page.getByText('Basic info')).toBeVisible();
    await expect(page.getByText('Device safe')).toBeVisible();
    // Kept for later: the edit request carries name and icon together, so a rename has to send the
    // present icon along unchanged.
    const iconBefore = await infoRow(page, 'Icon').locator('img').getAttribute('alt');
    await shotAt(page, shot('device-edit'));

    // The text sheet confirmed without an edit gives nothing.
    const sheet = page.locator('ion-modal.text-field-sheet');
    await infoRow(page, 'Name').click();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    // The sheet must be gone before the row is tapped again, or the next steps could act on the
    // one still closing.
    await expect(sheet).toHaveCount(0);

    await infoRow(page, 'Name').click();
    await sheet.locator('input').fill(ODD_NAME);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expectToasts(page, ['Change successfully']);
    // One entry for two confirmations: the rename. The unedited one before it therefore sent
    // nothing.
    expect(edits().map((r) => JSON.parse(r.body))).toEqual([
      { deviceName: ODD_NAME, iconType: iconBefore, imei: TAXI },
    ]);
    await expect(infoRow(page, 'Name').locator('.info-tile__value')).toHaveText(ODD_NAME);
    await expect(infoRow(page, 'Name').locator('b')).toHaveCount(0);

    // The icon the device already has, confirmed, sends nothing.
    const chooser = page.locator('ion-modal').filter({ has: page.locator('.icon-select-grid') });
    await infoRow(page, 'Icon').click();
    // The chooser opens with the present icon selected, so Confirm without a tap on the grid hands
    // back that same icon.
    await expect(chooser.locator(`[aria-label="${iconBefore}"]`)).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await chooser.getByRole('button', { name: 'Confirm' }).click();
    await expect(chooser).toHaveCount(0);

    await infoRow(page, 'Icon').click();
    await chooser.locator('[aria-label="truck"]').click();
    await chooser.getByRole('button', { name: 'Confirm' }).click();
    await expectToasts(page, ['Change successfully']);
    // Requests leave in the order of the taps: had the unchanged icon sent one, it would stand
    // before this one.
    expect(edits()).toHaveLength(2);
    // The name sent is the new one, so an icon change after a rename does not put the old name
    // back.
    expect(JSON.parse(edits()[1]!.body)).toEqual({
      deviceName: ODD_NAME,
      iconType: 'truck',
      imei: TAXI,
    });
    await expect(infoRow(page, 'Icon').locator('img')).toHaveAttribute('alt', 'truck');
  });

  test('a failed rename keeps the name; a device of user type 1 has no "Device safe"', async ({
    page,
    auth,
  }) => {
    void auth;
    await openDeviceInfo(page, TAXI);
    const sheet = page.locator('ion-modal.text-field-sheet');
    await infoRow(page, 'Name').click();
    // Longer than the server takes: refused, with the server's message and nothing else.
    await sheet.locator('input').fill('x'.repeat(500));
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expectToasts(page, ['Server Error']);
    // The row takes the new name only once the server has accepted it.
    await expect(infoRow(page, 'Name').locator('.info-tile__value')).toHaveText('Shanghai taxi');

    // Back from device info to the follow screen, then to the tabs, where the next device can be
    // picked. Waiting for each address keeps the second step from starting before the first is
    // done.
    await page.goBack();
    await page.waitForURL('**/follow');
    await page.goBack();
    await page.waitForURL('**/tab');
    await openDeviceInfo(page, NEW_TRACKER);
    await expect(infoRow(page, 'Name').locator('.info-tile__value')).toHaveText('New tracker');
    await expect(page.getByText('Basic info')).toBeVisible();
    // The name and "Basic info" were awaited first, so the screen is drawn and a count of zero
    // means the section is absent, not late.
    await expect(page.getByText('Device safe')).toHaveCount(0);
    await expect(page.getByText('Change password')).toHaveCount(0);
  });
});

test.describe('device password', () => {
  test('checks in their order, keeps the fields on "Password error", clears them on success', async ({
    page,
    auth,
  }) => {
    void auth;
    const sent = recordApiRequests(page);
    const changes = () => sent.filter((r) => r.path === '/api/gps/password');
    await openDeviceInfo(page, TAXI);
    await infoRow(page, 'Change password').click();
    await page.waitForURL('**/devicePasswordChange');
    const screen = '.device-password-change-page';
    const [oldField, newField, repeatField] = ['oldPassword', 'newPassword', 'repeatPassword'].map(
      (name) => field(page, screen, name),
    );
    const confirm = page.locator(`${screen} .my-flat-button`);
    await expect(page.locator(`${screen} ion-title`)).toHaveText('Change password');
    await expect(oldField!).toHaveAttribute('type', 'password');

    // Empty fields are caught first, then a repeat that differs, and last a new password equal to
    // the old. The fourth row breaks both later rules (111111 to 111111, repeated as 111112) and
    // gets the mismatch message, which fixes their order.
    for (const [oldText, newText, repeat, expected] of [
      ['', '', '', 'Please input password'],
      ['111111', '', '', 'Please input password'],
      ['111111', '222222', '222223', 'The new passwords are inconsistent'],
      ['111111', '111111', '111112', 'The new passwords are inconsistent'],
      ['111111', '111111', '111111', 'Old password same as new password'],
    ] as const) {
      await oldField!.fill(oldText);
      await newField!.fill(newText);
      await repeatField!.fill(repeat);
      await confirm.click();
      await expectToasts(page, [expected]);
    }
    expect(changes()).toEqual([]);

    // The old field still holds 111111, which is not the device's password. The three values now
    // satisfy the client's checks, so the request goes out and the server refuses it.
    await newField!.fill('222222');
    await repeatField!.fill('222222');
    await confirm.click();
    await expectToasts(page, ['Password error']);
    await expect(oldField!).toHaveValue('111111');
    await expect(newField!).toHaveValue('222222');
    await expect(repeatField!).toHaveValue('222222');
    await shotAt(page, shot('device-password-error'));

    await oldField!.fill(DEVICE_PASSWORD);
    await confirm.click();
    await expectToasts(page, ['Change password successfully']);
    for (const input of [oldField!, newField!, repeatField!]) await expect(input).toHaveValue('');
    // Two requests for the two attempts that passed the checks; the repeated password is compared
    // on the client and never sent.
    expect(changes().map((r) => JSON.parse(r.body))).toEqual([
      { oldPassword: '111111', newPassword: '222222', imei: TAXI },
      { oldPassword: DEVICE_PASSWORD, newPassword: '222222', imei: TAXI },
    ]);
  });
});

/** Opens the fence list of `imei` from the follow screen's fence panel. */
async function openFenceList(
  page: Page,
  imei: string,
  labels = { fence: 'Geo-Fence', list: 'Fence list' },
): Promise<void> {
  await openDevice(page, imei);
  const list = page.locator('.follow-map').getByText(labels.list, { exact: true });
  // One press, even one made while the map is still being laid out.
  await page.getByRole('button', { name: labels.fence }).click();
  // Waits for the panel instead of pressing again, so a lost press fails here.
  await expect(list).toBeVisible();
  await list.click();
  await page.waitForURL('**/fenceList');
}

const fenceRows = '.fence-list-page .fence-item';

test.describe('fence list', () => {
  test('lists the fences; Cancel sends nothing; Confirm deletes the fence', async ({
    page,
    auth,
    api,
  }) => {
    void auth;
    // Made before the list is opened, so that the screen loads it and the test deletes a fence
    // whose id it knows.
    const created = (await api('POST', 'api/fence', {
      imei: TAXI,
      name: 'Depot <b>2</b>',
      latitude: 31.2345,
      longitude: 121.4567,
      radius: 150.9,
    })) as { id: number };
    const sent = recordApiRequests(page);
    const deletes = () => sent.filter((r) => r.method === 'DELETE');

    await openFenceList(page, TAXI);
    // The title holds two texts, heading and hint, which are read as one string with no space
    // between them.
    await expect(page.locator('.fence-list-page ion-title')).toHaveText(
      'Fence listSlide left to delete',
    );
    const row = page.locator(`${fenceRows}[data-fence-id="${created.id}"]`);
    await expect(row.locator('.fence-item__name')).toHaveText('Depot <b>2</b>');
    // The radius is cut to whole metres, not rounded: 150.9 is shown as 150m.
    await expect(row.locator('.fence-item__line')).toHaveText(
      'Latitude: 31.2345 Longitude: 121.4567 Radius: 150m',
    );
    const all = (await api('GET', `api/fence/imei/${TAXI}`)) as unknown[];
    await expect(page.locator(fenceRows)).toHaveCount(all.length);
    await shotAt(page, shot('fence-list'));

    await slideLeft(page, row);
    await row.locator('ion-item-option').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Are you sure you want to delete')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The later steps look up the alert by its tag alone, so this one has to be gone before a
    // second opens.
    await expect(dialog).toHaveCount(0);
    await expect(row).toBeVisible();

    await slideLeft(page, row);
    await row.locator('ion-item-option').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expectToasts(page, ['Delete fence success']);
    await expect(row).toHaveCount(0);
    // The one delete sent, though Cancel came first: requests leave in the order of the taps.
    expect(deletes().map((r) => r.path)).toEqual([`/api/fence/${TAXI}/${created.id}`]);
    const left = (await api('GET', `api/fence/imei/${TAXI}`)) as { id: number }[];
    expect(left.map((f) => f.id)).not.toContain(created.id);
    await expect(page.locator(fenceRows)).toHaveCount(left.length);
  });

  test('records without a centre or radius are listed; a failed delete keeps the row', async ({
    page,
    auth,
  }) => {
    void auth;
    // Set before the screen opens, since the list is fetched on the way in. One record lacks the
    // fields altogether and the other has them as null.
    await page.route(`**/api/fence/imei/${TAXI}`, (route) =>
      route.fulfill({
        json: {
          code: 0,
          data: [
            { id: 91, name: 'no centre' },
            { id: 92, latitude: null, longitude: null, radius: null },
          ],
        },
      }),
    );
    // Matches the delete path, imei then fence id, and not the list path above, which has "imei"
    // in that place.
    await page.route(`**/api/fence/${TAXI}/*`, (route) =>
      route.fulfill({ status: 404, json: { code: 404, data: null } }),
    );
    await openFenceList(page, TAXI);
    await expect(page.locator(fenceRows)).toHaveCount(2);
    // Missing values leave blanks after their labels, and the radius loses its "m" too.
    await expect(page.locator(fenceRows).nth(0).locator('.fence-item__line')).toHaveText(
      'Latitude:  Longitude:  Radius: ',
    );
    const row = page.locator(`${fenceRows}[data-fence-id="92"]`);
    await slideLeft(page, row);
    await row.locator('ion-item-option').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expectToasts(page, ['Server Error']);
    await expect(page.locator(fenceRows)).toHaveCount(2);
  });
});

// Every screen of this area, read in the language in force (all four when screenshots are asked
// for, the CJK font's taller lines included).
const languages = [
  {
    language: 'zh_CN',
    bind: '绑定设备',
    info: '设备信息',
    password: '修改密码',
    fence: '电子围栏',
    list: '围栏列表',
  },
  {
    language: 'fr',
    bind: 'Associer un appareil',
    info: "Informations sur l'appareil",
    password: 'Changer le mot de passe',
    fence: 'Géoclôture',
    list: 'Liste des clôtures',
  },
  {
    language: 'vi',
    bind: 'Liên kết thiết bị',
    info: 'Thông tin thiết bị',
    password: 'Đổi mật khẩu',
    fence: 'Hàng rào địa lý',
    list: 'Danh sách hàng rào',
  },
  {
    language: 'en',
    bind: 'Bind device',
    info: 'Device info',
    password: 'Change password',
    fence: 'Geo-Fence',
    list: 'Fence list',
  },
];

for (const texts of readInLanguages(languages, (t) => t.language)) {
  test.describe(`in ${texts.language}`, () => {
    // The language is stored before the app starts, so labels used to find buttons must be in it
    // from the first tap.
    test.use({ language: texts.language });

    test('the four screens show their texts and fit the phone', async ({ page, auth }) => {
      void auth;
      await page.locator('ion-tab-button').nth(1).click();
      // Waits for at least one row, so the screenshot does not catch the list before it has
      // loaded.
      await expect(page.locator('.device-list-page .device-item')).not.toHaveCount(0);
      await shotAt(page, shot(`device-list-${texts.language}`));
      await page.locator(`ion-button[title="${texts.bind}"]`).click();
      await expect(page.locator('.device-add-page ion-title')).toHaveText(texts.bind);
      await expect(page.locator('.device-add-page .my-flat-button')).toHaveText(texts.bind);
      await entered(page, '.device-add-page');
      await shotAt(page, shot(`device-add-${texts.language}`));
      await page.goBack();

      await openDeviceInfo(page, TAXI, texts.info);
      await expect(page.locator('.device-edit-page ion-title')).toHaveText(texts.info);
      await entered(page, '.device-edit-page');
      await shotAt(page, shot(`device-edit-${texts.language}`));
      await page.locator('.device-edit-page .info-tile', { hasText: texts.password }).click();
      await expect(page.locator('.device-password-change-page ion-title')).toHaveText(
        texts.password,
      );
      await entered(page, '.device-password-change-page');
      await shotAt(page, shot(`device-password-${texts.language}`));
      // Three steps back: password screen to device info, to the follow screen, to the tabs, where
      // the fence list's path begins.
      await page.goBack();
      await page.goBack();
      await page.goBack();
      await page.waitForURL('**/tab');

      await openFenceList(page, TAXI, texts);
      await expect(page.locator('.fence-list-page .fence-item')).not.toHaveCount(0);
      await shotAt(page, shot(`fence-list-${texts.language}`));
    });
  });
}
