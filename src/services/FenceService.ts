import type { CreateFenceBody } from '../apis/DeviceApi';
import { DeviceApi } from '../apis/DeviceApi';
import type { FenceEntity } from '../models/FenceEntity';

export type { CreateFenceBody };

/** The geofence operations that screens ask for. */
export const FenceService = {
  /**
   * Creates a circular fence of `body.radius` metres around a WGS-84 centre for a device. A
   * failure has already shown its toast when the returned promise rejects; the caller keeps
   * its state and reloads the store's fences only on success.
   */
  createFence(body: CreateFenceBody): Promise<FenceEntity> {
    return DeviceApi.createFence(body);
  },
};
