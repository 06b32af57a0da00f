/*
 * Shows a device's recorded track on a map and plays it back with a moving pin, beside a panel of
 * trips, stops and charts. `useHistoryTrack` supplies the data; the line, the dots, the pin and
 * the panel all draw from that one result. Commands go down through the move controller (start,
 * pause, seek, play a stretch), while the layer reports back through `onState` for the button and
 * `onProgress` for the cursor shared with the panel. The play button thus follows what the layer
 * reports, not what was tapped.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { colorPalette, pause, play } from 'ionicons/icons';
import { IonRange } from '../../../widgets/ionic/IonRange';
import { observer } from 'mobx-react-lite';
import L from 'leaflet';
import { IANAZone } from 'luxon';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { debugLog } from '../../../common/debugLog';
import { ScreenUtil } from '../../../common/ScreenUtil';
import { useS } from '../../../l10n/useS';
import type { GpsDataEntity } from '../../../models/GpsDataEntity';
import { MoveMarkerController } from '../../../move_marker/MoveMarkerController';
import type { MoveStateCallback } from '../../../move_marker/MoveMarkerOptions';
import { MoveState } from '../../../move_marker/MoveState';
import { ImageUtils } from '../../../utils/ImageUtils';
import { LeafletMap } from '../../../widgets/map/LeafletMap';
import { MapController } from '../../../widgets/map/MapController';
import { HistoryMarkerPopup } from '../../../widgets/map/popup/HistoryMarkerPopup';
import { useMapStore, useUserSettingStore } from '../../../widgets/StoreProvider';
import { useDeviceStore } from '../../../widgets/useDeviceStore';
import { LocaleUtils } from '../../../utils/LocaleUtils';
import { parseTimeText } from '../parseTimeText';
import { baseDurationFor, SPEED_STEPS, speedAt } from '../playbackSpeed';
import { drawnRange, PlaybackTimeline } from '../playbackTimeline';
import { HistoryPanel } from './HistoryPanel';
import { PlaybackCursor } from './PlaybackCursor';
import { StopMark } from './StopMark';
import { HistoryDots } from './HistoryDots';
import { HistoryLine } from './HistoryLine';
import { MoveMarkerView } from './MoveMarkerView';
import { SpeedLegend } from './SpeedLegend';
import { SpeedLine } from './SpeedLine';
import { TripSummaryRow } from './TripSummaryRow';
import { useHistoryTrack } from './useHistoryTrack';

const LINE_COLOR = '#4caf50';
const LINE_WIDTH_PX = 2;
// Wider than the plain line, or the colours of short stretches are hard to tell apart.
const SPEED_LINE_WIDTH_PX = 4;
/**
 * The dot's diameter; it is halved where the radius is handed to the dots.
 */
const DOT_DU = 10;
const PIN_WIDTH_DU = 18.75;
const PIN_HEIGHT_DU = 30.75;
// A trip is fitted clear of the summary row and the control bar over the map's foot.
const FIT_PADDING_DU = 16;
const FIT_PADDING_BOTTOM_DU = 124;
const FIT_MAX_ZOOM = 17;
const STOP_MARK_DU = 28;
/**
 * Used to read the period's texts from the route; the panel is given the zone of the user's
 * settings instead.
 */
const BEIJING = IANAZone.create('Asia/Shanghai');

/**
 * Builds the pin as a plain DOM element, since the marker layer works outside React. Standing at
 * module level, it is the same function at each render. The empty `alt` marks the image as
 * decoration, and `draggable = false` keeps the browser's own image drag from starting on it.
 */
function buildPin(): HTMLElement {
  const img = document.createElement('img');
  img.src = ImageUtils.getImgPath('marker');
  img.alt = '';
  img.draggable = false;
  img.className = 'history-pin';
  return img;
}

interface HistoryCardProps {
  record: GpsDataEntity;
}

// The card reads the device, the unit and the zone itself, so that a change redraws it alone.
const HistoryCard = observer(function HistoryCard({ record }: HistoryCardProps) {
  const device = useDeviceStore().deviceEntity;
  const settings = useUserSettingStore();
  return (
    <HistoryMarkerPopup
      record={record}
      device={device}
      distanceUnit={settings.distanceUnit}
      timezone={settings.timezone}
    />
  );
});

export interface HistoryMapProps {
  /** Beijing-time texts of the period, as the route gave them. */
  start: string | undefined;
  end: string | undefined;
}

/** The track of the current device with its dots, the moving pin and the playback controls. */
function HistoryMap({ start, end }: HistoryMapProps) {
  const s = useS();
  const deviceStore = useDeviceStore();
  const mapStore = useMapStore();
  // The map controller, the move controller and the cursor are each made once, by a state
  // initializer, and kept for the life of the screen, so that effects and callbacks which depend
  // on them do not run again at each render.
  const [mapController] = useState(() => new MapController());
  const [moveController] = useState(() => new MoveMarkerController());
  const [playing, setPlaying] = useState(false);
  // A slider position from 0 to `SPEED_STEPS`, not a speed: `speedAt` and then `baseDurationFor`
  // turn it into the duration the layer gets.
  const [speedStep, setSpeedStep] = useState(0);
  const [summaryFolded, setSummaryFolded] = useState(false);
  const [byColour, setByColour] = useState(false);
  const settings = useUserSettingStore();
  const distanceUnit = settings.distanceUnit;
  const zone = LocaleUtils.zoneFor(settings.timezone);
  // Playback progress is written here by `cursor.set`, not into this component's state, so a
  // moving pin does not by itself redraw the whole screen.
  const [cursor] = useState(() => new PlaybackCursor());
  const [stopShown, setStopShown] = useState<number | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Watching the current device sends the screen back to the tabs should it disappear.
  void deviceStore.deviceEntity;
  const track = useHistoryTrack(
    deviceStore,
    deviceStore.currentImei,
    start,
    end,
    s.deviceHistoryEmpty,
  );
  // `records` and `positions` share one index: a dot is drawn from `positions[i]` and its card
  // from `records[i]`. Filtering or sorting one without the other would put the wrong card on a
  // dot.
  const { records, positions, speeds, summary } = track;
  // Rebuilt only when the times change, which keeps `scrub` and `period` stable across other
  // redraws.
  const timeline = useMemo(() => new PlaybackTimeline(track.times), [track.times]);
  // The period asked for, in Beijing time as the route carries it; the track's own span when
  // the texts do not read.
  const period = useMemo((): readonly [number, number] => {
    // One comparison covers several cases: it is false when either side is NaN, and also when the
    // end is not later than the start. Both lead to the track's own span, or to a NaN pair when
    // the timeline has none.
    const asked = [parseTimeText(start, BEIJING), parseTimeText(end, BEIJING)] as const;
    if (asked[1] > asked[0]) return asked;
    return timeline.span ?? [NaN, NaN];
  }, [start, end, timeline]);

  // Fits the map to one trip and plays just that stretch. A trip's indexes count the records as
  // received, so `drawnRange` first turns them into indexes of the drawn positions; without a
  // range nothing happens, and a stop mark already shown stays.
  const playTrip = (index: number) => {
    const trip = track.trips?.trips[index];
    const range = trip && drawnRange(track.receivedIndex, trip.firstIndex, trip.lastIndex);
    if (!range) return;
    setStopShown(undefined);
    const [from, until] = range;
    // `until` is the last position of the trip itself, hence the + 1: a range of 4 to 6 slices 4
    // up to 7 and takes three positions.
    const bounds = L.latLngBounds(positions.slice(from, until + 1).map((p) => [p.lat, p.lng]));
    // The fit waits for the map, but the playback below does not wait for the fit.
    void mapController.ready().then((map) => {
      map.fitBounds(bounds, {
        paddingTopLeft: [ScreenUtil.du(FIT_PADDING_DU), ScreenUtil.du(FIT_PADDING_DU)],
        paddingBottomRight: [ScreenUtil.du(FIT_PADDING_DU), ScreenUtil.du(FIT_PADDING_BOTTOM_DU)],
        maxZoom: FIT_MAX_ZOOM,
        animate: false,
      });
    });
    // `playing` is left alone here; it turns true when the layer reports that it runs.
    moveController.playStretch(from, until);
  };
  const centreStop = (index: number) => {
    const stop = track.trips?.stops[index];
    if (!stop) return;
    setStopShown(index);
    mapController.move([stop.lat, stop.lng]);
  };
  // Looked up again at each render, so the mark is drawn only while the index names a stop of the
  // present track.
  const shownStop = stopShown === undefined ? undefined : track.trips?.stops[stopShown];
  // Turns a moment in milliseconds into a place on the track, and sends the pin there.
  const scrub = useCallback(
    (ms: number) => moveController.seek(timeline.placeAt(ms)),
    [moveController, timeline],
  );

  // Centres the map on the middle record whenever a new track arrives. The move is put off to a
  // timer, and the cleanup cancels it if the records change or the screen goes before it fires.
  useEffect(() => {
    if (records.length === 0) return;
    // The middle by count, not by distance or time: of five records it is index 2, of four also
    // index 2.
    const middle = records[Math.floor(records.length / 2)]!;
    const timer = setTimeout(() => {
      void mapController.ready().then(() => {
        mapController.move([middle.latitude!, middle.longitude!]);
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [records, mapController]);

  // After the frame: the layer reports from inside its own work, never from a render.
  const onState = useCallback<MoveStateCallback>((state) => {
    // Pausing and reaching the end look the same to the button, which returns to "play". States
    // other than ended, paused and running change nothing here.
    if (state === MoveState.endedState || state === MoveState.pausedState) {
      requestAnimationFrame(() => {
        setPlaying(false);
        // Setting `playing` to the value it already has need not render; the counter changes each
        // time and so makes sure of one.
        redraw();
      });
    } else if (state === MoveState.runState) {
      requestAnimationFrame(() => {
        setPlaying(true);
        redraw();
      });
    }
  }, []);

  // Remade only with the records. An index that no longer has a record gives an empty card instead
  // of failing.
  const renderCard = useCallback(
    (index: number) => (records[index] ? <HistoryCard record={records[index]} /> : null),
    [records],
  );

  // Only gives the command. The icon and label change a frame after the layer reports its new
  // state, so until then a second tap repeats the same command.
  const toggle = () => (playing ? moveController.pause() : moveController.start());
  const pinWidth = ScreenUtil.du(PIN_WIDTH_DU);

  // The track's layers exist only while there are records, whereas the play button and the speed
  // slider stay on an empty map. The pin is anchored at half its width, so that its middle stands
  // over the position.
  return (
    <div className="history-map" data-panel={String(Boolean(track.series))}>
      <div className="history-map__view">
        <LeafletMap
          mapType={mapStore.mapType}
          {...(mapStore.lastMapType ? { lastMapType: mapStore.lastMapType } : {})}
          controller={mapController}
        >
          {records.length > 0 && (
            <>
              {byColour ? (
                <SpeedLine points={positions} speeds={speeds} weight={SPEED_LINE_WIDTH_PX} />
              ) : (
                <HistoryLine points={positions} color={LINE_COLOR} weight={LINE_WIDTH_PX} />
              )}
              <HistoryDots
                points={positions}
                radius={ScreenUtil.du(DOT_DU) / 2}
                renderCard={renderCard}
              />
              {shownStop && (
                <StopMark
                  lat={shownStop.lat}
                  lng={shownStop.lng}
                  size={ScreenUtil.du(STOP_MARK_DU)}
                />
              )}
              <MoveMarkerView
                width={pinWidth}
                height={ScreenUtil.du(PIN_HEIGHT_DU)}
                anchorRight={pinWidth / 2}
                anchorBottom={0}
                buildMarker={buildPin}
                points={positions}
                controller={moveController}
                onState={onState}
                onProgress={cursor.set}
                baseDuration={baseDurationFor(speedAt(speedStep))}
                log={debugLog}
              />
            </>
          )}
        </LeafletMap>
        {byColour && records.length > 0 && <SpeedLegend unit={distanceUnit} />}
        {summary && (
          <TripSummaryRow
            summary={summary}
            unit={distanceUnit}
            folded={summaryFolded}
            onToggle={() => setSummaryFolded((folded) => !folded)}
          />
        )}
        <div className="history-map__bar">
          <IonButton
            className="history-map__play"
            fill="clear"
            aria-label={playing ? s.historyPause : s.historyPlay}
            data-playing={playing}
            onClick={toggle}
          >
            <IonIcon slot="icon-only" icon={playing ? pause : play} aria-hidden="true" />
          </IonButton>
          <IonRange
            className="history-map__speed"
            aria-label={s.historyPlaybackSpeed}
            min={0}
            max={SPEED_STEPS}
            step={1}
            snaps
            ticks
            value={speedStep}
            onIonInput={(e) => setSpeedStep(Number(e.detail.value))}
          />
          {records.length > 0 && (
            <IonButton
              className="history-map__colour"
              fill="clear"
              aria-label={s.historySpeedColour}
              aria-pressed={byColour}
              data-on={String(byColour)}
              onClick={() => setByColour((on) => !on)}
            >
              <IonIcon slot="icon-only" icon={colorPalette} aria-hidden="true" />
            </IonButton>
          )}
        </div>
      </div>
      {track.series && track.trips && (
        <HistoryPanel
          series={track.series}
          tripsAndStops={track.trips}
          cursor={cursor}
          timeline={timeline}
          period={period}
          unit={distanceUnit}
          zone={zone}
          onScrub={scrub}
          onTrip={playTrip}
          onStop={centreStop}
        />
      )}
    </div>
  );
}

/**
 * The observer wrapper makes the map follow the stores it reads, such as the current device, the
 * map type, the distance unit and the time zone.
 */
export default observer(HistoryMap);
