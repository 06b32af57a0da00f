import { EntityCodec, JsonConvert } from './JsonConvert';

/** One recorded position of a device's track. */
export class GpsDataEntity extends JsonConvert<GpsDataEntity> {
  static readonly codec: EntityCodec<GpsDataEntity> = new EntityCodec<GpsDataEntity>(
    'GpsDataEntity',
    [
      ['id', 'integer'],
      ['imei', 'text'],
      ['gpsDate', 'text'],
      ['satelliteNumber', 'integer'],
      ['latitude', 'real'],
      ['longitude', 'real'],
      ['speed', 'real'],
      ['gpsState', 'text'],
      ['course', 'integer'],
      ['mcc', 'text'],
      ['mnc', 'text'],
      ['lac', 'text'],
      ['cellId', 'text'],
      ['stopMinute', 'any'],
      ['created', 'text'],
    ],
  );

  id?: number;
  imei?: string;
  /** Time of the position, "yyyy-MM-dd HH:mm:ss". */
  gpsDate?: string;
  satelliteNumber?: number;
  /** WGS-84 degrees. */
  latitude?: number;
  longitude?: number;
  /** km/h. */
  speed?: number;
  /** A text here, unlike the device's integer. */
  gpsState?: string;
  /** Heading in degrees. */
  course?: number;
  mcc?: string;
  mnc?: string;
  lac?: string;
  cellId?: string;
  /** Whatever the server sends, unchanged. */
  stopMinute?: unknown;
  created?: string;
}
