import type { NavigationContext } from '../common/Constant';
import { preferences } from '../platform/preferences';
import { Routes } from './Routes';

/** The ways the program moves between screens. */
export const NavigatorUtil = {
  /** Shows `path` with a 250 ms fade; it becomes the only screen, so back cannot return. */
  jumpRemove(context: NavigationContext, path: string): void {
    context.jumpRemove(path);
  },

  /** Pushes `path` with the iOS transition; the back gesture closes it. */
  jumpCupertino(context: NavigationContext, path: string): void {
    context.jumpCupertino(path);
  },

  /** Closes the top screen. */
  goBack(context: NavigationContext): void {
    context.goBack();
  },

  /** The tabs when a sign-in token is stored, the login screen otherwise. */
  jumpIndexCheckLogin(context: NavigationContext): void {
    NavigatorUtil.jumpRemove(
      context,
      preferences.containsKey('access_token') ? Routes.tab : Routes.login,
    );
  },
};
