/*
 * Draws the time of the last report beside the battery level. The device comes in from the parent,
 * but the time zone is read from the settings store here, so changing it redraws this bar without
 * the parent passing anything. A device without a battery value is drawn as 0.
 */
import { observer } from 'mobx-react-lite';
import { ScreenUtil } from '../../../common/ScreenUtil';
import type { DeviceEntity } from '../../../models/DeviceEntity';
import { LocaleUtils } from '../../../utils/LocaleUtils';
import { BatteryIndicator } from '../../../widgets/BatteryIndicator';
import { useUserSettingStore } from '../../../widgets/StoreProvider';
import { useS } from '../../../l10n/useS';
import './DeviceInfoTip.css';

export interface DeviceInfoTipProps {
  device: DeviceEntity;
}

/** The bar across the top of the follow map: the last report in the user's zone, the battery. */
export const DeviceInfoTip = observer(function DeviceInfoTip({ device }: DeviceInfoTipProps) {
  const s = useS();
  const { timezone } = useUserSettingStore();
  return (
    <div className="device-info-tip">
      <span className="device-info-tip__time">
        {`${s.commonLastUpdate}: ${LocaleUtils.dateParse(device.gpsDate, timezone)}`}
      </span>
      <BatteryIndicator
        batteryLv={device.battery ?? 0}
        height={ScreenUtil.du(12)}
        percentTextSize={ScreenUtil.du(8)}
      />
    </div>
  );
});
