import type * as CapacitorCore from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({
  native: false,
  request: vi.fn(),
}));

// Only the two things the choice reads; the rest of Capacitor stays as it is.
vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof CapacitorCore>();
  return {
    ...original,
    Capacitor: { ...original.Capacitor, isNativePlatform: () => shell.native },
    CapacitorHttp: { request: shell.request },
  };
});

const REQUEST = { method: 'GET', uri: 'http://127.0.0.1:9/api/x', headers: { UserId: '42' } };
const TIMEOUTS = { connectMs: 1000, receiveMs: 2000 };

async function freshChoice() {
  vi.resetModules();
  return (await import('./platformTransport')).platformTransport;
}

describe('platformTransport', () => {
  beforeEach(() => {
    shell.request.mockReset();
  });

  it('sends through the shell and keeps that choice for the whole run', async () => {
    shell.native = true;
    shell.request.mockResolvedValue({ status: 200, headers: {}, data: { code: 0 } });
    const platformTransport = await freshChoice();
    const transport = platformTransport();
    const wire = await transport.send(REQUEST, TIMEOUTS, new AbortController().signal);
    expect(wire.text).toBe('{"code":0}');
    expect(shell.request).toHaveBeenCalledWith(
      expect.objectContaining({ url: REQUEST.uri, headers: REQUEST.headers, readTimeout: 2000 }),
    );
    shell.native = false;
    expect(platformTransport()).toBe(transport);
  });

  it('keeps fetch in the browser', async () => {
    shell.native = false;
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"code":0}'));
    const platformTransport = await freshChoice();
    const wire = await platformTransport().send(REQUEST, TIMEOUTS, new AbortController().signal);
    expect(wire.text).toBe('{"code":0}');
    expect(fetchSpy).toHaveBeenCalledWith(REQUEST.uri, expect.objectContaining({ method: 'GET' }));
    expect(shell.request).not.toHaveBeenCalled();
  });
});
