import { preferences } from './preferences';
import { DARK_CLASS, styleStatusBarText } from './systemUi';

/** How the screens are coloured: after the system, or always light or dark. */
export type Appearance = 'auto' | 'light' | 'dark';

export const APPEARANCES: readonly Appearance[] = ['auto', 'light', 'dark'];

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** An unknown stored word (a newer build's, a damaged store) counts as following the system. */
export function parseAppearance(text: string | undefined): Appearance {
  return APPEARANCES.includes(text as Appearance) ? (text as Appearance) : 'auto';
}

/** Whether the screens are drawn dark for `appearance` while the system prefers `systemDark`. */
export function isDark(appearance: Appearance, systemDark: boolean): boolean {
  return appearance === 'dark' || (appearance === 'auto' && systemDark);
}

let current: Appearance = 'auto';
let systemQuery: MediaQueryList | undefined;

function systemPrefersDark(): boolean {
  return systemQuery?.matches ?? false;
}

const darkListeners = new Set<() => void>();

/** Whether the screens are drawn dark now. */
export function screensAreDark(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains(DARK_CLASS);
}

/**
 * Calls `listener` whenever the screens turn dark or light, for what is drawn outside CSS
 * (canvases); returns the way to stop.
 */
export function onScreensDarkChange(listener: () => void): () => void {
  darkListeners.add(listener);
  return () => darkListeners.delete(listener);
}

function paint(): void {
  const dark = isDark(current, systemPrefersDark());
  const html = document.documentElement;
  const changed = html.classList.contains(DARK_CLASS) !== dark;
  html.classList.toggle(DARK_CLASS, dark);
  // Form controls, scroll bars and the page behind the app follow the palette too.
  html.style.colorScheme = dark ? 'dark' : 'light';
  styleStatusBarText();
  if (changed) darkListeners.forEach((listener) => listener());
}

/**
 * Colours the document for `appearance` and, while it is Auto, follows the system as it
 * changes. Safe to call again at any time; only the last call counts.
 */
export function applyAppearance(appearance: Appearance): void {
  current = appearance;
  if (typeof document === 'undefined') return;
  if (systemQuery === undefined && typeof matchMedia === 'function') {
    systemQuery = matchMedia(DARK_QUERY);
    systemQuery.addEventListener('change', paint);
  }
  paint();
}

/** The appearance in force. */
export function currentAppearance(): Appearance {
  return current;
}

/** Colours the document as the stored setting says; the preferences must be loaded. */
export function applyStoredAppearance(): void {
  applyAppearance(parseAppearance(preferences.get('appearance')));
}

/** Stores the setting, then colours the document with it; a failed write changes nothing. */
export async function setAppearance(appearance: Appearance): Promise<void> {
  await preferences.set('appearance', appearance);
  applyAppearance(appearance);
}
