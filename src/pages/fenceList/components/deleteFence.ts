import { Constant } from '../../../common/Constant';
import { debugLog } from '../../../common/debugLog';
import { Toast } from '../../../common/Toast';
import { S } from '../../../l10n/S';
import type { DeviceStore } from '../../../mobx/DeviceStore';
import type { FenceEntity } from '../../../models/FenceEntity';
import { DeviceService } from '../../../services/DeviceService';
import { MyOverlay } from '../../../widgets/MyOverlay';

/**
 * Asks before deleting `fence` of the current device; once the server has deleted it, says so
 * and reloads the fences. A refusal or a failure leaves the list as it is.
 */
export async function deleteFence(fence: FenceEntity, store: DeviceStore): Promise<void> {
  const context = Constant.navigatorKey.current;
  const s = S.of(context);
  const confirmed = await MyOverlay.showTipDialog(context, s.commonDeleteTip);
  if (confirmed !== true) return;
  const imei = store.currentImei;
  if (imei === undefined || fence.id === undefined) {
    debugLog('fence not deleted: no device or no id');
    return;
  }
  try {
    // A server that did not delete it ("not done" included) has said so, and fails here.
    await DeviceService.deleteFence(imei, fence.id);
  } catch (error) {
    debugLog('fence not deleted', error);
    return;
  }
  void store.loadFences();
  Toast.show(s.deviceDeleteFenceSuccess);
}
