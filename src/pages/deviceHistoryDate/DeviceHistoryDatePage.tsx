/*
 * Holds a start and an end time as state, preset to the 24 hours before the screen opened, and
 * opens the history screen for them. A tap on a row hands that row's value and setter to one
 * shared picker call, which writes the picked minute back into the state. The two times are picked
 * independently, so they are compared only on confirm: a bad pair gives a toast and stays on this
 * screen, a good one becomes a path for the navigator.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Constant } from '../../common/Constant';
import { debugLog } from '../../common/debugLog';
import { Toast } from '../../common/Toast';
import { NavigatorUtil } from '../../navigation/NavigatorUtil';
import { MyFlatButton } from '../../widgets/MyFlatButton';
import { MyListTiles } from '../../widgets/MyListTiles';
import { PickerUtils } from '../../widgets/pickers/PickerUtils';
import { useS } from '../../l10n/useS';
import {
  historyBounds,
  historyPath,
  isValidHistoryRange,
  localTimeText,
  wholeMinute,
} from './historyRange';
import { PushedHeader } from '../../widgets/PushedHeader';
import './DeviceHistoryDatePage.css';

const DAY_MS = 24 * 3_600_000;

interface TimeRowProps {
  label: string;
  value: Date;
  onTap: () => void;
}

/**
 * The value is written with its seconds, so the preset times show those of the moment of opening,
 * while a picked time ends in ":00".
 */
function TimeRow({ label, value, onTap }: TimeRowProps) {
  return (
    <button type="button" className="my-list-row history-date-row" onClick={onTap}>
      <span>{label}</span>
      <span className="history-date-row__value">{localTimeText(value)}</span>
    </button>
  );
}

/**
 * The period of the current device's track to replay: at most three days within the last
 * 180, chosen on wheels in the phone's time and sent in Beijing time.
 */
export default function DeviceHistoryDatePage() {
  const s = useS();
  // The bounds are those of the moment the screen opened.
  const [bounds] = useState(() => historyBounds(new Date()));
  // A day of elapsed time, not of the calendar: across a clock change in the phone's zone the two
  // rows show different hours.
  const [start, setStart] = useState(() => new Date(bounds.max.getTime() - DAY_MS));
  const [end, setEnd] = useState(() => bounds.max);

  // `set` decides which of the two times a pick changes. Cutting the seconds cannot take a pick
  // below `bounds.min`, which is itself on a whole minute. If the picker's promise rejects, the
  // error is only logged and the state is left alone.
  const pick = (value: Date, set: (date: Date) => void) => {
    PickerUtils.openDateTimeModalPicker(
      Constant.navigatorKey.current,
      (date) => set(wholeMinute(date)),
      value,
      8,
      bounds.min,
      bounds.max,
    ).catch((error: unknown) => debugLog('history time picker failed', error));
  };

  const confirm = () => {
    const context = Constant.navigatorKey.current;
    // Changing one end may pass through an invalid pair: moving yesterday–today to a period ten
    // days back gives an eleven-day span until the second time is picked too.
    if (!isValidHistoryRange(start, end)) {
      Toast.show(s.historyDateRangeError);
      return;
    }
    // The context is read at the tap; while there is none, a valid period does nothing.
    if (context) NavigatorUtil.jumpCupertino(context, historyPath(start, end));
  };

  return (
    <IonPage className="history-date-page">
      <PushedHeader title={s.deviceHistory} />
      <IonContent className="history-date-page__content">
        <div className="history-date-page__rows">
          {MyListTiles.builder([
            <TimeRow
              key="start"
              label={s.commonStartTime}
              value={start}
              onTap={() => pick(start, setStart)}
            />,
            <TimeRow
              key="end"
              label={s.commonEndTime}
              value={end}
              onTap={() => pick(end, setEnd)}
            />,
          ])}
        </div>
        <MyFlatButton
          text={s.commonConfirm}
          onPressed={confirm}
          padding={{ top: 30, left: 15, right: 15 }}
        />
      </IonContent>
    </IonPage>
  );
}
