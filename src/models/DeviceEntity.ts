import type { JsonObject } from './JsonConvert';
import { EntityCodec, JsonConvert } from './JsonConvert';

/** One tracker bound to the user, with its last reported state. */
export class DeviceEntity extends JsonConvert<DeviceEntity> {
  static readonly codec: EntityCodec<DeviceEntity> = new EntityCodec<DeviceEntity>('DeviceEntity', [
    ['imei', 'text'],
    ['modelName', 'text'],
    ['deviceName', 'text'],
    ['iconType', 'text'],
    ['userType', 'integer'],
    ['isFortify', 'integer'],
    ['accState', 'integer'],
    ['powerState', 'integer'],
    ['alarm', 'text'],
    ['gpsState', 'integer'],
    ['oilState', 'integer'],
    ['battery', 'integer'],
    ['signalState', 'integer'],
    ['gpsDate', 'text'],
    ['satelliteNumber', 'integer'],
    ['latitude', 'real'],
    ['longitude', 'real'],
    ['speed', 'real'],
    ['course', 'integer'],
    ['mcc', 'text'],
    ['mnc', 'text'],
    ['lac', 'text'],
    ['cellId', 'text'],
    ['stopMinute', 'integer'],
    ['serverDate', 'text'],
    ['status', 'text'],
    ['address', 'text'],
  ]);

  // The address comes and goes with the server's geocoder; a change in it alone must not count
  // as a new device state, so it is left out of equality and hashing.
  private static readonly compared: readonly string[] = DeviceEntity.codec.keys.filter(
    (key) => key !== 'address',
  );

  imei?: string;
  modelName?: string;
  deviceName?: string;
  iconType?: string;
  /** 0 allows the device password change. */
  userType?: number;
  isFortify?: number;
  accState?: number;
  powerState?: number;
  alarm?: string;
  gpsState?: number;
  oilState?: number;
  /** Battery level in percent. */
  battery?: number;
  signalState?: number;
  /** Time of the last position, "yyyy-MM-dd HH:mm:ss" as the server writes it. */
  gpsDate?: string;
  satelliteNumber?: number;
  /** Last position, WGS-84 degrees. */
  latitude?: number;
  longitude?: number;
  /** km/h. */
  speed?: number;
  /** Heading in degrees. */
  course?: number;
  mcc?: string;
  mnc?: string;
  lac?: string;
  cellId?: string;
  stopMinute?: number;
  serverDate?: string;
  /** "Online" or "Offline". */
  status?: string;
  address?: string;

  /**
   * Fills this device from a JSON object exactly as the field table reads it, written out field
   * by field: a reload reads thousands of devices, and named reads of objects that share one
   * shape are several times faster than reads by a key held in a variable.
   */
  override fromJson(map: JsonObject): DeviceEntity {
    if (map.imei != null) this.imei = text('imei', map.imei);
    if (map.modelName != null) this.modelName = text('modelName', map.modelName);
    if (map.deviceName != null) this.deviceName = text('deviceName', map.deviceName);
    if (map.iconType != null) this.iconType = text('iconType', map.iconType);
    if (map.userType != null) this.userType = integer('userType', map.userType);
    if (map.isFortify != null) this.isFortify = integer('isFortify', map.isFortify);
    if (map.accState != null) this.accState = integer('accState', map.accState);
    if (map.powerState != null) this.powerState = integer('powerState', map.powerState);
    if (map.alarm != null) this.alarm = text('alarm', map.alarm);
    if (map.gpsState != null) this.gpsState = integer('gpsState', map.gpsState);
    if (map.oilState != null) this.oilState = integer('oilState', map.oilState);
    if (map.battery != null) this.battery = integer('battery', map.battery);
    if (map.signalState != null) this.signalState = integer('signalState', map.signalState);
    if (map.gpsDate != null) this.gpsDate = text('gpsDate', map.gpsDate);
    if (map.satelliteNumber != null)
      this.satelliteNumber = integer('satelliteNumber', map.satelliteNumber);
    if (map.latitude != null) this.latitude = real('latitude', map.latitude);
    if (map.longitude != null) this.longitude = real('longitude', map.longitude);
    if (map.speed != null) this.speed = real('speed', map.speed);
    if (map.course != null) this.course = integer('course', map.course);
    if (map.mcc != null) this.mcc = text('mcc', map.mcc);
    if (map.mnc != null) this.mnc = text('mnc', map.mnc);
    if (map.lac != null) this.lac = text('lac', map.lac);
    if (map.cellId != null) this.cellId = text('cellId', map.cellId);
    if (map.stopMinute != null) this.stopMinute = integer('stopMinute', map.stopMinute);
    if (map.serverDate != null) this.serverDate = text('serverDate', map.serverDate);
    if (map.status != null) this.status = text('status', map.status);
    if (map.address != null) this.address = text('address', map.address);
    return this;
  }

  /** Value equality over every field but "address"; absent equals only absent. */
  equals(other: DeviceEntity): boolean {
    // Written out field by field: the device store compares whole lists on every reload, and
    // plain property reads are many times faster there than a loop over the key names.
    return (
      this === other ||
      (this.imei === other.imei &&
        this.modelName === other.modelName &&
        this.deviceName === other.deviceName &&
        this.iconType === other.iconType &&
        this.userType === other.userType &&
        this.isFortify === other.isFortify &&
        this.accState === other.accState &&
        this.powerState === other.powerState &&
        this.alarm === other.alarm &&
        this.gpsState === other.gpsState &&
        this.oilState === other.oilState &&
        this.battery === other.battery &&
        this.signalState === other.signalState &&
        this.gpsDate === other.gpsDate &&
        this.satelliteNumber === other.satelliteNumber &&
        this.latitude === other.latitude &&
        this.longitude === other.longitude &&
        this.speed === other.speed &&
        this.course === other.course &&
        this.mcc === other.mcc &&
        this.mnc === other.mnc &&
        this.lac === other.lac &&
        this.cellId === other.cellId &&
        this.stopMinute === other.stopMinute &&
        this.serverDate === other.serverDate &&
        this.status === other.status)
    );
  }

  /** Exclusive or of the field hashes, over the same fields as `equals`. */
  hashCode(): number {
    const slots = this as unknown as Record<string, unknown>;
    let hash = 0;
    for (const key of DeviceEntity.compared) hash ^= hashOf(slots[key]);
    return hash;
  }
}

// Each takes the server's own kind of value as it came and leaves anything else to the codec.
const text = (key: string, raw: unknown): string | undefined =>
  typeof raw === 'string' ? raw : (DeviceEntity.codec.convertField(key, raw) as string | undefined);

const integer = (key: string, raw: unknown): number | undefined =>
  Number.isSafeInteger(raw)
    ? (raw as number)
    : (DeviceEntity.codec.convertField(key, raw) as number | undefined);

const real = (key: string, raw: unknown): number | undefined =>
  typeof raw === 'number' && Number.isFinite(raw)
    ? raw
    : (DeviceEntity.codec.convertField(key, raw) as number | undefined);

const view = new DataView(new ArrayBuffer(8));

function hashOf(value: unknown): number {
  if (typeof value === 'string') {
    let h = 0;
    for (let i = 0; i < value.length; i += 1) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
    return h;
  }
  if (typeof value === 'number') {
    // 0 and -0 are equal, so they must hash alike.
    if (value === 0) return 0;
    if (Number.isSafeInteger(value)) return (value ^ (value / 0x1_0000_0000)) | 0;
    view.setFloat64(0, value);
    return (view.getInt32(0) ^ view.getInt32(4)) | 0;
  }
  return 0;
}
