/*
 * Draws a button that exports the period between its two props for the store's current device. The
 * stores and the texts are read at render, and a press passes them to `exportGpx`, which loads the
 * records again and shares the file.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { shareOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useS } from '../../../l10n/useS';
import { currentFileSharer } from '../../../platform/currentFileSharer';
import { useUserSettingStore } from '../../../widgets/StoreProvider';
import { useDeviceStore } from '../../../widgets/useDeviceStore';
import { useSingleFlight } from '../../../widgets/useSingleFlight';
import { exportGpx } from './exportGpx';

export interface GpxShareButtonProps {
  start: string | undefined;
  end: string | undefined;
}

/** The title-bar action that hands the period's track over as a GPX file. */
function GpxShareButton({ start, end }: GpxShareButtonProps) {
  const s = useS();
  const store = useDeviceStore();
  const settings = useUserSettingStore();
  const imei = store.currentImei;
  // `||` rather than `??`, so that a name of spaces only, trimmed to an empty text, also gives way
  // to the IMEI.
  const name = store.deviceEntity?.deviceName?.trim() || imei;
  const share = useSingleFlight(async () => {
    // Narrows the optional values to the plain strings the request requires; the button is
    // disabled on the same three undefined checks.
    if (imei === undefined || start === undefined || end === undefined || !name) return;
    await exportGpx(
      {
        imei,
        start,
        end,
        name,
        timezone: settings.timezone,
        emptyText: s.historyGpxEmpty,
        failedText: s.historyGpxFailed,
      },
      store,
      currentFileSharer(),
    );
  });
  return (
    <IonButton
      className="history-gpx-share"
      title={s.historyGpxExport}
      aria-label={s.historyGpxExport}
      disabled={imei === undefined || start === undefined || end === undefined}
      onClick={() => void share()}
    >
      <IonIcon slot="icon-only" icon={shareOutline} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * `observer` renders the button again when an observable it read in rendering changes.
 */
export default observer(GpxShareButton);
