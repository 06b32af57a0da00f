import { IonIcon } from '@ionic/react';
import { carOutline, locationOutline } from 'ionicons/icons';
import type { Zone } from 'luxon';
import { useS } from '../../../l10n/useS';
import { latLngText } from '../../../widgets/map/popup/DevicePopupLabel';
import type { Stop, Trip } from '../trips';
import { spanText } from '../tripTexts';
import { distanceText, durationText, speedText } from '../unitTexts';

interface RowsProps<T> {
  items: readonly T[];
  /** The user's distance unit and zone. */
  unit: number;
  zone: Zone;
  /** Whether the track runs over several days, so that the times need their dates. */
  withDate: boolean;
  /** The row last tapped, by index. */
  selected: number | undefined;
  onSelect: (index: number) => void;
}

interface RowTexts {
  title: string;
  figure: string;
  detail: string;
}

function Row(
  props: RowTexts & {
    kind: 'trip' | 'stop';
    index: number;
    selected: boolean;
    onSelect: (index: number) => void;
  },
) {
  return (
    <li>
      <button
        type="button"
        className="history-trip"
        data-kind={props.kind}
        aria-current={props.selected ? 'true' : undefined}
        onClick={() => props.onSelect(props.index)}
      >
        <IonIcon
          className="history-trip__icon"
          icon={props.kind === 'trip' ? carOutline : locationOutline}
          aria-hidden="true"
        />
        <span className="history-trip__text">
          <span className="history-trip__line">
            <span className="history-trip__title">{props.title}</span>
            <span className="history-trip__figure">{props.figure}</span>
          </span>
          <span className="history-trip__detail">{props.detail}</span>
        </span>
      </button>
    </li>
  );
}

/** The rows of one kind, or the text that says there are none. */
function Rows<T extends { readonly firstIndex: number }>(
  props: Omit<RowsProps<T>, 'unit' | 'zone' | 'withDate'> & {
    kind: 'trip' | 'stop';
    label: string;
    empty: string;
    texts: (item: T) => RowTexts;
  },
) {
  const { items, kind, selected, onSelect } = props;
  if (items.length === 0) return <p className="history-trips__empty">{props.empty}</p>;
  return (
    <ul className="history-trips" aria-label={props.label}>
      {items.map((item, index) => (
        <Row
          key={item.firstIndex}
          kind={kind}
          index={index}
          selected={selected === index}
          onSelect={onSelect}
          {...props.texts(item)}
        />
      ))}
    </ul>
  );
}

/** The trips of the track, one tappable row each: when, how far, how long moving, how fast. */
export function TripRows({ unit, zone, withDate, ...rest }: RowsProps<Trip>) {
  const s = useS();
  return (
    <Rows
      {...rest}
      kind="trip"
      label={s.historyTrips}
      empty={s.historyTripsEmpty}
      texts={(trip) => ({
        title: spanText(trip.startMs, trip.endMs, zone, withDate),
        figure: distanceText(s, trip.distanceMetres, unit),
        detail: [
          `${s.historySummaryMoving} ${durationText(s, trip.movingMs)}`,
          trip.topSpeedKmh === undefined
            ? undefined
            : `${s.historySummaryMaxSpeed} ${speedText(s, trip.topSpeedKmh, unit)}`,
        ]
          .filter(Boolean)
          .join(' · '),
      })}
    />
  );
}

/** The stops of the track: when, how long, and where as coordinates (there is no geocoder). */
export function StopRows({ zone, withDate, unit: _unit, ...rest }: RowsProps<Stop>) {
  const s = useS();
  return (
    <Rows
      {...rest}
      kind="stop"
      label={s.historyStops}
      empty={s.historyStopsEmpty}
      texts={(stop) => ({
        title: spanText(stop.startMs, stop.endMs, zone, withDate),
        figure: durationText(s, stop.durationMs),
        detail: latLngText(stop.lat, stop.lng),
      })}
    />
  );
}
