/**
 * What code outside any screen (the HTTP interceptor, the stores, the tabs' disposal) may do
 * with the running application. The root installs one when it mounts; until then there is none.
 */
export interface NavigationContext {
  /** Shows `path` with a 250 ms fade and makes it the only screen on the stack. */
  jumpRemove(path: string): void;
  /** Pushes `path` over the current screen with the iOS transition. */
  jumpCupertino(path: string): void;
  /** Closes the top screen. */
  goBack(): void;
  /**
   * The locale in force on screen, as language code and optional country code joined by "_"
   * ("en", "zh_CN").
   */
  readonly localeName: string;
  /** Shows a centred toast for `durationMs`, replacing any toast on screen. */
  showToast(text: string, durationMs: number): void;
}

export const Constant = {
  /** The root's navigation handle; absent while no screen is mounted. */
  navigatorKey: { current: undefined as NavigationContext | undefined },
};
