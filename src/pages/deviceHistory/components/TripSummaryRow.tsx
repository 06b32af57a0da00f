/*
 * Turns a track's metres, milliseconds and km/h into display texts and lays them out inside a
 * single button. The component keeps no state of its own: a tap only calls `onToggle`, and the row
 * folds or opens when the parent passes a new `folded`.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useS } from '../../../l10n/useS';
import type { TripSummary } from '../tripSummary';
import { distanceText, durationText, speedText } from '../unitTexts';

export interface TripSummaryRowProps {
  summary: TripSummary;
  /** The user's distance unit. */
  unit: number;
  folded: boolean;
  onToggle: () => void;
}

/**
 * Shown for a speed that is undefined, so that the cell keeps its place.
 */
const NONE = '–';

/** The track's figures in one tappable row; folded, it keeps only the distance. */
export function TripSummaryRow({ summary, unit, folded, onToggle }: TripSummaryRowProps) {
  const s = useS();
  // Worked out ahead of the cells because both the folded and the open layout show it.
  const distance = distanceText(s, summary.distanceMetres, unit);
  // Tests for undefined rather than falsiness: a speed of 0 still goes through `speedText`.
  const speed = (kmh: number | undefined) => (kmh === undefined ? NONE : speedText(s, kmh, unit));
  // Name, label and value, in display order. The name is both React key and `data-cell`, so it
  // must be unique; the folded layout repeats 'distance' by hand.
  const cells: [string, string, string][] = [
    ['distance', s.historySummaryDistance, distance],
    ['moving', s.historySummaryMoving, durationText(s, summary.movingMs)],
    ['stopped', s.historySummaryStopped, durationText(s, summary.stoppedMs)],
    ['max', s.historySummaryMaxSpeed, speed(summary.maxSpeedKmh)],
    ['average', s.historySummaryAverageSpeed, speed(summary.averageMovingKmh)],
  ];
  return (
    <button type="button" className="history-summary" aria-expanded={!folded} onClick={onToggle}>
      {/* Named by what it shows, which a screen reader then reads out whole. */}
      {folded ? (
        <span className="history-summary__folded">
          <span className="history-summary__title">{s.historySummary}</span>
          <span className="history-summary__value" data-cell="distance">
            {distance}
          </span>
        </span>
      ) : (
        <span className="history-summary__cells">
          <span className="visually-hidden">{s.historySummary}</span>
          {cells.map(([name, label, value]) => (
            <span key={name} className="history-summary__cell">
              <span className="history-summary__label">{label}</span>
              <span className="history-summary__value" data-cell={name}>
                {value}
              </span>
            </span>
          ))}
        </span>
      )}
      <IonIcon
        className="history-summary__chevron"
        icon={folded ? chevronUp : chevronDown}
        aria-hidden="true"
      />
    </button>
  );
}
