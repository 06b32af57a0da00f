/*
 * Checks how `loadConfig` turns environment variables into settings and which values it refuses by
 * throwing. Most cases pass a small object in place of the process environment, so variables set
 * on the machine cannot sway them. One test starts the server's entry point in a child process, to
 * see that a refusal ends it with a message.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

describe('demo mode', () => {
  // Unset and empty both fall back to off, and letter case is ignored. The last row passes because
  // the loopback rule binds only while the demo is on.
  it.each([
    [{}, false],
    [{ DEMO: '' }, false],
    [{ DEMO: '1' }, true],
    [{ DEMO: 'yes' }, true],
    [{ DEMO: 'ON' }, true],
    [{ DEMO: '0' }, false],
    [{ DEMO: 'off' }, false],
    [{ DEMO: '1', HOST: 'localhost' }, true],
    [{ DEMO: '1', HOST: '::1' }, true],
    [{ DEMO: '1', HOST: '127.0.0.2' }, true],
    [{ DEMO: '1', HOST: '0.0.0.0', DEMO_ALLOW_REMOTE: '1' }, true],
    [{ DEMO: '0', HOST: '0.0.0.0' }, false],
  ])('%j gives demo %s', (env, demo) => {
    expect(loadConfig(env).demo).toBe(demo);
  });

  it.each([
    [{ DEMO: 'maybe' }, /DEMO must be 1 or 0.*"maybe"/],
    [{ DEMO: 'true ' }, /DEMO must be/],
    [{ SIMULATE: '2' }, /SIMULATE must be/],
    [{ DEMO: '1', HOST: '0.0.0.0' }, /loopback only, not on "0.0.0.0".*DEMO_ALLOW_REMOTE=1/],
    [{ DEMO: '1', HOST: '192.168.1.5' }, /not on "192.168.1.5"/],
    [{ DEMO: '1', HOST: '127.0.0.1.example.org' }, /loopback only/],
    [{ DEMO: '1', HOST: '::', DEMO_ALLOW_REMOTE: 'perhaps' }, /DEMO_ALLOW_REMOTE must be/],
  ])('%j is refused', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('keeps its own database file unless one is named', () => {
    // Only the file name is compared, since the directory depends on where the tests are run.
    expect(path.basename(loadConfig({ DEMO: '1' }).database)).toBe('demo.sqlite');
    expect(path.basename(loadConfig({}).database)).toBe('tracker.sqlite');
    expect(loadConfig({ DEMO: '1', DATABASE: '/tmp/x.sqlite' }).database).toBe('/tmp/x.sqlite');
  });

  it('an unknown value stops the server with a message before it listens', async () => {
    const root = path.resolve(import.meta.dirname, '../..');
    // Port 0 and an in-memory database keep a run that wrongly got past the setting from taking a
    // fixed port or leaving a file.
    const run = promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(root, 'server/src/main.ts')],
      { cwd: root, env: { ...process.env, DEMO: 'maybe', PORT: '0', DATABASE: ':memory:' } },
    );
    await expect(run).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/failed to start: DEMO must be 1 or 0/),
    });
  });
});

describe('settings that would switch a protection off or lock everyone out', () => {
  // A total of 5 fails against the default of 10 per account, and a 24-hour renewal window against
  // a 12-hour token. '-5' and '1.5' fail the digits-only pattern before any range check.
  it.each([
    [{ THROTTLE_WINDOW_MINUTES: '0' }, /THROTTLE_WINDOW_MINUTES must be a whole number from 1/],
    [{ THROTTLE_PER_ACCOUNT: '0' }, /THROTTLE_PER_ACCOUNT must be a whole number from 1/],
    [{ THROTTLE_PER_CLIENT: '0' }, /THROTTLE_PER_CLIENT must be/],
    [{ THROTTLE_PER_ACCOUNT_TOTAL: '5' }, /THROTTLE_PER_ACCOUNT_TOTAL \(5\) must be at least/],
    [{ SESSION_MAX_AGE_DAYS: '0' }, /SESSION_MAX_AGE_DAYS must be a whole number from 1/],
    [{ TOKEN_TTL_HOURS: '0' }, /TOKEN_TTL_HOURS must be/],
    [{ TOKEN_TTL_HOURS: '12', TOKEN_RENEW_HOURS: '24' }, /TOKEN_RENEW_HOURS must be .* to 12/],
    [{ THROTTLE_WINDOW_MINUTES: '-5' }, /THROTTLE_WINDOW_MINUTES must be/],
    [{ THROTTLE_WINDOW_MINUTES: '1.5' }, /THROTTLE_WINDOW_MINUTES must be/],
    [{ SESSION_MAX_AGE_DAYS: 'thirty' }, /SESSION_MAX_AGE_DAYS must be .*"thirty"/],
    [{ PORT: '70000' }, /PORT must be a whole number from 0 to 65535/],
    [{ DEMO_ALLOW_REMOTE: 'maybe' }, /DEMO_ALLOW_REMOTE must be 1 or 0.*"maybe"/],
    [{ DEMO: '1', DEMO_PASSWORD: 'abc' }, /DEMO_PASSWORD must have 6 to 64/],
  ])('%j stops the server, naming the setting', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('takes sound values as given', () => {
    // Each value sits on its lowest allowed number, and a total equal to the per-account limit is
    // accepted.
    const config = loadConfig({
      THROTTLE_WINDOW_MINUTES: '1',
      THROTTLE_PER_ACCOUNT: '3',
      THROTTLE_PER_ACCOUNT_TOTAL: '3',
      SESSION_MAX_AGE_DAYS: '1',
      TOKEN_TTL_HOURS: '1',
    });
    expect(config.throttle).toEqual({
      windowMs: 60_000,
      perAccount: 3,
      perAccountTotal: 3,
      perClient: 100,
    });
    // The renewal window is not set here: its default is the smaller of 24 hours and the token
    // lifetime, so a 1-hour token gives 3,600,000 ms.
    expect([config.sessionMaxAgeMs, config.tokenTtlMs, config.tokenRenewWindowMs]).toEqual([
      86_400_000, 3_600_000, 3_600_000,
    ]);
  });
});
