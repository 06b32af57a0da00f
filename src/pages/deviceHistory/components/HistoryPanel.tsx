import type { Zone } from 'luxon';
import { useMemo, useState } from 'react';
import { ScreenUtil } from '../../../common/ScreenUtil';
import { useS } from '../../../l10n/useS';
import '../../../widgets/Segments.css';
import type { PlaybackTimeline } from '../playbackTimeline';
import type { TripsAndStops } from '../trips';
import { spansDays } from '../tripTexts';
import { withSpeedUnit } from '../unitTexts';
import { PlaybackClock } from './PlaybackClock';
import type { PlaybackCursor } from './PlaybackCursor';
import { SpeedChart } from './SpeedChart';
import { StopRows, TripRows } from './TripRows';
import type { SpeedSeries } from '../speedSeries';

/** What the panel under the map shows. */
export type PanelView = 'chart' | 'trips' | 'stops';

const CHART_HEIGHT_DU = 100;

export interface HistoryPanelProps {
  series: SpeedSeries;
  tripsAndStops: TripsAndStops;
  cursor: PlaybackCursor;
  timeline: PlaybackTimeline;
  /** The period asked for, in ms. */
  period: readonly [number, number];
  unit: number;
  zone: Zone;
  onScrub: (ms: number) => void;
  onTrip: (index: number) => void;
  onStop: (index: number) => void;
}

/**
 * Under the map: the marker's time and progress, then the speed chart, the trips or the stops,
 * one at a time behind a segmented control.
 */
export function HistoryPanel(props: HistoryPanelProps) {
  const { series, tripsAndStops, cursor, timeline, period, unit, zone } = props;
  const s = useS();
  const [view, setView] = useState<PanelView>('chart');
  const [trip, setTrip] = useState<number | undefined>(undefined);
  const [stop, setStop] = useState<number | undefined>(undefined);
  const { trips, stops } = tripsAndStops;
  const withDate = spansDays(series.times[0] ?? NaN, series.times.at(-1) ?? NaN, zone);
  const views: [PanelView, string, number | undefined][] = [
    ['chart', s.historyChart, undefined],
    ['trips', s.historyTrips, trips.length],
    ['stops', s.historyStops, stops.length],
  ];
  const rows = { unit, zone, withDate };
  // Over the track's own span, which may be far shorter than the period: the whole width of
  // the chart is then worth dragging along. Kept from one redraw to the next, or the chart
  // would be drawn anew.
  const data = useMemo(() => ({ times: series.times, speeds: series.speeds }), [series]);
  return (
    <section className="history-panel">
      <PlaybackClock cursor={cursor} timeline={timeline} period={period} zone={zone} />
      <div className="segments history-panel__views" role="tablist">
        {views.map(([name, label, count]) => (
          <button
            key={name}
            type="button"
            role="tab"
            data-view={name}
            aria-selected={view === name}
            onClick={() => setView(name)}
          >
            {label}
            {count !== undefined && <span className="history-panel__count">{count}</span>}
          </button>
        ))}
      </div>
      <div className="history-panel__body" role="tabpanel">
        {view === 'chart' && (
          <SpeedChart
            data={data}
            unit={unit}
            zone={zone}
            height={ScreenUtil.du(CHART_HEIGHT_DU)}
            cursor={cursor}
            timeline={timeline}
            onScrub={props.onScrub}
            label={s.historyChartLabel}
            unitText={withSpeedUnit(s, '', unit).trim()}
          />
        )}
        {view === 'trips' && (
          <TripRows
            items={trips}
            {...rows}
            selected={trip}
            onSelect={(index) => {
              setTrip(index);
              props.onTrip(index);
            }}
          />
        )}
        {view === 'stops' && (
          <StopRows
            items={stops}
            {...rows}
            selected={stop}
            onSelect={(index) => {
              setStop(index);
              props.onStop(index);
            }}
          />
        )}
      </div>
    </section>
  );
}
