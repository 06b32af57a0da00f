/*
 * Checks when useTabsLifecycle starts and stops its work, by mounting it in an empty component
 * under a store registry. The loading methods of the stores are replaced by recorders, so the
 * order of the calls can be compared without a server. The tests cover the start after the first
 * frame, the clean-up on unmount, and an unmount that comes before that frame.
 */
import { cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceStore } from '../../mobx/DeviceStore';
import { LocaleStore } from '../../mobx/LocaleStore';
import { MapStore } from '../../mobx/MapStore';
import { createStoreRegistry } from '../../mobx/StoreRegistry';
import { UserSettingStore } from '../../mobx/UserSettingStore';
import { UserStore } from '../../mobx/UserStore';
import { UserEntity } from '../../models/UserEntity';
import { StoreProvider } from '../../widgets/StoreProvider';
import { useTabsLifecycle } from './useTabsLifecycle';

afterEach(cleanup);

function Probe() {
  useTabsLifecycle();
  return null;
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** A registry whose server-facing operations only record that, and in which order, they ran. */
function recordingRegistry() {
  const registry = createStoreRegistry();
  const calls: string[] = [];
  // The label is pushed as soon as the method is called, so the list holds the order of calls, not
  // of completion. The resolved promise lets code that awaits one load go on to the next.
  const record = <T extends object>(store: T, name: keyof T & string, label: string) =>
    vi.spyOn(store, name as never).mockImplementation((() => {
      calls.push(label);
      return Promise.resolve();
    }) as never);
  // The hook reaches these stores through the provider, so the spies must be in place before
  // anything is rendered.
  const devices = registry.get(DeviceStore);
  const user = registry.get(UserStore);
  const settings = registry.get(UserSettingStore);
  const locale = registry.get(LocaleStore);
  record(devices, 'periodicLoad', 'periodicLoad');
  record(user, 'loadUserInfo', 'loadUserInfo');
  record(registry.get(MapStore), 'loadMapType', 'loadMapType');
  record(settings, 'loadUserSetting', 'loadUserSetting');
  const language = record(locale, 'updateLanguage', 'updateLanguage');
  return { registry, calls, devices, user, settings, locale, language };
}

describe('useTabsLifecycle', () => {
  it('after the first frame starts the reload, then loads user, map type, settings, language', async () => {
    const { registry, calls, locale, language } = recordingRegistry();
    render(
      <StoreProvider registry={registry}>
        <Probe />
      </StoreProvider>,
    );
    // Work started directly on mount would already be in the list here.
    expect(calls).toEqual([]);
    await frame();
    await frame();
    expect(calls).toEqual([
      'periodicLoad',
      'loadUserInfo',
      'loadMapType',
      'loadUserSetting',
      'updateLanguage',
    ]);
    expect(language).toHaveBeenCalledWith(locale.locale);
  });

  it('when gone, stops the reload and forgets the user and the settings', async () => {
    const { registry, devices, user, settings } = recordingRegistry();
    const { rerender } = render(
      <StoreProvider registry={registry}>
        <Probe />
      </StoreProvider>,
    );
    await frame();
    // The values differ from the cleared state, so the checks below prove a reset: the unit must
    // go from 2 to 0.
    runInAction(() => {
      user.userEntity = new UserEntity().fromJson({ username: 'demo01' });
      settings.timezone = 'Europe/Paris';
      settings.distanceUnit = 2;
    });
    // A spy without a replacement: the real dispose still runs and is merely counted.
    const stop = vi.spyOn(devices, 'dispose');
    // The provider stays; only the tabs go.
    rerender(<StoreProvider registry={registry}>{null}</StoreProvider>);
    expect(stop).toHaveBeenCalledOnce();
    expect(user.userEntity).toBeUndefined();
    expect(settings.timezone).toBeUndefined();
    expect(settings.distanceUnit).toBe(0);
  });

  it('gone before its first frame, it starts nothing', async () => {
    const { registry, calls } = recordingRegistry();
    const { unmount } = render(
      <StoreProvider registry={registry}>
        <Probe />
      </StoreProvider>,
    );
    // Unmounting comes before any awaited frame; the two frames after it give a start that was not
    // cancelled the chance to show up in the list.
    unmount();
    await frame();
    await frame();
    expect(calls).toEqual([]);
  });
});
