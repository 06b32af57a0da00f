import { observer } from 'mobx-react-lite';
import { Constant } from '../../../common/Constant';
import type { AlarmEntity } from '../../../models/AlarmEntity';
import { LocaleUtils } from '../../../utils/LocaleUtils';
import { useUserSettingStore } from '../../../widgets/StoreProvider';
import { useLocaleName } from '../../../l10n/useS';
import { parseAlarmType } from '../parseAlarmType';
import './AlarmItem.css';

export interface AlarmItemProps {
  alarm: AlarmEntity;
}

/**
 * One alarm: the device's IMEI and the time in the user's zone, then the alarm's name. Redraws
 * when the zone setting changes. Absent fields draw as empty text, so every row keeps its shape.
 */
export const AlarmItem = observer(function AlarmItem({ alarm }: AlarmItemProps) {
  // Read so that the row redraws in a new language.
  useLocaleName();
  const { timezone } = useUserSettingStore();
  return (
    <div className="alarm-item">
      <div className="alarm-item__line">
        <span className="alarm-item__imei">{alarm.imei ?? ''}</span>
        <span className="alarm-item__time">{LocaleUtils.dateParse(alarm.created, timezone)}</span>
      </div>
      <div className="alarm-item__type">
        {parseAlarmType(Constant.navigatorKey.current, alarm.type)}
      </div>
    </div>
  );
});
