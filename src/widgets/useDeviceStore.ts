import { DeviceStore } from '../mobx/DeviceStore';
import { useStore } from './StoreProvider';

/**
 * The device store of the nearest provider. A module of its own, so that the store, its API and
 * its list reader ship with the screens that show devices, not before the login form.
 */
export const useDeviceStore = (): DeviceStore => useStore(DeviceStore);
