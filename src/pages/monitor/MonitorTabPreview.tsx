import { useEffect } from 'react';
import { OverlayHost } from '../../widgets/overlays/OverlayHost';
import {
  StoreProvider,
  useDeviceStore,
  useMapStore,
  useUserSettingStore,
} from '../../widgets/StoreProvider';
import MonitorPage from './MonitorPage';

// Stands in for the tabs screen until it exists: the stores, the loads the tabs start, and
// the overlay host for the map-service sheet.
function Loads() {
  const devices = useDeviceStore();
  const settings = useUserSettingStore();
  const map = useMapStore();
  useEffect(() => {
    void devices.periodicLoad();
    void settings.loadUserSetting();
    void map.loadMapType();
    return () => devices.dispose();
  }, [devices, settings, map]);
  return null;
}

/** The monitor as the "/tab" screen, until the tabs screen replaces it. */
export default function MonitorTabPreview() {
  return (
    <StoreProvider>
      <Loads />
      <MonitorPage />
      <OverlayHost />
    </StoreProvider>
  );
}
