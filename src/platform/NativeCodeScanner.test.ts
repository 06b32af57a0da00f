/*
 * Runs the scanner against a fake plugin whose default answers all succeed, so each case overrides
 * just the answer it is about. The table pairs a platform and an override with the outcome the
 * scan must resolve to, and then checks which plugin calls were made. The last test covers the one
 * path that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScannerPluginLike } from './NativeCodeScanner';
import { NativeCodeScanner } from './NativeCodeScanner';

/**
 * Overrides are spread last and replace the default spies with plain functions, so only a method
 * left at its default can be checked for calls.
 */
function plugin(overrides: Partial<Record<keyof ScannerPluginLike, () => Promise<unknown>>>) {
  const fake = {
    requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    scan: vi.fn(async () => ({ barcodes: [{ rawValue: '868120300000001' }] })),
    ...overrides,
  };
  return fake;
}

describe('NativeCodeScanner', () => {
  it.each<[string, 'ios' | 'android', Parameters<typeof plugin>[0], unknown]>([
    ['hands over what iOS read', 'ios', {}, { kind: 'read', values: ['868120300000001'] }],
    [
      'reports a refused camera on iOS without scanning',
      'ios',
      { requestPermissions: async () => ({ camera: 'denied' }) },
      { kind: 'denied' },
    ],
    [
      'reports the scanner missing on Android while it installs',
      'android',
      { isGoogleBarcodeScannerModuleAvailable: async () => ({ available: false }) },
      { kind: 'unavailable' },
    ],
    [
      'takes a closed scanning screen for a cancel',
      'android',
      { scan: () => Promise.reject(new Error('scan canceled.')) },
      { kind: 'cancelled' },
    ],
  ])('%s', async (_, platform, overrides, outcome) => {
    const fake = plugin(overrides);
    const scanner = new NativeCodeScanner(fake as unknown as ScannerPluginLike, platform);
    await expect(scanner.scan()).resolves.toEqual(outcome);
    const { kind } = outcome as { kind: string };
    // Both outcomes must return before the scanning screen opens; these cases leave `scan` at its
    // default, so it is still a spy.
    if (kind === 'denied' || kind === 'unavailable') expect(fake.scan).not.toHaveBeenCalled();
    if (kind === 'unavailable') {
      expect(fake.installGoogleBarcodeScannerModule).toHaveBeenCalled();
    }
  });

  it('lets any other failure through', async () => {
    // The message lacks "cancel", so the scanner rethrows it.
    const fake = plugin({ scan: () => Promise.reject(new Error('camera busy')) });
    const scanner = new NativeCodeScanner(fake as unknown as ScannerPluginLike, 'android');
    await expect(scanner.scan()).rejects.toThrow('camera busy');
  });
});
