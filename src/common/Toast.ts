import { Constant } from './Constant';

/** How long a toast stays on screen. */
export const TOAST_DURATION_MS = 2000;

/** The one-line message of the program. */
export const Toast = {
  /**
   * Shows `text` centred for two seconds, replacing any toast on screen. Does nothing while no
   * screen is mounted.
   */
  show(text: string): void {
    Constant.navigatorKey.current?.showToast(text, TOAST_DURATION_MS);
  },
};
