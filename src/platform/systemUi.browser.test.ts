import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestPortrait } from './systemUi';

describe('requestPortrait', () => {
  afterEach(() => {
    // The stand-ins below are own properties of `screen`; removing them shows the engine's own.
    delete (screen as { orientation?: unknown }).orientation;
  });

  // WebKit has no `screen.orientation` at all; other engines may lack the lock, throw at once
  // or refuse it later. None of it may stop the caller, which is start-up.
  it.each([
    ['no screen.orientation', undefined],
    ['no lock', {}],
    [
      'a lock that throws',
      {
        lock: () => {
          throw new TypeError('not here');
        },
      },
    ],
    ['a lock that refuses', { lock: () => Promise.reject(new Error('not in full screen')) }],
  ])('goes on with %s', async (_name, orientation) => {
    Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true });
    const unhandled = vi.fn();
    addEventListener('unhandledrejection', unhandled);
    expect(() => requestPortrait()).not.toThrow();
    await new Promise((done) => setTimeout(done, 20));
    removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
