import { Toast } from '../../../common/Toast';
import { Constant } from '../../../common/Constant';
import { S } from '../../../l10n/S';
import type { DeviceStore } from '../../../mobx/DeviceStore';
import { MyOverlay } from '../../../widgets/MyOverlay';

/**
 * Asks before unbinding the device `imei`; once the server has unbound it, says so and reloads
 * the list, which then no longer holds the device. A refused or failed request leaves the list
 * as it is (a failure has shown its own message).
 */
export async function unbindDevice(imei: string, store: DeviceStore): Promise<void> {
  const context = Constant.navigatorKey.current;
  const s = S.of(context);
  const confirmed = await MyOverlay.showTipDialog(context, s.commonDeleteTip);
  if (confirmed !== true) return;
  if (await store.unbindDevice(imei)) Toast.show(s.commonDeleteSuccess);
}
