/*
 * Joins the device store to a Leaflet map and the controls laid over it. The current device gives
 * a position, which feeds the arrow and the two effects that move the map, all through one
 * MapController. The fence draft is told of map movements and gives back the centre and radius for
 * a circle and the text for the panel. The map is mounted only once the box has a size, while the
 * buttons work from the start. Draft and trail stay with the device of the first render, so
 * following another one takes a remount.
 */
import {
  footstepsOutline,
  informationCircleOutline,
  locateOutline,
  navigateOutline,
  pricetagOutline,
  settingsOutline,
  timeOutline,
} from 'ionicons/icons';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Constant } from '../../../common/Constant';
import { debugLog } from '../../../common/debugLog';
import { languageCodeOf } from '../../../mobx/LocaleStore';
import type { DeviceEntity } from '../../../models/DeviceEntity';
import type { PrefKey } from '../../../platform/preferences';
import { preferences } from '../../../platform/preferences';
import type { RoutePath } from '../../../navigation/Routes';
import { Routes } from '../../../navigation/Routes';
import { ActionButton } from '../../../widgets/map/ActionButton';
import type { MapCircle } from '../../../widgets/map/layers/CircleLayer';
import { CircleLayer } from '../../../widgets/map/layers/CircleLayer';
import { DeviceMarkerLayer } from '../../../widgets/map/layers/DeviceMarkerLayer';
import { TrailLine } from '../../../widgets/map/layers/TrailLine';
import { PopupController } from '../../../widgets/map/layers/PopupController';
import { LeafletMap } from '../../../widgets/map/LeafletMap';
import { MapController } from '../../../widgets/map/MapController';
import type { DeviceMarker } from '../../../widgets/map/markers/DeviceMarker';
import { DeviceMarkerPopup } from '../../../widgets/map/popup/DeviceMarkerPopup';
import { pushScreen } from '../../../widgets/pushScreen';
import { useLocaleStore, useMapStore, useUserSettingStore } from '../../../widgets/StoreProvider';
import { useDeviceStore } from '../../../widgets/useDeviceStore';
import { useS } from '../../../l10n/useS';
import { DeviceInfoTip } from './DeviceInfoTip';
import { DRAFT_COLOR, fenceCircles } from './fenceCircles';
import { FencePanel } from './FencePanel';
import { showNavigationSheet } from './showNavigationSheet';
import { useFenceDraft } from './useFenceDraft';
import { useHasSize } from './useHasSize';
import { useTrail } from './useTrail';
import { validPosition } from './validPosition';
import './FollowMap.css';
import { MapTypeButton } from '../../../widgets/MapTypeButton';

/**
 * Gives undefined for a device without a usable position; the map then gets no arrow and nothing
 * moves it.
 */
const positionOf = (device: DeviceEntity) => validPosition(device.latitude, device.longitude);

/** Kept-in-view means not within this share of the map's width or height from its edges. */
const KEEP_IN_VIEW_INSET = 0.15;

/** A switch of the screen kept in the preferences, so that it holds for the next opening. */
function useSwitch(key: Extract<PrefKey, 'follow_trail' | 'follow_keep_in_view'>) {
  // Read once, when the component mounts. Anything other than a stored true counts as off.
  const [on, setOn] = useState(() => preferences.get(key) === true);
  const flip = () => {
    const next = !on;
    setOn(next);
    // Not awaited: the switch has already changed on screen, and a failed write is logged without
    // turning it back.
    preferences.set(key, next).catch((error: unknown) => debugLog('switch not kept', error));
  };
  // Keeps the tuple type, so that callers get a boolean and a function instead of a union of the
  // two.
  return [on, flip] as const;
}

/**
 * The follow map: the current device as a heading arrow with its card, its fences, the bar with
 * its last report, the map buttons and, while a fence is drawn, the fence panel. The map opens
 * on the device and is never re-centred by later reloads.
 */
function FollowMap() {
  const s = useS();
  const deviceStore = useDeviceStore();
  const mapStore = useMapStore();
  const settings = useUserSettingStore();
  // The initialiser runs once, so the controller stays the same for the life of the component. A
  // new one on each render would rerun both effects below, which depend on it.
  const [mapController] = useState(() => new MapController());
  const [popupController] = useState(() => new PopupController<DeviceEntity, DeviceMarker>());
  // Held from the first render, unlike the device below, which is read from the store each time.
  // FollowPage gives the map a new key when its opening changes, and that starts this value
  // afresh.
  const [imei] = useState(() => deviceStore.currentImei);
  const draft = useFenceDraft(mapController, deviceStore, imei);
  const box = useRef<HTMLDivElement>(null);
  const sized = useHasSize(box);

  const device = deviceStore.deviceEntity;
  const position = positionOf(device);
  // Later positions do not change the opening centre. It stays undefined when the device had no
  // position at first.
  const [initialCentre] = useState(() => position);
  const hasPosition = position !== undefined;
  // The array stays the same while the entity and hasPosition do, so a render caused by something
  // else, such as typing a radius, does not hand the layer a new list.
  const devices = useMemo(() => (hasPosition ? [device] : []), [device, hasPosition]);
  const [trailShown, flipTrail] = useSwitch('follow_trail');
  const [keepInView, flipKeepInView] = useSwitch('follow_keep_in_view');
  const trail = useTrail(deviceStore, imei, trailShown);

  // While a fence is drawn the map is the user's to pan: the fence follows its centre.
  const keeping = keepInView && !draft.editing;
  // Taken apart into numbers, because effect dependencies are compared by identity: equal
  // coordinates in a new object would otherwise run the effect again.
  const lat = position?.lat;
  const lng = position?.lng;
  useEffect(() => {
    // Compared with undefined and not tested for truth, since 0 is a real latitude and longitude.
    // The effect also runs when keeping turns true, so switching it on or ending a draft acts on
    // the present position at once.
    if (keeping && lat !== undefined && lng !== undefined) {
      mapController.keepInView({ lat, lng }, KEEP_IN_VIEW_INSET);
    }
  }, [keeping, lat, lng, mapController]);

  // Once, after the first frame: a device that has a position is brought to the middle at the
  // current zoom. Later positions move the arrow only.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Read when the frame fires, so a device loaded since the mount is the one used. If there is
      // still no position, this is not tried again.
      const at = untracked(() => positionOf(deviceStore.deviceEntity));
      if (at) void mapController.ready().then(() => mapController.move(at));
    });
    // Leaving before the first frame drops the move altogether.
    return () => cancelAnimationFrame(frame);
  }, [deviceStore, mapController]);

  const circles: MapCircle[] = [];
  if (draft.editing && draft.centre) {
    const { lat, lng } = draft.centre;
    // This key cannot meet one of a stored fence, since those begin with "fence-" or "#".
    circles.push({ key: 'draft', lat, lng, radius: draft.radius, color: DRAFT_COLOR });
  }
  circles.push(...fenceCircles(deviceStore.fences));

  // Depends only on objects that outlive a render, so the layer keeps getting the same function.
  // It reads the entity when it is called, so a card built after a reload shows the new one.
  const renderCard = useCallback(
    (marker: DeviceMarker) => (
      <FollowCard
        device={deviceStore.deviceEntity}
        onTap={() => popupController.togglePopup(marker.key)}
      />
    ),
    [deviceStore, popupController],
  );

  // Calling go while rendering only builds the handler; the screen is pushed when the button is
  // pressed.
  const go = (path: RoutePath) => () => pushScreen(path);
  const navigate = () => {
    // The sheet gets a function and not the entity, so it can read the device as it is at that
    // moment.
    showNavigationSheet(Constant.navigatorKey.current, () => deviceStore.deviceEntity).catch(
      (error: unknown) => debugLog('navigation sheet failed', error),
    );
  };

  return (
    <div className="follow-map" ref={box}>
      {sized && (
        <LeafletMap
          mapType={mapStore.mapType}
          {...(mapStore.lastMapType ? { lastMapType: mapStore.lastMapType } : {})}
          {...(initialCentre ? { center: initialCentre } : {})}
          controller={mapController}
          onPositionChanged={draft.mapMoved}
        >
          <CircleLayer circles={circles} />
          <TrailLine shades={trail} />
          <DeviceMarkerLayer
            devices={devices}
            distanceUnit={settings.distanceUnit}
            follow
            glide
            controller={popupController}
            renderCard={renderCard}
          />
        </LeafletMap>
      )}
      <DeviceInfoTip device={device} />
      <div className="follow-map__buttons">
        <ActionButton
          icon={pricetagOutline}
          label={s.deviceFence}
          onPressed={draft.start}
          bottomMargin={2}
        />
        <ActionButton
          icon={timeOutline}
          label={s.deviceHistory}
          onPressed={go(Routes.deviceHistoryDate)}
          bottomMargin={2}
        />
        <ActionButton
          icon={informationCircleOutline}
          label={s.deviceInfo}
          onPressed={go(Routes.deviceEdit)}
          bottomMargin={2}
        />
        <ActionButton
          icon={settingsOutline}
          label={s.deviceCommand}
          onPressed={go(Routes.command)}
          bottomMargin={10}
        />
        <MapTypeButton bottomMargin={10} />
        <ActionButton
          icon={footstepsOutline}
          label={s.followTrail}
          pressed={trailShown}
          onPressed={flipTrail}
          bottomMargin={2}
        />
        <ActionButton
          icon={locateOutline}
          label={s.followKeepInView}
          pressed={keepInView}
          onPressed={flipKeepInView}
          bottomMargin={10}
        />
      </div>
      <div className="follow-map__navigation">
        <ActionButton
          icon={navigateOutline}
          label={s.deviceNavigation}
          onPressed={navigate}
          bottomMargin={10}
        />
      </div>
      {draft.editing && (
        <FencePanel
          radiusText={draft.radiusText}
          onRadiusText={draft.editRadius}
          onConfirm={() => void draft.confirm()}
          onCancel={draft.cancel}
          onFenceList={go(Routes.fenceList)}
        />
      )}
    </div>
  );
}

interface FollowCardProps {
  device: DeviceEntity;
  onTap: () => void;
}

// The card reads the unit, the zone and the language itself, so that a change of any of them
// redraws the card alone.
const FollowCard = observer(function FollowCard({ device, onTap }: FollowCardProps) {
  const settings = useUserSettingStore();
  // Without a locale in the store, the card gets undefined as its language.
  const locale = useLocaleStore().locale;
  return (
    <DeviceMarkerPopup
      device={device}
      distanceUnit={settings.distanceUnit}
      timezone={settings.timezone}
      lang={locale ? languageCodeOf(locale) : undefined}
      onTap={onTap}
    />
  );
});

/**
 * The wrapper makes the map render again when store values read above change; without it a reload
 * would not move the arrow.
 */
export default observer(FollowMap);
