/*
 * Checks both ways into the app and the way out of it: typing a name and password at the login
 * screen, and starting with a sign-in already stored. The second journey goes on to sign out and
 * then looks at both ends of the session, the phone's storage and the server's answer to the old
 * token.
 */
import { call } from '../../server/src/testing/startTestServer';
import { en } from '../../src/l10n/en';
import { expect, openSignedIn, showTab, test, tilesLoaded } from './steps';

const LOGIN = '.login-page';
/** The sign-in button, found as a screen reader finds it. */
const loginButton = { role: 'button', name: en.loginSubmit, within: LOGIN };

test.describe('start-up and sign-in', () => {
  test('a first run reaches the login screen; signing in there opens the tabs', async ({
    phone,
  }) => {
    await phone.goto('/');
    await phone.waitForUrl(/\/login$/);
    expect(await phone.waitFor(`${LOGIN} h1, ${LOGIN} .login-page__title`)).toBe(
      'Login to continue',
    );
    await phone.shot('login');

    await phone.fill(`${LOGIN} input[name="username"]`, 'demo01');
    await phone.fill(`${LOGIN} input[name="password"]`, 'demo01');
    await phone.tap(`${LOGIN} .my-agreement-box`);
    // Without this wait the button could be tapped before the box has taken its tick.
    await phone.waitFor(`${LOGIN} .my-agreement-box.checkbox-checked`);
    await phone.tap(loginButton);
    await phone.waitForUrl(/\/tab$/);
    await phone.waitFor('.monitor-page .leaflet-marker-icon');
  });

  test('a stored sign-in goes straight to the tabs, and signing out returns to login and ends the token', async ({
    phone,
    server,
    signIn,
  }) => {
    const auth = await signIn();
    // A function, so that each poll at the end sends a new request. It uses the test's own copy of
    // the token, which outlives whatever the phone clears.
    const info = async () => (await call(server.url, 'GET', 'api/user/info', { auth })).status;
    await openSignedIn(phone, auth);
    // The map in place: the tiles under it and the followed markers on it.
    await phone.waitFor('.monitor-page .leaflet-marker-icon');
    await tilesLoaded(phone, '.monitor-page');
    await phone.shot('monitor');

    await showTab(phone, 'Devices');
    await phone.waitFor('.device-list-page .device-item');
    await phone.shot('device-list');
    await showTab(phone, 'Me');
    await phone.shot('me');

    // The button's name only has to begin with the account name; more words may follow, but
    // `demo012` would not match.
    await phone.tap(phone.role('button', /^demo01\b/, '.mine-page'));
    await phone.waitFor({ css: '.user-info-page ion-title', text: 'User info' });
    await phone.tap(phone.role('button', en.logoutSubmit, '.user-info-page'));
    await phone.waitFor({ css: 'ion-alert', text: 'Are you sure you want to log out?' });
    await phone.tap(phone.role('button', en.commonConfirm, 'ion-alert'));
    await phone.waitForUrl(/\/login$/);
    await phone.waitFor(loginButton);
    expect(await phone.evaluate(() => localStorage.getItem('CapacitorStorage.user_id'))).toBeNull();
    // The server has ended the session as well: a copy of the token is of no use any more.
    await expect.poll(info).toBe(401);
  });
});
