import { Capacitor } from '@capacitor/core';

/** The platform the program runs on. */
export const Device = {
  get isIOS(): boolean {
    return Capacitor.getPlatform() === 'ios';
  },
  get isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  },
  /** The operating system's name in lower case, as the "Platform" header carries it. */
  get platformName(): string {
    return Capacitor.getPlatform();
  },
};
