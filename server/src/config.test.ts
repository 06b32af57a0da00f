/*
 * Checks how loadConfig reads the on/off switches: which spellings turn demo mode on or off, and
 * which values or hosts make it throw. Both tables pass plain objects as the environment, so
 * process.env has no part in them. The last test starts the real entry point in a child process,
 * to see the same error end it with exit code 1.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

describe('demo mode', () => {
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

  // "true " fails because a switch is lower-cased but not trimmed. 127.0.0.1.example.org fails
  // because the loopback pattern is anchored at both ends, so a host name that merely begins like
  // a loopback address does not match.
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

  it('an unknown value stops the server with a message before it listens', async () => {
    const root = path.resolve(import.meta.dirname, '../..');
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
