// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceStore } from '../mobx/DeviceStore';
import { createStoreRegistry } from '../mobx/StoreRegistry';
import { DeviceEntity } from '../models/DeviceEntity';
import { StoreProvider, useStore } from './StoreProvider';
import { useDeviceStore } from './useDeviceStore';

/**
 * Reading `deviceCount` inside an observer's render is what subscribes it, so a later change to
 * the devices redraws it. The label goes into the text so that two copies can be told apart, as in
 * "a: 0" and "b: 0".
 */
const Count = observer(function Count({ label }: { label: string }) {
  const store = useDeviceStore();
  return <p>{`${label}: ${store.deviceCount}`}</p>;
});

/**
 * Passes the store object itself out during render, so a test can compare instances and not just
 * what they display.
 */
function Identity({ onStore }: { onStore: (store: DeviceStore) => void }) {
  onStore(useStore(DeviceStore));
  return null;
}

// Tells React that this environment wraps its updates in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(cleanup);

describe('StoreProvider', () => {
  it('hands every screen the same store, and redraws observers on a change', () => {
    const registry = createStoreRegistry();
    // A set holds an object once however often it is added, so a repeated render with the same
    // store still leaves a single entry.
    const seen = new Set<DeviceStore>();
    render(
      <StoreProvider registry={registry}>
        <Count label="a" />
        <Count label="b" />
        <Identity onStore={(store) => seen.add(store)} />
      </StoreProvider>,
    );
    expect(screen.getByText('a: 0')).toBeTruthy();
    const store = registry.get(DeviceStore);
    expect([...seen]).toEqual([store]);

    // `act` flushes the redraw before the assertions below read the page; `runInAction` makes the
    // assignment a MobX action.
    act(() => {
      runInAction(() => {
        store.devices = [new DeviceEntity(), new DeviceEntity()];
      });
    });
    expect(screen.getByText('a: 2')).toBeTruthy();
    expect(screen.getByText('b: 2')).toBeTruthy();
  });

  it('stops the device reload when it goes away', () => {
    const registry = createStoreRegistry();
    const { unmount } = render(
      <StoreProvider registry={registry}>
        <Count label="a" />
      </StoreProvider>,
    );
    // The spy has to be in place before `unmount`, because the provider's effect clean-up disposes
    // the registry then. It still calls the real `dispose`.
    const stop = vi.spyOn(registry.get(DeviceStore), 'dispose');
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('makes its own registry when given none', () => {
    render(
      <StoreProvider>
        <Count label="own" />
      </StoreProvider>,
    );
    expect(screen.getByText('own: 0')).toBeTruthy();
  });

  it('tells a screen outside any provider what is wrong', () => {
    // React reports an error thrown while rendering to the console as well; the empty mock keeps
    // that expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Count label="x" />)).toThrow(/outside StoreProvider/);
  });
});
