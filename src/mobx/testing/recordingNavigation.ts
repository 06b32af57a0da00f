import type { NavigationContext } from '../../common/Constant';
import { Constant } from '../../common/Constant';

/** A navigation handle that records what the stores asked of it; installed as the root's. */
export function installRecordingNavigation(localeName = 'en') {
  const moves: string[] = [];
  const toasts: string[] = [];
  const context: NavigationContext = {
    jumpRemove: (path) => moves.push(`remove ${path}`),
    jumpCupertino: (path) => moves.push(`push ${path}`),
    goBack: () => moves.push('back'),
    showToast: (text) => toasts.push(text),
    localeName,
  };
  Constant.navigatorKey.current = context;
  return { context, moves, toasts };
}
