/*
 * Tests the push bridge at three levels: `PushUtil.setup` with its client calls, the method
 * channel that native calls arrive on, and the alias handling in `LoginUtils`. The first two run
 * on a private event target per test, where a call is dispatched as an event and its answer comes
 * back as a "#reply" event. The last group has to use the shared push client, because `LoginUtils`
 * imports it directly, and therefore clears the recorded calls and the session around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationContext } from '../common/Constant';
import { Global } from '../common/Global';
import { BrowserMethodChannel } from '../platform/BrowserMethodChannel';
import { BrowserPushClient, NOTIFICATION_OPENED_EVENT } from '../platform/BrowserPushClient';
import { preferences } from '../platform/preferences';
import type { PushClient } from '../platform/pushClient';
import { pushClient } from '../platform/pushClient';
import { LoginUtils } from './LoginUtils';
import { PUSH_CHANNEL, PushUtil } from './PushUtil';

const KEY = '0123456789abcdef01234567';

/** A push bridge on a private page: its client, its channel and every line it logged. */
function bridge({ ios = false, client }: { ios?: boolean; client?: PushClient } = {}) {
  // A fresh target for each bridge keeps events from reaching the handlers that another test
  // installed.
  const page = new EventTarget();
  const recorder = new BrowserPushClient(page);
  const lines: unknown[][] = [];
  const util = new PushUtil({
    client: client ?? recorder,
    channel: new BrowserMethodChannel(PUSH_CHANNEL, page),
    appKey: KEY,
    isIOS: () => ios,
    log: (...parts) => lines.push(parts),
  });
  /** Plays the native side: sends one call and resolves to its answer. */
  const call = (detail: unknown) =>
    new Promise<Record<string, unknown>>((resolve) => {
      // Listening starts before the dispatch, so even an immediate answer is caught. The answer is
      // not matched by id: make one call at a time, or two pending calls would both resolve to the
      // first reply.
      page.addEventListener(`${PUSH_CHANNEL}#reply`, (e) => resolve((e as CustomEvent).detail), {
        once: true,
      });
      page.dispatchEvent(new CustomEvent(PUSH_CHANNEL, { detail }));
    });
  return { util, page, recorder, lines, call };
}

describe('PushUtil.setup', () => {
  // The expected lists are in call order, and iOS adds the last two steps. Installing the channel
  // handler is a step of `setup` too, but it goes to the channel and so never shows up among the
  // client's calls.
  it.each([
    [
      'iOS',
      true,
      ['setup', 'addOpenNotificationHandler', 'requestPermission', 'getLaunchNotification'],
    ],
    ['Android', false, ['setup', 'addOpenNotificationHandler']],
  ])('on %s registers with the settings of the build', async (_name, ios, expected) => {
    const { util, recorder } = bridge({ ios });
    util.setup();
    // `setup` returns no promise to wait for; this lets one round of microtasks run before the
    // checks.
    await Promise.resolve();
    expect(recorder.calls.map((c) => c.name)).toEqual(expected);
    // The recorder notes "(set)" in place of the key, so this shows that a key was passed without
    // revealing which.
    expect(recorder.calls[0]?.args).toEqual([
      { appKey: '(set)', channel: 'developer-default', production: false, debug: true },
    ]);
    // Index 2 is the permission request, which exists only in the iOS order.
    if (ios) expect(recorder.calls[2]?.args).toEqual([{ sound: true, alert: true, badge: true }]);
  });

  it('hands the key to the SDK but never records or logs it', async () => {
    const seen: unknown[] = [];
    // This client replaces `setup` to capture the raw options, which the recording version would
    // mask.
    const { util, recorder, lines } = bridge({
      client: Object.assign(new BrowserPushClient(), {
        // `void` drops the number that `push` returns, so the promise resolves to undefined.
        setup: async (options: unknown) => void seen.push(options),
      }),
    });
    util.setup();
    await Promise.resolve();
    expect(seen).toEqual([expect.objectContaining({ appKey: KEY })]);
    expect(JSON.stringify([recorder.calls, lines])).not.toContain(KEY);
  });

  it('returns at once and keeps going when every push call fails', async () => {
    const refuse = () => Promise.reject(new Error('no permission'));
    // `setup` throws synchronously while the others return rejected promises, so both ways a step
    // can fail in `attempt` are covered.
    const failing: PushClient = {
      setup: () => {
        throw new Error('SDK missing');
      },
      addOpenNotificationHandler: refuse,
      requestPermission: refuse,
      getLaunchNotification: refuse,
      setAlias: refuse,
      deleteAlias: refuse,
      setBadge: refuse,
      clearAllNotifications: refuse,
    };
    // iOS is chosen so that all four client steps run and fail.
    const { util, lines, call } = bridge({ ios: true, client: failing });
    expect(() => util.setup()).not.toThrow();
    // The channel is still served after the SDK refused everything.
    expect(await call({ id: 1, method: 'notifyClick', arguments: {} })).toEqual({
      id: 1,
      result: null,
    });
    // Rejections are logged in later microtasks; awaiting the call above has given them time to
    // arrive. The filter drops the lines which that call logged itself.
    const failures = lines.map((l) => l[0]).filter((l) => String(l).endsWith('failed'));
    expect(failures).toEqual([
      'push set-up failed',
      'push opened-notification handler failed',
      'push permission request failed',
      'push launch notification failed',
    ]);
  });

  it('logs an opened notification, with anything token-like hidden', () => {
    const { util, page, lines } = bridge();
    util.setup();
    page.dispatchEvent(
      new CustomEvent(NOTIFICATION_OPENED_EVENT, {
        detail: { title: 'SOS', extras: '{"imei":"1"}', registrationId: '1a0018970a' },
      }),
    );
    // Hiding goes by key, not by value: `registrationId` matches the secret pattern, while `title`
    // and `extras` pass unchanged. The exact match also shows that no step had logged a failure by
    // then.
    expect(lines).toEqual([
      ['notification opened', { title: 'SOS', extras: '{"imei":"1"}', registrationId: '(hidden)' }],
    ]);
  });
});

describe('the "com.qemo.gps/jpush" channel', () => {
  // Each row gives a name, the event detail, the expected answer and the expected log lines. An
  // unknown method is still answered with null, whereas a call without a method name gets an error
  // and logs nothing, so it never reaches the handler.
  it.each([
    [
      'notifyClick with extras',
      { id: 7, method: 'notifyClick', arguments: { title: 'SOS', extras: '{"a":1}' } },
      { id: 7, result: null },
      [
        ['_handleMethod: notifyClick'],
        ['notifyClick', { title: 'SOS', extras: '{"a":1}' }, 'extras:', '{"a":1}'],
      ],
    ],
    [
      'notifyClick without extras',
      { id: 8, method: 'notifyClick', arguments: { title: 'SOS' } },
      { id: 8, result: null },
      [['_handleMethod: notifyClick'], ['notifyClick', { title: 'SOS' }, 'extras:', undefined]],
    ],
    [
      'notifyClick with no map at all',
      { id: 9, method: 'notifyClick' },
      { id: 9, result: null },
      [['_handleMethod: notifyClick'], ['notifyClick', undefined, 'extras:', undefined]],
    ],
    [
      'a method nobody listed',
      { id: 10, method: 'onTokenRefresh', arguments: [1, 2] },
      { id: 10, result: null },
      [['_handleMethod: onTokenRefresh'], ['Unrecognized Event']],
    ],
    [
      'a call without a method name',
      { id: 11, arguments: {} },
      { id: 11, error: expect.objectContaining({ code: 'bad-call' }) },
      [],
    ],
  ])('answers %s', async (_name, detail, answer, logged) => {
    const { util, lines, call } = bridge();
    util.setup();
    // Only lines logged by the call itself should count. The array is emptied rather than replaced
    // because the bridge's `log` keeps pushing to this same one.
    lines.length = 0;
    expect(await call(detail)).toEqual(answer);
    expect(lines).toEqual(logged);
  });

  // These rows install handlers on a bare channel, since `PushUtil` always installs one and
  // answers null to every method it is given.
  it.each([
    ['a handler that throws', () => Promise.reject(new Error('bad shape')), 'failed'],
    ['no handler installed', undefined, 'no-handler'],
  ])('turns %s into an error answer', async (_name, handler, code) => {
    const page = new EventTarget();
    new BrowserMethodChannel(PUSH_CHANNEL, page).setMethodCallHandler(handler);
    const reply = new Promise((resolve) =>
      page.addEventListener(`${PUSH_CHANNEL}#reply`, (e) => resolve((e as CustomEvent).detail)),
    );
    // The id is a string here and a number elsewhere; either way it comes back unchanged, which is
    // how a caller can match the answer to its call.
    page.dispatchEvent(
      new CustomEvent(PUSH_CHANNEL, { detail: { id: 'x', method: 'notifyClick' } }),
    );
    expect(await reply).toEqual({ id: 'x', error: expect.objectContaining({ code }) });
  });
});

describe('push at sign-in and sign-out', () => {
  const recorder = pushClient as BrowserPushClient;
  const navigation: NavigationContext = {
    jumpRemove: vi.fn(),
    jumpCupertino: vi.fn(),
    goBack: vi.fn(),
    showToast: vi.fn(),
    localeName: 'en',
  };

  beforeEach(() => {
    recorder.calls.length = 0;
  });
  afterEach(async () => {
    await preferences.remove('access_token');
    await preferences.remove('user_id');
    Global.accessToken = undefined;
    Global.userId = undefined;
  });

  it('addresses the user, forgets them at sign-out, and addresses the next one', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await LoginUtils.initUserInfo(navigation, 7, 'secret-token-7');
    await LoginUtils.logOut();
    await LoginUtils.initUserInfo(navigation, 1234567, 'secret-token-9');
    // The whole sequence is compared, order included: the old alias is deleted before the next
    // user's is set, and the badge and notifications are cleared in between.
    expect(recorder.calls).toEqual([
      { name: 'setAlias', args: ['7'] },
      { name: 'deleteAlias', args: [] },
      { name: 'setBadge', args: [0] },
      { name: 'clearAllNotifications', args: [] },
      { name: 'setAlias', args: ['1234567'] },
    ]);
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret-token');
  });

  it('signs in and out all the same when the push service fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const refuse = () => Promise.reject(new Error('push service unreachable'));
    // `as const` keeps the literal method names, which `vi.spyOn` needs for its types.
    for (const name of ['setAlias', 'deleteAlias', 'setBadge', 'clearAllNotifications'] as const) {
      vi.spyOn(recorder, name).mockImplementation(refuse);
    }
    await LoginUtils.initUserInfo(navigation, 5, 'tok');
    expect(Global).toEqual({ accessToken: 'tok', userId: 5 });
    // The tabs open although `setAlias` was rejected, because sign-in does not wait for the push
    // call.
    expect(navigation.jumpRemove).toHaveBeenCalledWith('/tab');
    await LoginUtils.logOut();
    expect(Global).toEqual({ accessToken: undefined, userId: undefined });
    expect(preferences.containsKey('access_token')).toBe(false);
    // Let the rejections settle: an unhandled one would fail this test.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
