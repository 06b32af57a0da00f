import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { Constant } from '../../../common/Constant';
import type { AlarmEntity } from '../../../models/AlarmEntity';
import { Routes } from '../../../navigation/Routes';
import { LocaleUtils } from '../../../utils/LocaleUtils';
import { pushScreen } from '../../../widgets/pushScreen';
import { useUserSettingStore } from '../../../widgets/StoreProvider';
import { useDeviceStore } from '../../../widgets/useDeviceStore';
import { useLocaleName } from '../../../l10n/useS';
import { parseAlarmType } from '../parseAlarmType';
import './AlarmItem.css';

export interface AlarmItemProps {
  alarm: AlarmEntity;
}

/**
 * One alarm: the device's IMEI and the time in the user's zone, then the alarm's name. Redraws
 * when the zone setting changes. Absent fields draw as empty text, so every row keeps its shape.
 * A tap opens the follow screen of the alarm's device while that device is one of the user's.
 */
export const AlarmItem = observer(function AlarmItem({ alarm }: AlarmItemProps) {
  // Read so that the row redraws in a new language.
  useLocaleName();
  const { timezone } = useUserSettingStore();
  const devices = useDeviceStore();
  const imei = alarm.imei;
  // A device unbound since the alarm has no screen to open.
  const bound = imei !== undefined && devices.devices.some((device) => device.imei === imei);
  const open = () => {
    if (imei === undefined) return;
    devices.setCurrentDevice(imei);
    pushScreen(Routes.follow);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  const tappable = bound ? { role: 'button', tabIndex: 0, onClick: open, onKeyDown: onKey } : {};
  return (
    <div className={bound ? 'alarm-item alarm-item--tappable' : 'alarm-item'} {...tappable}>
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
