import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useState } from 'react';
import { LocaleStore } from '../mobx/LocaleStore';
import { MapStore } from '../mobx/MapStore';
import type { StoreClass, StoreRegistry } from '../mobx/StoreRegistry';
import { appStores } from '../mobx/StoreRegistry';
import { UserSettingStore } from '../mobx/UserSettingStore';
import { UserStore } from '../mobx/UserStore';

const StoreContext = createContext<StoreRegistry | undefined>(undefined);

export interface StoreProviderProps {
  /** The registry to hand out; the application's own (`appStores()`) when left out. */
  registry?: StoreRegistry;
  children?: ReactNode;
}

/**
 * Gives the screens below it their stores. It owns the registry: when the provider goes
 * away, the registry is disposed, which stops the device reload.
 */
export function StoreProvider({ registry, children }: StoreProviderProps) {
  const [owned] = useState(() => registry ?? appStores());
  useEffect(() => () => owned.dispose(), [owned]);
  return <StoreContext.Provider value={owned}>{children}</StoreContext.Provider>;
}

/** The store of class `type` from the nearest provider. */
export function useStore<T extends object>(type: StoreClass<T>): T {
  const registry = useContext(StoreContext);
  if (registry === undefined) throw new Error('useStore outside StoreProvider');
  return registry.get(type);
}

export const useUserStore = (): UserStore => useStore(UserStore);
export const useUserSettingStore = (): UserSettingStore => useStore(UserSettingStore);
export const useMapStore = (): MapStore => useStore(MapStore);
export const useLocaleStore = (): LocaleStore => useStore(LocaleStore);
