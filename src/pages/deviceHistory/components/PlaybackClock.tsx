import type { Zone } from 'luxon';
import { useSyncExternalStore } from 'react';
import { useS } from '../../../l10n/useS';
import type { PlaybackTimeline } from '../playbackTimeline';
import { markerTimeText, progressThrough } from '../tripTexts';
import type { PlaybackCursor } from './PlaybackCursor';

export interface PlaybackClockProps {
  cursor: PlaybackCursor;
  timeline: PlaybackTimeline;
  /** The period asked for, in ms. */
  period: readonly [number, number];
  zone: Zone;
}

/**
 * The marker's own time and how far it is through the period, redrawn as the marker moves; the
 * snapshot is the text itself, so the frames that change neither draw nothing.
 */
export function PlaybackClock({ cursor, timeline, period, zone }: PlaybackClockProps) {
  const s = useS();
  const snapshot = () => {
    const ms = timeline.timeAt(cursor.at);
    return `${markerTimeText(ms, zone)}|${Math.round(progressThrough(ms, period) * 1000)}`;
  };
  const [time, permille] = useSyncExternalStore(cursor.subscribe, snapshot).split('|');
  const percent = Math.round(Number(permille) / 10);
  return (
    <div className="history-clock">
      <span className="history-clock__time">{time}</span>
      <span
        className="history-clock__bar"
        role="progressbar"
        aria-label={s.historyChartProgress}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <span
          className="history-clock__fill"
          style={{ transform: `scaleX(${Number(permille) / 1000})` }}
        />
      </span>
      <span className="history-clock__percent">{percent} %</span>
    </div>
  );
}
