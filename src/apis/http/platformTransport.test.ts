/*
 * Checks which transport a run gets by changing the plugin that the mocked platform module hands
 * out. The choice is kept in a module variable, so each test sets the shell first and then imports
 * a fresh copy of the module. Sending then ends in a plugin mock or a fetch spy, so nothing
 * listens at the request's address.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeHttpPlugin } from '../../platform/nativeHttp';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory reads is lifted too.
 */
const shell = vi.hoisted(() => ({ plugin: undefined as NativeHttpPlugin | undefined }));

vi.mock('../../platform/nativeHttp', () => ({ nativeHttpPlugin: () => shell.plugin }));

const REQUEST = { method: 'GET', uri: 'http://127.0.0.1:9/api/x', headers: { UserId: '42' } };
const TIMEOUTS = { connectMs: 1000, receiveMs: 2000 };

async function freshChoice() {
  // Without this reset the second test would get the transport cached by the first.
  vi.resetModules();
  return (await import('./platformTransport')).platformTransport;
}

describe('platformTransport', () => {
  it('sends through the shell and keeps that choice for the whole run', async () => {
    const request = vi.fn<NativeHttpPlugin['request']>();
    request.mockResolvedValue({ status: 200, headers: {}, data: { code: 0 } });
    shell.plugin = { request };
    const platformTransport = await freshChoice();
    const transport = platformTransport();
    const wire = await transport.send(REQUEST, TIMEOUTS, new AbortController().signal);
    expect(wire.text).toBe('{"code":0}');
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ url: REQUEST.uri, headers: REQUEST.headers, readTimeout: 2000 }),
    );
    // A second choice would now fall to fetch, so getting the same object back proves the first
    // was kept.
    shell.plugin = undefined;
    expect(platformTransport()).toBe(transport);
  });

  it('keeps fetch in the browser', async () => {
    shell.plugin = undefined;
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"code":0}'));
    const platformTransport = await freshChoice();
    const wire = await platformTransport().send(REQUEST, TIMEOUTS, new AbortController().signal);
    expect(wire.text).toBe('{"code":0}');
    expect(fetchSpy).toHaveBeenCalledWith(REQUEST.uri, expect.objectContaining({ method: 'GET' }));
  });
});
