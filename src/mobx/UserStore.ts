import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { UserApi } from '../apis/UserApi';
import { debugLog } from '../common/debugLog';
import { Session } from '../common/Global';
import type { UserEntity } from '../models/UserEntity';

/** The signed-in user's profile, held while the main tabs are open. */
export class UserStore {
  /** The profile; absent before it is loaded and after the tabs go away. */
  userEntity: UserEntity | undefined = undefined;

  constructor() {
    makeObservable(this, {
      userEntity: observableRef,
      loadUserInfo: action,
      dispose: action,
    });
  }

  /** Reads the profile from the server; a failure keeps the one held, a sign-out drops it. */
  async loadUserInfo(): Promise<void> {
    const sentIn = Session.generation;
    try {
      const user = await UserApi.getUserInfo();
      if (!Session.isCurrent(sentIn)) return;
      runInAction(() => {
        this.userEntity = user;
      });
    } catch (error) {
      debugLog('user info not loaded', error);
    }
  }

  /** Forgets the profile. */
  dispose(): void {
    this.userEntity = undefined;
  }
}
