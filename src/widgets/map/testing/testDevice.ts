import type L from 'leaflet';
import { DeviceEntity } from '../../../models/DeviceEntity';

/** An online car at `where`, heading east at 20 km/h, named after its IMEI unless `fields` say. */
export function testDevice(
  imei: string,
  where: L.LatLng,
  fields: Partial<DeviceEntity> = {},
): DeviceEntity {
  return Object.assign(new DeviceEntity(), {
    imei,
    deviceName: `Device ${imei}`,
    iconType: 'car',
    status: 'Online',
    speed: 20,
    course: 90,
    latitude: where.lat,
    longitude: where.lng,
    ...fields,
  });
}
