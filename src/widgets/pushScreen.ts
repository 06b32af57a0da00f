import type { NavigationContext } from '../common/Constant';
import { Constant } from '../common/Constant';
import { NavigatorUtil } from '../navigation/NavigatorUtil';
import type { RoutePath } from '../navigation/Routes';

/**
 * How long after a push the same screen is not pushed again. A double tap lands its second tap
 * 60 to 150 ms after the first, while the first screen is still sliding in; nobody means to
 * open one screen twice over itself within this time.
 */
export const REPEATED_PUSH_MS = 600;

let opener: Element | null = null;

/** What had the focus when the last screen was pushed: the row or button that opened it. */
export function lastOpener(): Element | null {
  return opener;
}

let lastPush: { path: string; at: number } | undefined;

/**
 * Pushes `path` over the current screen with the iOS transition, through the root's handle
 * unless another is given; nothing happens while no screen is mounted to push from, nor when
 * the same screen was pushed a moment ago.
 */
export function pushScreen(
  path: RoutePath,
  context: NavigationContext | undefined = Constant.navigatorKey.current,
): void {
  if (!context) return;
  const now = performance.now();
  if (lastPush && lastPush.path === path && now - lastPush.at < REPEATED_PUSH_MS) return;
  lastPush = { path, at: now };
  // Read here, at the tap: by the time the new screen draws its title the focus may be gone.
  opener = typeof document === 'undefined' ? null : document.activeElement;
  NavigatorUtil.jumpCupertino(context, path);
}
