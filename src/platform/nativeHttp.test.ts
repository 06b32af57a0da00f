/*
 * Checks when the shell's HTTP plugin is offered and that a request and its answer pass through
 * unchanged. Capacitor's platform check and HTTP call are replaced by `shell`, whose `native` flag
 * a test sets before asking for the plugin.
 */
import type * as CapacitorCore from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { nativeHttpPlugin } from './nativeHttp';

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses must be hoisted too.
 */
const shell = vi.hoisted(() => ({ native: false, request: vi.fn() }));

// Only the two things the plugin access reads; the rest of Capacitor stays as it is.
vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof CapacitorCore>();
  return {
    ...original,
    Capacitor: { ...original.Capacitor, isNativePlatform: () => shell.native },
    CapacitorHttp: { request: shell.request },
  };
});

describe('nativeHttpPlugin', () => {
  it('is absent in a browser', () => {
    shell.native = false;
    expect(nativeHttpPlugin()).toBeUndefined();
  });

  it("hands each request to the shell's HTTP plugin as it stands", async () => {
    shell.native = true;
    const answer = { status: 200, headers: { 'content-type': 'text/plain' }, data: 'ok' };
    shell.request.mockResolvedValue(answer);
    const options = {
      url: 'http://10.0.2.2:8080/api/x?q=a%20b',
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      data: { imei: '86' },
      connectTimeout: 1000,
      readTimeout: 2000,
      responseType: 'text' as const,
    };
    await expect(nativeHttpPlugin()?.request(options)).resolves.toEqual(answer);
    // The comparison is by content, so the copy made of the headers still matches.
    expect(shell.request).toHaveBeenCalledWith(options);
  });
});
