/*
 * Checks when the registry creates stores and which of them its two hooks reach. A lookup creates
 * an instance and, for an unknown class, first registers it with the options found on the class.
 * Disposing the registry and forgetting the account both skip entries without an instance, which
 * the tests observe through spies on the stores' own methods.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceStore } from './DeviceStore';
import { LocaleStore } from './LocaleStore';
import { MapStore } from './MapStore';
import type { StoreOptions } from './StoreRegistry';
import { createStoreRegistry, StoreRegistry } from './StoreRegistry';
import { UserSettingStore } from './UserSettingStore';
import { UserStore } from './UserStore';

/**
 * The count is static and so outlives a single test; a test that relies on it sets it back to zero
 * first.
 */
class Counter {
  static made = 0;
  constructor() {
    Counter.made += 1;
  }
}

describe('StoreRegistry', () => {
  it('registers the stores the first screens read, in start-up order', () => {
    // The comparison covers order as well, since the registry lists its classes in the order they
    // were registered.
    expect(createStoreRegistry().registered).toEqual([
      UserStore,
      UserSettingStore,
      MapStore,
      LocaleStore,
    ]);
  });

  it('creates a store on its first lookup and hands out that one afterwards', () => {
    Counter.made = 0;
    const registry = new StoreRegistry().register(Counter);
    expect(Counter.made).toBe(0);
    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
  });

  it('registers a class on its first lookup, with the options the class carries', () => {
    const hook = vi.fn();
    // Never passed to register, so the hook can only reach the registry through the static
    // options.
    class Carrying {
      static readonly storeOptions: StoreOptions<Carrying> = { dispose: hook };
    }
    const registry = new StoreRegistry();
    const store = registry.get(Carrying);
    expect(registry.get(Carrying)).toBe(store);
    expect(registry.registered).toEqual([Carrying]);
    registry.dispose();
    expect(hook).toHaveBeenCalledWith(store);
  });

  it('forgets the account in the stores it created, and only in those', () => {
    const registry = createStoreRegistry();
    // Spying after creation works because the forget hook looks up dispose on the instance when it
    // runs.
    const user = vi.spyOn(registry.get(UserStore), 'dispose');
    registry.forgetAccount();
    expect(user).toHaveBeenCalledTimes(1);
    // The device store was never looked up, so a sign-out does not make one.
    expect(registry.registered).not.toContain(DeviceStore);

    // This lookup registers and creates the device store, so the second pass reaches its clear as
    // well, while the user store's count rises to two.
    const devices = registry.get(DeviceStore);
    const clear = vi.spyOn(devices, 'clear');
    registry.forgetAccount();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(user).toHaveBeenCalledTimes(2);
  });

  it('disposes the device store it created, and only what it created', () => {
    const registry = createStoreRegistry();
    const hook = vi.fn();
    // Registered but never looked up, so its entry has no instance and disposal passes over the
    // hook.
    registry.register(Counter, { dispose: hook });
    const devices = registry.get(DeviceStore);
    const stop = vi.spyOn(devices, 'dispose');

    registry.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(hook).not.toHaveBeenCalled();
    // The stores outlive a disposal: the same instance is handed out again.
    expect(registry.get(DeviceStore)).toBe(devices);
  });
});
