import { ImageUtils } from './ImageUtils';

/** Device kind (`iconType`) to picture name. */
export type IconTable = Readonly<Record<string, string>>;

/** Pictures of online devices, facing west. The order is the icon chooser's order. */
const onlineIcons: IconTable = Object.freeze({
  ren: 'ren',
  marker5: 'marker5',
  car64Red: 'car64-red',
  car64org: 'car64-org',
  car64purple: 'car64-purple',
  car64pink: 'car64-pink',
  car64blue: 'car64-blue',
  car64yellow: 'car64-yellow',
  car64green: 'car64-green',
  car64: 'car64-red',
  truck: 'truck',
  truck2: 'truck-2',
  airplane: 'airplane',
  bus: 'bus',
  car: 'car',
  // The key has always been spelt so; the pictures are "huoche".
  houche: 'huoche',
  motorcycle: 'motorcycle',
  bike: 'bike',
  dog: 'dog',
});

/**
 * Online pictures flipped top to bottom, for vehicles turned by about 180° so that they are
 * still drawn upright. Symmetric pictures are their own mirror.
 */
const onlineMirrorYIcons: IconTable = Object.freeze({
  ren: 'ren',
  marker5: 'marker5',
  car64Red: 'car64-red',
  car64org: 'car64-org',
  car64purple: 'car64-purple',
  car64pink: 'car64-pink',
  car64blue: 'car64-blue',
  car64yellow: 'car64-yellow',
  car64green: 'car64-green',
  car64: 'car64-red',
  truck: 'truck_Y',
  truck2: 'truck-2',
  airplane: 'airplane',
  bus: 'bus_Y',
  car: 'car_Y',
  houche: 'huoche_Y',
  motorcycle: 'motorcycle_Y',
  bike: 'bike_Y',
  dog: 'dog_Y',
});

/** Pictures of devices that are not online. */
const offlineIcons: IconTable = Object.freeze({
  ren: 'ren-offline',
  marker5: 'marker5-offline',
  car64Red: 'car64-offline',
  car64org: 'car64-offline',
  car64purple: 'car64-offline',
  car64pink: 'car64-offline',
  car64blue: 'car64-offline',
  car64yellow: 'car64-offline',
  car64green: 'car64-offline',
  car64: 'car64-offline',
  truck: 'truck-offline',
  truck2: 'truck-2-offline',
  airplane: 'airplane-offline',
  bus: 'bus-offline',
  car: 'car-offline',
  houche: 'huoche-offline',
  motorcycle: 'motorcycle-offline',
  bike: 'bike-offline',
  dog: 'dog-offline',
});

function tableFor(set: string | null | undefined): IconTable {
  if (set === 'Online') return onlineIcons;
  if (set === 'OnlineMirrorY') return onlineMirrorYIcons;
  return offlineIcons;
}

/** The device pictures, by kind. */
export const IconUtils = {
  onlineIcons,
  onlineMirrorYIcons,
  offlineIcons,

  /**
   * The picture path of a device of kind `iconType` in `set` ("Online", "OnlineMirrorY", or
   * anything else for offline). An unknown or absent kind is drawn as "ren".
   */
  getIconByType(iconType: string | null | undefined, set: string | null | undefined): string {
    const table = tableFor(set);
    const known = iconType != null && Object.hasOwn(table, iconType);
    return ImageUtils.getImgPath(known ? table[iconType] : table.ren);
  },
};

/** Degrees to radians, for turning a marker picture. */
export function parseCourse(angle: number): number {
  return (angle * Math.PI) / 180;
}

/**
 * The turn of the follow arrow for a course in degrees: the arrow pictures point north-east
 * unturned, so a quarter of π is taken off to make course 0 point north.
 */
export function parseFollowCourse(course: number): number {
  return (course * Math.PI) / 180 - Math.PI / 4;
}
