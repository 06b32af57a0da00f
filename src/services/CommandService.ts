import type { SendCommandBody } from '../apis/DeviceApi';
import { DeviceApi } from '../apis/DeviceApi';
import type { CommandEntity } from '../models/CommandEntity';

export type { SendCommandBody };

/** Records per page of the command history. */
export const COMMAND_PAGE_SIZE = 10;

/**
 * The command screens' way to the server. A failure has already shown its toast when it reaches
 * the caller, which logs it and keeps its state.
 */
export const CommandService = {
  /** Sends one command to a device; the server's record of it is not needed by the screen. */
  async send(body: SendCommandBody): Promise<void> {
    await DeviceApi.sendCommand(body);
  },

  /** Page `pageNum` (from 1) of the commands sent to the device, newest first. */
  history(imei: string, pageNum: number, pageSize = COMMAND_PAGE_SIZE): Promise<CommandEntity[]> {
    return DeviceApi.getCommandHistory(imei, { pageNum, pageSize });
  },
};
