import { useEffect, useRef, useState } from 'react';
import { Constant } from '../../../common/Constant';
import { debugLog } from '../../../common/debugLog';
import { Toast } from '../../../common/Toast';
import type { DeviceStore } from '../../../mobx/DeviceStore';
import type { MapController } from '../../../widgets/map/MapController';
import type { Wgs84 } from '../../../widgets/map/transform';
import { wgs84 } from '../../../widgets/map/transform';
import { MyOverlay } from '../../../widgets/MyOverlay';
import { useSingleFlight } from '../../../widgets/useSingleFlight';
import { useS } from '../../../l10n/useS';
import type { RadiusEdit } from './radiusFromText';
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
  /**
   * Starts editing at the map's centre; nothing while editing. A press before the map has its
   * first view is kept and acted on once it has.
   */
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
  // A fresh object on every edit, so that the field is drawn again even when the text kept is
  // the one it had: "9999" then "9" keeps "9999", and the field must lose the "9" typed into it.
  const [edit, setEdit] = useState<RadiusEdit>({
    radius: INITIAL_RADIUS,
    text: String(INITIAL_RADIUS),
  });
  const { radius, text: radiusText } = edit;
  const [centre, setCentre] = useState<Wgs84>();
  // A press waiting for the map, and whether the screen is still there to act on it.
  const waiting = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
      await deviceStore.createFence({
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
    Toast.show(s.deviceCreateFenceSuccess);
  });

  return {
    editing,
    radius,
    radiusText,
    centre,
    start: () => {
      if (editing || waiting.current) return;
      const begin = (at: { wrap(): { lat: number; lng: number } }) => {
        setCentre(toCentre(at));
        setEditing(true);
      };
      const at = mapController.center;
      if (at !== undefined) {
        begin(at);
        return;
      }
      // The map gets its first view only once the screen is laid out; a press made before that
      // would otherwise be lost.
      waiting.current = true;
      void mapController.ready().then((map) => {
        waiting.current = false;
        if (mounted.current) begin(map.getCenter());
      });
    },
    cancel: () => setEditing(false),
    editRadius: (typed) => setEdit((shown) => radiusFromText(typed, shown.radius)),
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
