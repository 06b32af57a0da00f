import L from 'leaflet';
import { ScreenUtil } from '../../../common/ScreenUtil';
import type { GpsDataEntity } from '../../../models/GpsDataEntity';
import type { MarkerBox } from './PopupMarker';
import { centredBox, iconPlacement, PopupMarker } from './PopupMarker';

/** One point of a recorded track: a red dot of 10 du centred on the position. */
export class HistoryMarker extends PopupMarker<GpsDataEntity> {
  readonly key: string;
  readonly box: MarkerBox;
  private _record: GpsDataEntity;

  /** `key` tells points apart; the record's id when the caller has nothing better. */
  constructor(record: GpsDataEntity, key: string = String(record.id ?? '')) {
    const box = centredBox(ScreenUtil.du(10));
    super(L.latLng(record.latitude ?? 0, record.longitude ?? 0), {
      icon: L.divIcon({ className: 'history-dot', ...iconPlacement(box) }),
      keyboard: false,
    });
    this.key = key;
    this.box = box;
    this._record = record;
  }

  get item(): GpsDataEntity {
    return this._record;
  }

  setItem(record: GpsDataEntity): boolean {
    const previous = this._record;
    this._record = record;
    if (previous.latitude === record.latitude && previous.longitude === record.longitude) {
      return false;
    }
    this.setLatLng(L.latLng(record.latitude ?? 0, record.longitude ?? 0));
    return true;
  }
}
