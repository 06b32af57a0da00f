/*
 * Checks that the registry creates stores lazily, hands out one instance per class and runs
 * disposal hooks only for instances that exist. A small counting class stands beside the real
 * stores to make each construction visible.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceStore } from './DeviceStore';
import { LocaleStore } from './LocaleStore';
import { MapStore } from './MapStore';
import { createStoreRegistry, StoreRegistry } from './StoreRegistry';
import { UserSettingStore } from './UserSettingStore';
import { UserStore } from './UserStore';

class Counter {
  static made = 0;
  constructor() {
    Counter.made += 1;
  }
}

describe('StoreRegistry', () => {
  it('registers the five stores in start-up order', () => {
    expect(createStoreRegistry().registered).toEqual([
      DeviceStore,
      UserStore,
      UserSettingStore,
      MapStore,
      LocaleStore,
    ]);
  });

  it('creates a store on its first lookup and hands out that one afterwards', () => {
    // The count is static and so shared by the tests; it starts from zero here.
    Counter.made = 0;
    const registry = new StoreRegistry().register(Counter);
    expect(Counter.made).toBe(0);
    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
  });

  it('refuses a class that was never registered', () => {
    expect(() => new StoreRegistry().get(Counter)).toThrow(/Counter/);
  });

  it('disposes the device store it created, and only what it created', () => {
    const registry = createStoreRegistry();
    const hook = vi.fn();
    // Registered but never looked up, so no instance exists and its hook must stay silent.
    registry.register(Counter, { dispose: hook });
    const devices = registry.get(DeviceStore);
    // The registered hook calls `dispose` on the instance when it runs, so a spy placed after
    // creation still sees the call.
    const stop = vi.spyOn(devices, 'dispose');

    registry.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(hook).not.toHaveBeenCalled();
    // The stores outlive a disposal: the same instance is handed out again.
    expect(registry.get(DeviceStore)).toBe(devices);
  });
});
