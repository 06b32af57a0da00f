import { DateTime } from 'luxon';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useS } from '../l10n/useS';
import { lastKnownDevicesOf } from '../services/LastKnownDevices';
import { useUserSettingStore } from './StoreProvider';
import { useDeviceStore } from './useDeviceStore';
import './OfflineBanner.css';

/** `at` as "HH:mm" in `zone`, or in the phone's zone when `zone` is absent or unknown. */
export function clockTime(at: number, zone: string | undefined): string {
  const local = DateTime.fromMillis(at);
  const zoned = zone === undefined ? local : local.setZone(zone);
  return (zoned.isValid ? zoned : local).toFormat('HH:mm');
}

export interface OfflineBannerProps {
  /** Lies over the screen's content (a map) instead of taking a line of its own. */
  floating?: boolean;
}

/**
 * The thin line that says the server cannot be reached and how old the devices shown are. It
 * takes no space while the server answers.
 */
export const OfflineBanner = observer(function OfflineBanner({ floating }: OfflineBannerProps) {
  const s = useS();
  const store = useDeviceStore();
  const settings = useUserSettingStore();
  const [state] = useState(() => lastKnownDevicesOf(store, settings));
  // A sign-in since the last screen with a banner brings that account's kept list in.
  useEffect(() => {
    void state.follow();
  }, [state]);
  if (!state.offline) return null;
  const text =
    state.lastUpdate === undefined
      ? s.offlineNoUpdate
      : s.offlineLastUpdate(clockTime(state.lastUpdate, settings.timezone ?? state.zone));
  return (
    <div
      className={floating ? 'offline-banner offline-banner--floating' : 'offline-banner'}
      role="status"
    >
      {text}
    </div>
  );
});
