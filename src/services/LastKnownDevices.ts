import { action, makeObservable, observable } from 'mobx';
import { HttpFailure } from '../apis/http/HttpFailure';
import { debugLog } from '../common/debugLog';
import { Global, Session } from '../common/Global';
import { DeviceEntity } from '../models/DeviceEntity';
import type { DeviceStore, ReloadOutcome } from '../mobx/DeviceStore';
import type { UserSettingStore } from '../mobx/UserSettingStore';
import type { KeptDeviceList, LastDeviceLists } from '../platform/lastDeviceLists';
import { lastDeviceLists } from '../platform/lastDeviceLists';

/**
 * A failure that says the server was not reached at all. A server that answers, even with an
 * error, is there; a cancelled request says nothing about it.
 */
export function serverUnreachable(error: unknown): boolean {
  return error instanceof HttpFailure && error.status === undefined && error.kind !== 'cancelled';
}

function readList(json: string): DeviceEntity[] | undefined {
  const parsed: unknown = JSON.parse(json);
  if (!Array.isArray(parsed)) return undefined;
  return parsed
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => new DeviceEntity().fromJson(item));
}

/**
 * Whether the server can be reached, and the last device list it gave, for the signed-in
 * account. Every successful reload is written down with its time, so that a start without a
 * server shows the list as it was; a reload that cannot reach the server marks the state
 * offline until the next one that succeeds. Nothing of an account survives its sign-out here.
 */
export class LastKnownDevices {
  /** The last reload could not reach the server. */
  offline = false;
  /** When a reload last succeeded, this run or the one that kept the list; ms since the epoch. */
  lastUpdate: number | undefined = undefined;
  /** The user's time zone as it was when `lastUpdate` was kept; absent when unknown. */
  zone: string | undefined = undefined;

  private account: string | undefined = undefined;
  private heardFromServer = false;
  private written: { devices: readonly DeviceEntity[]; json: string } | undefined = undefined;
  private stop: (() => void) | undefined = undefined;
  private restoring: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: DeviceStore,
    private readonly kept: LastDeviceLists = lastDeviceLists(),
    private readonly now: () => number = Date.now,
    private readonly userZone: () => string | undefined = () => undefined,
    /** Told the zone kept with a list brought back, for the screens' times. */
    private readonly showZone: (zone: string) => void = () => {},
  ) {
    makeObservable<LastKnownDevices, 'reset' | 'reloaded' | 'restored'>(this, {
      offline: observable,
      lastUpdate: observable,
      zone: observable,
      reset: action,
      reloaded: action,
      restored: action,
    });
  }

  /** Starts following the store's reloads and the sign-in; returns the way to stop. */
  start(): () => void {
    if (this.stop === undefined) {
      const stopReloads = this.store.onReload((outcome) => this.reloaded(outcome));
      const stopSignOut = Session.onSignOut(() => this.reset(undefined));
      this.stop = () => {
        stopReloads();
        stopSignOut();
        this.stop = undefined;
      };
    }
    this.follow();
    return this.stop;
  }

  /**
   * Takes up the signed-in account when it is not the one held: forgets the previous state and
   * brings back the list kept for this one, unless the server has answered first. Settles
   * once that list is read.
   */
  follow(): Promise<void> {
    const account = Global.userId === undefined ? undefined : String(Global.userId);
    if (account === this.account) return this.restoring;
    this.reset(account);
    this.restoring =
      account === undefined
        ? Promise.resolve()
        : this.kept.read(account).then((list) => {
            if (list !== undefined) this.restored(account, list);
          });
    return this.restoring;
  }

  private reset(account: string | undefined): void {
    this.account = account;
    this.offline = false;
    this.lastUpdate = undefined;
    this.zone = undefined;
    this.heardFromServer = false;
    this.written = undefined;
  }

  private restored(account: string, kept: KeptDeviceList): void {
    if (account !== this.account || this.heardFromServer) return;
    let list: DeviceEntity[] | undefined;
    try {
      list = readList(kept.json);
    } catch (error) {
      debugLog('kept device list unreadable', error);
    }
    if (list === undefined) return;
    this.lastUpdate = kept.savedAt;
    this.zone = kept.zone;
    if (kept.zone !== undefined) this.showZone(kept.zone);
    this.store.showKept(list);
  }

  private reloaded(outcome: ReloadOutcome): void {
    void this.follow();
    if (!outcome.ok) {
      this.offline = serverUnreachable(outcome.error);
      return;
    }
    this.heardFromServer = true;
    this.offline = false;
    this.lastUpdate = this.now();
    this.zone = this.userZone() ?? this.zone;
    this.keep(outcome.devices, this.lastUpdate, outcome.text);
  }

  /** `text`: the answer's records as JSON, when the reader wrote them out already. */
  private keep(devices: readonly DeviceEntity[], savedAt: number, text?: string): void {
    const account = this.account;
    if (account === undefined) return;
    // An unchanged list is the same array; writing it out again would only cost time. A long
    // list takes tens of milliseconds to write out, so the text the reader made off the main
    // thread is taken when there is one.
    if (this.written?.devices !== devices) {
      const json = text ?? JSON.stringify(devices.map((device) => device.toJson()));
      this.written = { devices, json };
    }
    this.kept
      .write(account, { savedAt, json: this.written.json, zone: this.zone })
      .catch((error: unknown) => debugLog('device list not kept', error));
  }
}

const byStore = new WeakMap<DeviceStore, LastKnownDevices>();

/**
 * The offline state that follows `store`, made and started on first use. The user's time zone
 * setting is kept with the list, and given back to `settings` with it while none is loaded, so
 * that times read the same offline.
 */
export function lastKnownDevicesOf(
  store: DeviceStore,
  settings: UserSettingStore,
): LastKnownDevices {
  let state = byStore.get(store);
  if (state === undefined) {
    state = new LastKnownDevices(
      store,
      lastDeviceLists(),
      Date.now,
      () => settings.timezone,
      (zone) => settings.showKeptZone(zone),
    );
    byStore.set(store, state);
  }
  state.start();
  return state;
}
