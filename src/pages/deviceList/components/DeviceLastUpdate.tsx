import { observer } from 'mobx-react-lite';
import { LocaleUtils } from '../../../utils/LocaleUtils';
import { useUserSettingStore } from '../../../widgets/StoreProvider';
import { useS } from '../../../l10n/useS';

export interface DeviceLastUpdateProps {
  gpsDate: string | undefined;
}

/** The time of the last report in the user's zone; redraws alone when the zone setting changes. */
export const DeviceLastUpdate = observer(function DeviceLastUpdate({
  gpsDate,
}: DeviceLastUpdateProps) {
  const s = useS();
  const { timezone } = useUserSettingStore();
  return (
    <div className="device-item__time">
      {`${s.commonLastUpdate}: ${LocaleUtils.dateParse(gpsDate, timezone)}`}
    </div>
  );
});
