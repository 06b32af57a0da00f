/**
 * Keeps the back action from leaving the stack that the last root navigation began.
 *
 * Ionic's root navigation clears its own stack but only replaces the current browser-history
 * entry, so the entries of the screens it replaced stay below it, and the browser's back
 * button or Android's back key (a WebView history step) would bring them back: the tabs after
 * signing out, the login screen after signing in. A step below the floor is undone before the
 * router sees it.
 */

let floor: number | undefined;
let returning = false;

/** The router's index of the current history entry, when it has written one. */
function entryIndex(): number | undefined {
  const state: unknown = window.history.state;
  const idx =
    state !== null && typeof state === 'object' ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : undefined;
}

function onPopState(event: PopStateEvent): void {
  const index = entryIndex();
  if (floor === undefined || index === undefined) return;
  if (returning && index === floor) {
    // The step back up to the floor: the router never saw the step down either.
    returning = false;
    event.stopImmediatePropagation();
    return;
  }
  if (index >= floor) return;
  event.stopImmediatePropagation();
  returning = true;
  window.history.go(floor - index);
}

/**
 * Starts watching history steps. Call before the router is mounted: its own listener must come
 * after this one so that a step below the floor can be withheld from it.
 */
export function installHistoryFloor(): void {
  window.addEventListener('popstate', onPopState);
}

/** Makes the current history entry the lowest one that back can reach. */
export function raiseHistoryFloor(): void {
  floor = entryIndex();
  returning = false;
}
