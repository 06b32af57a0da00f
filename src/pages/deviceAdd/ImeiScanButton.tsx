import { IonButton, IonIcon } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { debugLog } from '../../common/debugLog';
import { Session } from '../../common/Global';
import { Toast } from '../../common/Toast';
import { useS } from '../../l10n/useS';
import { currentCodeScanner } from '../../platform/currentCodeScanner';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { findImei } from './findImei';
import './ImeiScanButton.css';

export interface ImeiScanButtonProps {
  /** Receives the 15 digits read from the tracker's code. */
  onImei: (imei: string) => void;
}

/** The button at the end of the IMEI row that reads the IMEI off the tracker with the camera. */
export function ImeiScanButton({ onImei }: ImeiScanButtonProps) {
  const s = useS();
  // The camera goes off with the screen, and at once when the user is signed out (the server
  // may end the session while the scanner is open).
  useEffect(() => {
    const stopOnSignOut = Session.onSignOut(() => currentCodeScanner().stop());
    return () => {
      stopOnSignOut();
      currentCodeScanner().stop();
    };
  }, []);
  const scan = useSingleFlight(async () => {
    let outcome;
    try {
      outcome = await currentCodeScanner().scan({
        hint: s.deviceAddScanHint,
        close: s.deviceAddScanClose,
      });
    } catch (error) {
      debugLog('scan failed', error);
      return Toast.show(s.deviceAddScanUnavailable);
    }
    switch (outcome.kind) {
      case 'read': {
        const imei = findImei(outcome.values);
        if (imei === undefined) return Toast.show(s.deviceAddScanNoImei);
        return onImei(imei);
      }
      case 'denied':
        return Toast.show(s.deviceAddScanDenied);
      case 'unavailable':
        return Toast.show(s.deviceAddScanUnavailable);
      case 'cancelled':
        return;
    }
  });
  return (
    <IonButton
      className="imei-scan-button"
      fill="clear"
      title={s.deviceAddScan}
      aria-label={s.deviceAddScan}
      onClick={() => void scan()}
    >
      <IonIcon slot="icon-only" icon={scanOutline} aria-hidden="true" />
    </IonButton>
  );
}
