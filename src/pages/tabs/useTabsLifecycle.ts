import { useEffect } from 'react';
import { useStore } from '../../widgets/StoreProvider';
import { DeviceStore } from '../../mobx/DeviceStore';
import { LocaleStore } from '../../mobx/LocaleStore';
import { MapStore } from '../../mobx/MapStore';
import { UserSettingStore } from '../../mobx/UserSettingStore';
import { UserStore } from '../../mobx/UserStore';

/**
 * What the main tabs do while they live. Once their first frame is on screen they start the
 * device reload and load the user, the map service and the settings, and tell the server the
 * language in force. When they leave the screen stack the reload stops and the user's data is
 * forgotten; the stores are the ones taken when the tabs mounted, so this does not depend on
 * the unmounting tree.
 */
export function useTabsLifecycle(): void {
  const devices = useStore(DeviceStore);
  const user = useStore(UserStore);
  const settings = useStore(UserSettingStore);
  const map = useStore(MapStore);
  const locale = useStore(LocaleStore);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void devices.periodicLoad();
      void user.loadUserInfo();
      void map.loadMapType();
      void settings.loadUserSetting();
      void locale.updateLanguage(locale.locale);
    });
    return () => {
      cancelAnimationFrame(frame);
      devices.dispose();
      user.dispose();
      settings.dispose();
    };
  }, [devices, user, settings, map, locale]);
}
