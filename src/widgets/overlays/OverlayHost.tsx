import type { ReactNode } from 'react';
import { Fragment, useSyncExternalStore } from 'react';
import { debugLog } from '../../common/debugLog';

/** Builds an open overlay; `finish` delivers its result and takes it off the screen. */
export type OverlayRender<T> = (finish: (result: T | undefined) => void) => ReactNode;

interface OpenOverlay {
  readonly id: number;
  readonly element: ReactNode;
  readonly finish: (result: undefined) => void;
}

let open: readonly OpenOverlay[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function publish(next: readonly OpenOverlay[]): void {
  open = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  hosts += 1;
  return () => {
    listeners.delete(listener);
    hosts -= 1;
    // With no host left nothing can show the open overlays, so they count as dismissed. The
    // check waits a moment because a remount (React's development double run) comes at once.
    setTimeout(() => {
      if (hosts === 0) for (const entry of open) entry.finish(undefined);
    }, 0);
  };
}

/** How long after an overlay opens another is taken for the second tap of a double tap. */
export const REPEATED_OPEN_MS = 600;
let lastOpenedAt = Number.NEGATIVE_INFINITY;
// Overlays shown and not yet closed; one that is closing no longer holds a second one back.
let unfinished = 0;

/**
 * Shows an overlay in the host and completes with its result once it has closed. The result is
 * delivered once; later calls of `finish` are ignored.
 */
export function openOverlay<T>(render: OverlayRender<T>): Promise<T | undefined> {
  // An overlay opened with no host would wait for ever; say so in the debug log at least.
  if (hosts === 0) debugLog('overlay opened with no overlay host mounted');
  // The second tap of a double tap would open a second dialog over the first, and send a
  // second request when both are confirmed: it counts as dismissing the one it would open.
  const now = performance.now();
  if (unfinished > 0 && now - lastOpenedAt < REPEATED_OPEN_MS) {
    debugLog('overlay not opened over one opened a moment ago');
    return Promise.resolve(undefined);
  }
  lastOpenedAt = now;
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    unfinished += 1;
    const finish = (result: T | undefined) => {
      if (done) return;
      done = true;
      unfinished -= 1;
      // Ionic is still inside its dismissal handlers here; unmount once they have run.
      setTimeout(() => publish(open.filter((entry) => entry.id !== id)), 0);
      resolve(result);
    };
    publish([...open, { id, element: render(finish), finish }]);
  });
}

/**
 * Renders the overlays opened through `openOverlay`. Mount it once, inside the router and the
 * store provider, so that overlays can read stores and navigate.
 */
export function OverlayHost() {
  const shown = useSyncExternalStore(
    subscribe,
    () => open,
    () => open,
  );
  return (
    <>
      {shown.map((entry) => (
        <Fragment key={entry.id}>{entry.element}</Fragment>
      ))}
    </>
  );
}
