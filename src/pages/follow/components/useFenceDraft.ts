import { useState } from 'react';
import { Constant } from '../../../common/Constant';
import { debugLog } from '../../../common/debugLog';
import { Toast } from '../../../common/Toast';
import type { DeviceStore } from '../../../mobx/DeviceStore';
import { FenceService } from '../../../services/FenceService';
import type { MapController } from '../../../widgets/map/MapController';
import type { Wgs84 } from '../../../widgets/map/transform';
import { wgs84 } from '../../../widgets/map/transform';
import { MyOverlay } from '../../../widgets/MyOverlay';
import { useSingleFlight } from '../../../widgets/useSingleFlight';
import { useS } from '../../../l10n/useS';
import { radiusFromText } from './radiusFromText';

/** A fence starts this many metres wide. */
export const INITIAL_RADIUS = 50;

/** The fence being drawn on the follow map, and what the user does with it. */
export interface FenceDraft {
  editing: boolean;
  /** Metres. */
  radius: number;
  radiusText: string;
  /** Follows the map's centre while editing; absent until editing first starts. */
  centre: Wgs84 | undefined;
  /** Starts editing at the map's centre; nothing before the map is ready or while editing. */
  start: () => void;
  /** Stops editing; radius, text and centre are kept for the next time. */
  cancel: () => void;
  editRadius: (text: string) => void;
  /** Lets the centre follow the map while editing. */
  mapMoved: (centre: { lat: number; lng: number; wrap(): { lat: number; lng: number } }) => void;
  /** Asks for a name and creates the fence; the panel stays open for another one. */
  confirm: () => Promise<void>;
}

/**
 * The fence-drawing state of the follow screen. `imei` is the device the screen opened with:
 * a fence is created for that device even if another one became current meanwhile.
 */
export function useFenceDraft(
  mapController: MapController,
  deviceStore: DeviceStore,
  imei: string | undefined,
): FenceDraft {
  const s = useS();
  const [editing, setEditing] = useState(false);
  const [radius, setRadius] = useState(INITIAL_RADIUS);
  const [radiusText, setRadiusText] = useState(String(INITIAL_RADIUS));
  const [centre, setCentre] = useState<Wgs84>();

  // A map panned across the antimeridian reports longitudes past ±180, which no server takes.
  const toCentre = (at: { wrap(): { lat: number; lng: number } }): Wgs84 => {
    const wrapped = at.wrap();
    return wgs84(wrapped.lat, wrapped.lng);
  };

  const confirm = useSingleFlight(async () => {
    if (centre === undefined || imei === undefined) return;
    const name = await MyOverlay.showDialogTextField(Constant.navigatorKey.current);
    // An empty name would make a fence nobody can tell from another in the list.
    if (name === undefined || name === '') return;
    try {
      await FenceService.createFence({
        imei,
        name,
        latitude: centre.lat,
        longitude: centre.lng,
        radius,
      });
    } catch (error) {
      debugLog('fence not created', error);
      return;
    }
    void deviceStore.loadFences();
    Toast.show(s.deviceCreateFenceSuccess);
  });

  return {
    editing,
    radius,
    radiusText,
    centre,
    start: () => {
      const at = mapController.isReady ? mapController.center : undefined;
      if (at === undefined || editing) return;
      setCentre(toCentre(at));
      setEditing(true);
    },
    cancel: () => setEditing(false),
    editRadius: (typed) => {
      const edit = radiusFromText(typed, radius);
      setRadius(edit.radius);
      setRadiusText(edit.text);
    },
    mapMoved: (at) => {
      if (!editing) return;
      const next = toCentre(at);
      setCentre((shown) =>
        shown !== undefined && shown.lat === next.lat && shown.lng === next.lng ? shown : next,
      );
    },
    confirm,
  };
}
