import { EntityCodec, JsonConvert } from './JsonConvert';

/** One circular geofence of a device. */
export class FenceEntity extends JsonConvert<FenceEntity> {
  static readonly codec: EntityCodec<FenceEntity> = new EntityCodec<FenceEntity>('FenceEntity', [
    ['id', 'integer'],
    ['imei', 'text'],
    ['name', 'text'],
    ['latitude', 'real'],
    ['longitude', 'real'],
    ['radius', 'real'],
    ['created', 'text'],
  ]);

  /** Names the fence in the delete operation. */
  id?: number;
  imei?: string;
  name?: string;
  /** Centre, WGS-84 degrees. */
  latitude?: number;
  longitude?: number;
  /** Metres. */
  radius?: number;
  created?: string;
}
