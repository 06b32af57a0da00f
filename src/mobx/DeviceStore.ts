import { Mutex } from 'async-mutex';
import type { IReactionDisposer } from 'mobx';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  onBecomeObserved,
  onBecomeUnobserved,
  reaction,
  runInAction,
} from 'mobx';
import type { CreateFenceBody } from '../apis/DeviceApi';
import { DeviceApi } from '../apis/DeviceApi';
import { DeviceListReader } from '../apis/DeviceListReader';
import { Toast } from '../common/Toast';
import { Constant } from '../common/Constant';
import { debugLog } from '../common/debugLog';
import { nextTask } from '../common/nextTask';
import { Session } from '../common/Global';
import { S } from '../l10n/S';
import { DeviceEntity } from '../models/DeviceEntity';
import type { FenceEntity } from '../models/FenceEntity';
import type { GpsDataEntity } from '../models/GpsDataEntity';
import { hasPosition } from '../models/position';
import { NavigatorUtil } from '../navigation/NavigatorUtil';
import { Routes } from '../navigation/Routes';
import { sameDeviceList } from './sameDeviceList';
import type { StoreOptions } from './StoreRegistry';

/** How often the device list is read again while the main tabs are open. */
export const RELOAD_INTERVAL_MS = 10_000;

/**
 * How one reload ended: with the list the store now holds (and, when the answer differed from
 * the one before, its records as JSON text), or with the failure.
 */
export type ReloadOutcome =
  | { readonly ok: true; readonly devices: readonly DeviceEntity[]; readonly text?: string }
  | { readonly ok: false; readonly error: unknown };

/**
 * The user's devices, the device being worked on and its geofences. The lists are replaced
 * whole rather than changed in place, and their entities are not made observable: a screen
 * redraws when a list is replaced, and a reload that brings nothing new replaces nothing.
 */
export class DeviceStore {
  /**
   * How the registry keeps this store, which registers itself on its first lookup: disposing
   * the registry stops the reload, a sign-out empties the lists.
   */
  static readonly storeOptions: StoreOptions<DeviceStore> = {
    dispose: (store) => store.dispose(),
    forget: (store) => store.clear(),
  };

  // Class-wide, so that reloads and timer starts stay serialised across instances too.
  private static readonly _loadLock = new Mutex();
  private static readonly _timerLock = new Mutex();

  /** The device list as last received, in the server's order. */
  devices: readonly DeviceEntity[] = [];
  /** IMEI of the device the user opened. */
  currentImei: string | undefined = undefined;
  /** The geofences of the current device. */
  fences: readonly FenceEntity[] = [];

  private _timer: ReturnType<typeof setInterval> | undefined = undefined;
  private _waitingLoad: Promise<void> | undefined = undefined;
  private _missingWatch: IReactionDisposer | undefined = undefined;
  private readonly _reloadListeners = new Set<(outcome: ReloadOutcome) => void>();
  private readonly _reader = new DeviceListReader();

  constructor() {
    makeObservable<DeviceStore, 'currentDevice'>(this, {
      devices: observableRef,
      currentImei: observable,
      fences: observableRef,
      deviceCount: computed,
      validDevices: computed,
      currentDevice: computed,
      deviceEntity: computed,
      loadDevices: action,
      loadFences: action,
      updateGpsUserInfo: action,
      setCurrentDevice: action,
      clear: action,
      showKept: action,
    });
    // Leaving a screen whose device is gone is a side effect, so it runs in a reaction that
    // lives exactly as long as some screen shows `deviceEntity`.
    onBecomeObserved(this, 'deviceEntity', () => {
      this._missingWatch = reaction(
        () => this.currentDevice === undefined,
        (missing) => {
          // Screens read `deviceEntity` while they render; navigating from inside a render
          // would update the router in the middle of it, so the move waits for the render.
          if (missing) queueMicrotask(() => this.leaveMissingDevice());
        },
        { fireImmediately: true },
      );
    });
    onBecomeUnobserved(this, 'deviceEntity', () => {
      this._missingWatch?.();
      this._missingWatch = undefined;
    });
  }

  /** The number of devices. */
  get deviceCount(): number {
    return this.devices.length;
  }

  /** The devices that have reported a position on the globe, in list order. */
  get validDevices(): readonly DeviceEntity[] {
    return this.devices.filter(hasPosition);
  }

  private get currentDevice(): DeviceEntity | undefined {
    const imei = this.currentImei;
    return this.devices.find((device) => device.imei === imei);
  }

  /**
   * The current device. When it is not in the list (unbound, not loaded, none chosen) a
   * screen showing it goes back to the tabs with "Device not bind"; meanwhile it reads an
   * empty device so that it can still draw.
   */
  get deviceEntity(): DeviceEntity {
    return this.currentDevice ?? emptyDevice();
  }

  /** Starts the 10-second reload, with a first reload at once; once only, and only signed in. */
  async periodicLoad(): Promise<void> {
    if (!Session.signedIn) return;
    await DeviceStore._timerLock.runExclusive(() => {
      if (this._timer !== undefined) return;
      void this.loadDevices();
      this._timer = setInterval(() => void this.loadDevices(), RELOAD_INTERVAL_MS);
    });
  }

  /**
   * Reads the device list once and replaces `devices` only when some device differs. Reloads
   * that overlap run one after the other, each comparing with what the previous one left.
   *
   * At most one reload of this store waits behind the one in flight: a later call joins the
   * waiting one, which has not asked yet and so will bring the newest list. A server that
   * takes longer than the timer's period thus never builds a queue that bursts when it
   * recovers. An answer that arrives after a sign-out is dropped, and nothing is asked while
   * signed out.
   */
  loadDevices(): Promise<void> {
    if (this._waitingLoad !== undefined) return this._waitingLoad;
    let started = false;
    let run: Promise<void> | undefined = undefined;
    run = DeviceStore._loadLock.runExclusive(async () => {
      started = true;
      if (this._waitingLoad === run) this._waitingLoad = undefined;
      await this.loadOnce();
    });
    if (!started) this._waitingLoad = run;
    return run;
  }

  private async loadOnce(): Promise<void> {
    if (!Session.signedIn) return;
    const sentIn = Session.generation;
    try {
      // Unchanged devices come back as the entities already held, so comparing them is cheap
      // and the marker layer finds nothing to redraw for them.
      const { devices: list, text } = await DeviceApi.getDeviceList(this._reader);
      // Where no worker runs, parsing a long list fills most of a frame; the comparison and the
      // redraw it may start get a task of their own, so that a frame can be drawn in between.
      await nextTask();
      if (!Session.isCurrent(sentIn)) return;
      if (!sameDeviceList(list, this.devices)) {
        runInAction(() => {
          this.devices = list;
        });
      }
      this.tellReload(
        text === undefined
          ? { ok: true, devices: this.devices }
          : { ok: true, devices: this.devices, text },
      );
    } catch (error) {
      debugLog('devices not loaded', error);
      if (Session.isCurrent(sentIn)) this.tellReload({ ok: false, error });
    }
  }

  /** Calls `listener` after each reload of the current sign-in, until the returned function runs. */
  onReload(listener: (outcome: ReloadOutcome) => void): () => void {
    this._reloadListeners.add(listener);
    return () => this._reloadListeners.delete(listener);
  }

  private tellReload(outcome: ReloadOutcome): void {
    for (const listener of [...this._reloadListeners]) listener(outcome);
  }

  /** Shows `list`, kept from an earlier run, while the store holds no devices yet. */
  showKept(list: readonly DeviceEntity[]): void {
    if (this.devices.length === 0) this.devices = list;
  }

  /** Makes `imei` the current device and loads its fences, showing none until they arrive. */
  setCurrentDevice(imei: string): void {
    this.fences = [];
    this.currentImei = imei;
    void this.loadFences();
  }

  /** Reads the fences of the current device; a failure keeps the ones held. */
  async loadFences(): Promise<void> {
    const imei = this.currentImei;
    if (imei === undefined) return;
    const sentIn = Session.generation;
    try {
      const list = await DeviceApi.getFences(imei);
      // The user may have opened another device, or signed out, while these were on their way;
      // they are not that device's fences.
      if (this.currentImei !== imei || !Session.isCurrent(sentIn)) return;
      runInAction(() => {
        this.fences = list;
      });
    } catch (error) {
      debugLog('fences not loaded', error);
    }
  }

  /**
   * Creates a circular fence of `body.radius` metres around a WGS-84 centre for `body.imei`, then
   * reads the current device's fences again, so that the list holds the new one. A failure has
   * shown its toast when the returned promise rejects, and the fences held stay.
   */
  async createFence(body: CreateFenceBody): Promise<FenceEntity> {
    const fence = await DeviceApi.createFence(body);
    void this.loadFences();
    return fence;
  }

  /**
   * The recorded positions of `imei` from `start` to `end` (Beijing-time texts
   * "yyyy-MM-dd HH:mm:ss"), in the server's order. Fails when the request fails (its message
   * has been shown) or when the answer is not a list of records (without a message). Nothing is
   * kept: the history screen holds its own thinned track.
   */
  loadHistory(imei: string, start: string, end: string): Promise<GpsDataEntity[]> {
    return DeviceApi.getHistory({ imei, start, end });
  }

  /** Renames a device and changes its icon; on success says so and reloads the list. */
  async updateGpsUserInfo(
    imei: string,
    deviceName: string | undefined,
    iconType: string,
  ): Promise<void> {
    try {
      const ok = await DeviceApi.editDeviceUser({ deviceName, iconType, imei });
      if (ok === true) {
        Toast.show(S.of(Constant.navigatorKey.current).commonChangeSuccess);
        void this.loadDevices();
      }
    } catch (error) {
      debugLog('device not edited', error);
    }
  }

  /**
   * Looks up the address of `device` in `lang` and keeps it on the record, which the list holds
   * until its next reload, so the address is there for whoever shows the device next.
   */
  async lookUpAddress(device: DeviceEntity, lang: string): Promise<string> {
    if (!hasPosition(device)) {
      throw new Error('no position to look an address up for');
    }
    const address = await DeviceApi.getDeviceAddress({
      lat: device.latitude,
      lng: device.longitude,
      lang,
    });
    device.address = address;
    return address;
  }

  /**
   * Unbinds the device `imei` and, once the server has done so, reloads the list. True when the
   * server unbound it; a refusal or failure (which has shown its message) gives false.
   */
  async unbindDevice(imei: string): Promise<boolean> {
    try {
      // A server that answers "not done" has not unbound it: saying so would be untrue.
      if ((await DeviceApi.unbindDevice(imei)) !== true) {
        debugLog('device not unbound', imei);
        return false;
      }
    } catch (error) {
      debugLog('device not unbound', error);
      return false;
    }
    void this.loadDevices();
    return true;
  }

  /** Stops the reload; the lists and the current device stay as they are. */
  dispose(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** Stops the reload and forgets the devices, the current one and its fences: the sign-out. */
  clear(): void {
    this.dispose();
    this._reader.reset();
    this.devices = [];
    this.currentImei = undefined;
    this.fences = [];
  }

  private leaveMissingDevice(): void {
    // A sign-out empties the list on its way to the login screen; going to the tabs then
    // would undo that move.
    if (!Session.held) return;
    const context = Constant.navigatorKey.current;
    if (context !== undefined) NavigatorUtil.jumpRemove(context, Routes.tab);
    Toast.show(S.of(context).error201);
  }
}

function emptyDevice(): DeviceEntity {
  const device = new DeviceEntity();
  device.deviceName = '';
  return device;
}
