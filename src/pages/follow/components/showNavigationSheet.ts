import { debugLog } from '../../../common/debugLog';
import { Toast } from '../../../common/Toast';
import type { NavigationContext } from '../../../common/Constant';
import { S } from '../../../l10n/S';
import type { DeviceEntity } from '../../../models/DeviceEntity';
import { hasPosition } from '../../../models/position';
import type { LauncherPosition, MapLauncher } from '../../../platform/MapLauncher';
import { currentMapLauncher } from '../../../platform/currentMapLauncher';
import { CommonUtils } from '../../../utils/CommonUtils';
import { isInChinaBbox, WGS84ToGCJ02 } from '../../../widgets/map/transform';
import type { BottomSheetAction } from '../../../widgets/MyOverlay';
import { MyOverlay } from '../../../widgets/MyOverlay';

/** The device's reported position, or undefined when it has none that can be shown. */
function reportedPosition(
  device: DeviceEntity | undefined,
): { lat: number; lng: number } | undefined {
  return device !== undefined && hasPosition(device)
    ? { lat: device.latitude, lng: device.longitude }
    : undefined;
}

/**
 * The position an outside app is given: the Chinese map apps (and Google's and Apple's maps of
 * China) are drawn on GCJ-02, so inside mainland China every app gets the GCJ-02 position, and
 * elsewhere the reported WGS-84 one, unchanged.
 */
function handedPosition(lat: number, lng: number): LauncherPosition {
  if (!isInChinaBbox(lat, lng)) return { latitude: lat, longitude: lng };
  const shifted = WGS84ToGCJ02(lat, lng);
  return { latitude: shifted.lat, longitude: shifted.lng };
}

/**
 * Offers the navigation apps of the phone in a bottom sheet and opens the chosen one at the
 * device's position, titled with the device's name. Amap, Baidu and Google are named in the
 * user's language, any other app by its own name. A device without a position offers nothing,
 * a phone without any navigation app says so, and closing the sheet without a choice opens
 * nothing.
 *
 * The device is read again once the app is chosen: the list reloads every ten seconds while the
 * sheet stands open, and the app should be sent where the device is now, under its name now.
 *
 * @param currentDevice gives the device as the store holds it at the moment it is called.
 * @param launcher the platform's launcher unless another is given (tests pass one that records).
 */
export async function showNavigationSheet(
  context: NavigationContext | undefined,
  currentDevice: () => DeviceEntity | undefined,
  launcher: MapLauncher = currentMapLauncher(),
): Promise<void> {
  if (reportedPosition(currentDevice()) === undefined) return;

  let apps;
  try {
    apps = await launcher.installedApps();
  } catch (error) {
    debugLog('navigation apps not listed', error);
    return;
  }
  if (apps.length === 0) {
    Toast.show(S.of(context).deviceNavigationNoApp);
    return;
  }

  const s = S.of(context);
  const names: Readonly<Record<string, string>> = {
    amap: s.gaodeMap,
    baidu: s.baiduMap,
    google: s.googleMap,
  };
  const actions: BottomSheetAction[] = apps.map((app) => {
    const value = CommonUtils.enumToString(app.kind) ?? '';
    return { value, caption: Object.hasOwn(names, value) ? names[value]! : app.name };
  });

  const chosen = await MyOverlay.showBottomSheet(context, actions);
  if (chosen === undefined) return;
  const kind = CommonUtils.enumFromString(
    apps.map((app) => app.kind),
    chosen,
  );
  if (kind === undefined) return;
  const device = currentDevice();
  const position = reportedPosition(device);
  if (position === undefined) {
    debugLog('navigation: the device has no position any more');
    return;
  }
  await launcher.open(kind, handedPosition(position.lat, position.lng), device?.deviceName ?? '');
}
