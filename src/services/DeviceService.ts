import { DeviceApi } from '../apis/DeviceApi';

/**
 * The device-management steps of the screens that the stores do not cover. Each is one request;
 * a failure, or a server's answer that it did not do it, has already shown its message when it
 * reaches the caller, who catches it.
 */
export const DeviceService = {
  /** Binds the device `imei` to the user with its device password; true when it was bound. */
  bindDevice(imei: string, password: string, deviceName: string): Promise<boolean> {
    return DeviceApi.bindDevice({ imei, password, deviceName });
  },

  /** Changes the password of the device `imei`; true when the server changed it. */
  changeDevicePassword(imei: string, oldPassword: string, newPassword: string): Promise<boolean> {
    return DeviceApi.changePassword({ oldPassword, newPassword, imei });
  },

  /** Deletes fence `id` of the device `imei`; true when it was deleted. */
  deleteFence(imei: string, id: number): Promise<boolean> {
    return DeviceApi.deleteFence(imei, id);
  },
};
