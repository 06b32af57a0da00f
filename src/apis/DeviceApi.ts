import { AlarmEntity } from '../models/AlarmEntity';
import { CommandEntity } from '../models/CommandEntity';
import { DeviceEntity } from '../models/DeviceEntity';
import { FenceEntity } from '../models/FenceEntity';
import { GpsDataEntity } from '../models/GpsDataEntity';
import type { DeviceListReader, DeviceListUpdate } from './DeviceListReader';
import { formatPath } from './formatPath';
import { HttpUtils } from './http/HttpUtils';
import { readBoolean, readEntity, readEntityList, readPage, readText } from './payloadReaders';

/** The payload of a change is the server's word that it made it: `false` fails the request. */
const DONE = { doneFlag: true } as const;

export interface BindDeviceBody {
  readonly imei: string;
  /** The device password as typed. */
  readonly password: string;
  readonly deviceName: string;
}

export interface EditDeviceUserBody {
  /** Absent leaves the name the server holds; JSON drops an undefined member. */
  readonly deviceName: string | undefined;
  readonly iconType: string;
  readonly imei: string;
}

export interface DevicePasswordBody {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly imei: string;
}

export interface HistoryParams {
  readonly imei: string;
  /** Time text of the period's start. */
  readonly start: string;
  readonly end: string;
}

export interface CreateFenceBody {
  readonly imei: string;
  readonly name: string;
  /** Centre, WGS-84 degrees. */
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly radius: number;
}

/** A catalogued command by type and value, or a raw command text. */
export type SendCommandBody = { readonly imei: string; readonly password: string } & (
  { readonly type: string; readonly value: string } | { readonly originContent: string }
);

export interface PageParams {
  /** From 1. */
  readonly pageNum: number;
  readonly pageSize: number;
}

export interface AddressParams {
  /** WGS-84 degrees. */
  readonly lat: number;
  readonly lng: number;
  /** Language code, with "_" and the country code when there is one ("en", "zh_CN"). */
  readonly lang: string;
}

/** The device operations of the tracking server. */
export const DeviceApi = {
  devicesPath: 'api/gps/user/devices',
  bindPath: 'api/gps/user/bind',
  unbindPath: 'api/gps/user/unbind/%s',
  editPath: 'api/gps/user',
  devicePasswordPath: 'api/gps/password',
  historyPath: 'api/gps/data/history',
  createFencePath: 'api/fence',
  fencesPath: 'api/fence/imei/%s',
  deleteFencePath: 'api/fence/%s/%d',
  sendCommandPath: 'api/command',
  commandHistoryPath: 'api/command/imei/%s',
  alarmsPath: 'api/alarm/user',
  addressPath: 'api/gps/device/getAddr',

  /** Every device bound to the user, in the server's order. */
  async getDevices(): Promise<DeviceEntity[]> {
    const payload = await HttpUtils.get(DeviceApi.devicesPath);
    return readEntityList('DeviceApi.getDevices', DeviceEntity, payload);
  },

  /**
   * Every device bound to the user, in the server's order, read by `reader` against the list it
   * read last: the devices whose records are as they were come back as the same entities.
   */
  async getDeviceList(reader: DeviceListReader): Promise<DeviceListUpdate> {
    const payload = await HttpUtils.get(DeviceApi.devicesPath, { readBody: reader.readBody });
    return reader.take(payload);
  },

  /** Binds a device to the user; true when it was bound. */
  async bindDevice(body: BindDeviceBody): Promise<boolean> {
    const payload = await HttpUtils.post(
      DeviceApi.bindPath,
      {
        imei: body.imei,
        password: body.password,
        deviceName: body.deviceName,
      },
      DONE,
    );
    return readBoolean('DeviceApi.bindDevice', payload);
  },

  /** Removes a device from the user's list. */
  async unbindDevice(imei: string): Promise<boolean> {
    const payload = await HttpUtils.delete(formatPath(DeviceApi.unbindPath, imei), DONE);
    return readBoolean('DeviceApi.unbindDevice', payload);
  },

  /** Renames a device and sets its icon kind. */
  async editDeviceUser(body: EditDeviceUserBody): Promise<boolean> {
    const payload = await HttpUtils.put(
      DeviceApi.editPath,
      {
        deviceName: body.deviceName,
        iconType: body.iconType,
        imei: body.imei,
      },
      DONE,
    );
    return readBoolean('DeviceApi.editDeviceUser', payload);
  },

  /** Changes a device's password. */
  async changePassword(body: DevicePasswordBody): Promise<boolean> {
    const payload = await HttpUtils.patch(
      DeviceApi.devicePasswordPath,
      {
        oldPassword: body.oldPassword,
        newPassword: body.newPassword,
        imei: body.imei,
      },
      DONE,
    );
    return readBoolean('DeviceApi.changePassword', payload);
  },

  /** The track points of a device between two times, in the server's order. */
  async getHistory(params: HistoryParams): Promise<GpsDataEntity[]> {
    const payload = await HttpUtils.get(DeviceApi.historyPath, {
      params: { imei: params.imei, start: params.start, end: params.end },
    });
    return readEntityList('DeviceApi.getHistory', GpsDataEntity, payload);
  },

  /** Creates a circular fence around a centre. */
  async createFence(body: CreateFenceBody): Promise<FenceEntity> {
    const payload = await HttpUtils.post(DeviceApi.createFencePath, {
      imei: body.imei,
      name: body.name,
      latitude: body.latitude,
      longitude: body.longitude,
      radius: body.radius,
    });
    return readEntity('DeviceApi.createFence', FenceEntity, payload);
  },

  /** The fences of one device. */
  async getFences(imei: string): Promise<FenceEntity[]> {
    const payload = await HttpUtils.get(formatPath(DeviceApi.fencesPath, imei));
    return readEntityList('DeviceApi.getFences', FenceEntity, payload);
  },

  /** Deletes fence `id` of a device. */
  async deleteFence(imei: string, id: number): Promise<boolean> {
    const payload = await HttpUtils.delete(formatPath(DeviceApi.deleteFencePath, imei, id), DONE);
    return readBoolean('DeviceApi.deleteFence', payload);
  },

  /** Sends a command; a raw one goes as "originContent" with neither "type" nor "value". */
  async sendCommand(body: SendCommandBody): Promise<CommandEntity> {
    const sent =
      'originContent' in body
        ? { imei: body.imei, password: body.password, originContent: body.originContent }
        : { imei: body.imei, password: body.password, type: body.type, value: body.value };
    const payload = await HttpUtils.post(DeviceApi.sendCommandPath, sent);
    return readEntity('DeviceApi.sendCommand', CommandEntity, payload);
  },

  /** One page of the commands sent to a device. */
  async getCommandHistory(imei: string, params: PageParams): Promise<CommandEntity[]> {
    const payload = await HttpUtils.get(formatPath(DeviceApi.commandHistoryPath, imei), {
      params: { pageNum: params.pageNum, pageSize: params.pageSize },
    });
    return readPage('DeviceApi.getCommandHistory', CommandEntity, payload);
  },

  /** One page of the alarms of all the user's devices. */
  async getAlarms(params: PageParams): Promise<AlarmEntity[]> {
    const payload = await HttpUtils.get(DeviceApi.alarmsPath, {
      params: { pageNum: params.pageNum, pageSize: params.pageSize },
    });
    return readPage('DeviceApi.getAlarms', AlarmEntity, payload);
  },

  /** The address of a position, in the given language. */
  async getDeviceAddress(params: AddressParams): Promise<string> {
    const payload = await HttpUtils.get(DeviceApi.addressPath, {
      params: { lat: params.lat, lng: params.lng, lang: params.lang },
    });
    return readText('DeviceApi.getDeviceAddress', payload);
  },
} as const;
