import type { NavigationContext } from '../common/Constant';
import { Constant } from '../common/Constant';
import { NavigatorUtil } from '../navigation/NavigatorUtil';
import type { RoutePath } from '../navigation/Routes';

/**
 * Pushes `path` over the current screen with the iOS transition, through the root's handle
 * unless another is given; nothing happens while no screen is mounted to push from.
 */
export function pushScreen(
  path: RoutePath,
  context: NavigationContext | undefined = Constant.navigatorKey.current,
): void {
  if (context) NavigatorUtil.jumpCupertino(context, path);
}
