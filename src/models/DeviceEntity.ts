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
