import { scanOutline } from 'ionicons/icons';
import { reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScreenUtil } from '../../../common/ScreenUtil';
import { languageCodeOf } from '../../../mobx/LocaleStore';
import type { DeviceEntity } from '../../../models/DeviceEntity';
import { ActionButton } from '../../../widgets/map/ActionButton';
import { LeafletMap } from '../../../widgets/map/LeafletMap';
import { MapController } from '../../../widgets/map/MapController';
import type { DeviceMarker } from '../../../widgets/map/markers/DeviceMarker';
import { DeviceMarkerLayer } from '../../../widgets/map/layers/DeviceMarkerLayer';
import { spokenDevice } from '../../../widgets/map/markers/MarkerTip';
import { useS } from '../../../l10n/useS';
import { DeviceMarkerPopup } from '../../../widgets/map/popup/DeviceMarkerPopup';
import { PopupController } from '../../../widgets/map/layers/PopupController';
import { useLocaleStore, useMapStore, useUserSettingStore } from '../../../widgets/StoreProvider';
import { useDeviceStore } from '../../../widgets/useDeviceStore';
import { MapTypeButton } from '../../../widgets/MapTypeButton';

/** A card's pointer ends this far below the top of its marker's box, over the label. */
const CARD_OFFSET_DU = 43;
/** More markers than this in view merge into counted badges. */
const CLUSTER_ABOVE = 300;
/** Room left around the devices shown all at once: a marker's label stands above its point. */
const SHOW_ALL_PADDING_DU = 60;

/**
 * The monitor map: every device with a position, in the store's order, a card per tapped
 * marker, and the button that switches the map service. It centres on the first device once.
 */
function MonitorMap() {
  const deviceStore = useDeviceStore();
  const mapStore = useMapStore();
  const settings = useUserSettingStore();
  const [mapController] = useState(() => new MapController());
  const [popupController] = useState(() => new PopupController<DeviceEntity, DeviceMarker>());
  const centred = useRef(false);
  const s = useS();

  const devices = deviceStore.validDevices;

  // Centring once, at the first moment there is a device: it never follows one afterwards.
  useEffect(
    () =>
      reaction(
        () => deviceStore.validDevices.length > 0,
        (any) => {
          if (!any || centred.current) return;
          const first = untracked(() => deviceStore.validDevices[0]!);
          centred.current = true;
          void mapController.ready().then(() => {
            mapController.move([first.latitude!, first.longitude!]);
          });
        },
        { fireImmediately: true },
      ),
    [deviceStore, mapController],
  );

  const renderCard = useCallback(
    (marker: DeviceMarker) => {
      const device = deviceStore.validDevices.find((d) => d.imei === marker.key);
      if (device === undefined) return null;
      return <MonitorCard device={device} onTap={() => popupController.togglePopup(marker.key)} />;
    },
    [deviceStore, popupController],
  );

  // Read when pressed: the devices of that moment, not of the last redraw.
  const showAll = () => {
    const positions = deviceStore.validDevices.map((d) => ({
      lat: d.latitude!,
      lng: d.longitude!,
    }));
    mapController.fit(positions, ScreenUtil.du(SHOW_ALL_PADDING_DU));
  };

  return (
    <div className="monitor-map" role="region" aria-label={s.a11yMap}>
      {/* The map's text alternative: what its markers show, as a list a screen reader reads. */}
      <ul className="visually-hidden" aria-label={s.a11yMapDevices}>
        {devices.map((device) => (
          <li key={device.imei}>{spokenDevice(device, settings.distanceUnit)}</li>
        ))}
      </ul>
      {/* Built once the stored service is known, so that no other service's tiles are fetched. */}
      {mapStore.loaded && (
        <LeafletMap
          mapType={mapStore.mapType}
          {...(mapStore.lastMapType ? { lastMapType: mapStore.lastMapType } : {})}
          controller={mapController}
        >
          <DeviceMarkerLayer
            devices={devices}
            distanceUnit={settings.distanceUnit}
            cardOffsetDu={CARD_OFFSET_DU}
            glide
            clusterAbove={CLUSTER_ABOVE}
            controller={popupController}
            renderCard={renderCard}
          />
        </LeafletMap>
      )}
      <div className="monitor-map__buttons">
        <MapTypeButton bottomMargin={10} />
        <ActionButton
          icon={scanOutline}
          label={s.monitorShowAll}
          onPressed={showAll}
          bottomMargin={0}
        />
      </div>
    </div>
  );
}

interface MonitorCardProps {
  device: DeviceEntity;
  onTap: () => void;
}

// The card reads the unit, the zone and the language itself, so that a change of any of them
// redraws the card alone.
const MonitorCard = observer(function MonitorCard(props: MonitorCardProps) {
  const { device, onTap } = props;
  const settings = useUserSettingStore();
  const devices = useDeviceStore();
  const locale = useLocaleStore().locale;
  return (
    <DeviceMarkerPopup
      device={device}
      distanceUnit={settings.distanceUnit}
      timezone={settings.timezone}
      lang={locale ? languageCodeOf(locale) : undefined}
      lookUpAddress={(record, lang) => devices.lookUpAddress(record, lang)}
      onTap={onTap}
    />
  );
});

export default observer(MonitorMap);
