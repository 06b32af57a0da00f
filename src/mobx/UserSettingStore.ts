import { action, makeObservable, observable, runInAction } from 'mobx';
import { UserApi } from '../apis/UserApi';
import { debugLog } from '../common/debugLog';
import { Session } from '../common/Global';

/** What the settings screens change; each screen passes only its own value. */
export interface UserSettingChange {
  newDistanceUnit?: number;
  newTimezone?: string;
}

// The platform's own name for the phone's zone, sent even where it cannot convert times in it so
// that a zone is always sent.
function phoneZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The user's timezone and distance unit, kept on the server. */
export class UserSettingStore {
  /** IANA zone name that server times are shown in; absent until loaded or chosen. */
  timezone: string | undefined = undefined;
  /** 0 kilometre, 1 mile, 2 nautical mile. */
  distanceUnit = 0;

  constructor() {
    makeObservable(this, {
      timezone: observable,
      distanceUnit: observable,
      loadUserSetting: action,
      updateUserSetting: action,
      showKeptZone: action,
      dispose: action,
    });
  }

  /**
   * Shows server times in `zone`, kept from an earlier run, while no setting has been loaded: a
   * start without a server then reads the kept devices' times as they read before.
   */
  showKeptZone(zone: string): void {
    if (this.timezone === undefined) this.timezone = zone;
  }

  /** Reads both settings from the server; a failure keeps the values held, a sign-out drops them. */
  async loadUserSetting(): Promise<void> {
    const sentIn = Session.generation;
    try {
      const setting = await UserApi.getUserSetting();
      if (!Session.isCurrent(sentIn)) return;
      runInAction(() => {
        this.timezone = setting.timezone;
        this.distanceUnit = setting.distanceUnit ?? 0;
      });
    } catch (error) {
      debugLog('user setting not loaded', error);
    }
  }

  /**
   * Sends the changed setting together with the other one, and takes both over once the server
   * has accepted them. A zone never chosen is sent as the phone's own.
   */
  async updateUserSetting({ newDistanceUnit, newTimezone }: UserSettingChange): Promise<void> {
    if (newDistanceUnit !== undefined && newDistanceUnit === this.distanceUnit) return;
    if (newTimezone !== undefined && newTimezone === this.timezone) return;
    const unit = newDistanceUnit ?? this.distanceUnit;
    const zone = newTimezone ?? this.timezone ?? phoneZoneName();
    if (unit === this.distanceUnit && zone === this.timezone) return;
    const sentIn = Session.generation;
    try {
      await UserApi.updateUserSetting({ distanceUnit: unit, timezone: zone });
      if (!Session.isCurrent(sentIn)) return;
      runInAction(() => {
        if (this.timezone !== zone) this.timezone = zone;
        if (this.distanceUnit !== unit) this.distanceUnit = unit;
      });
    } catch (error) {
      debugLog('user setting not changed', error);
    }
  }

  /** Back to the values before any load. */
  dispose(): void {
    this.distanceUnit = 0;
    this.timezone = undefined;
  }
}
