// How often the stand-in for a missing ResizeObserver looks at the element's size.
const FALLBACK_INTERVAL_MS = 200;

/**
 * Calls `changed` whenever `el` changes size, until the returned function is called. Where the
 * engine has no ResizeObserver (older WebViews), the size is looked at a few times a second
 * instead: later than an observer would report, but the screen still follows.
 */
export function watchSize(el: Element, changed: () => void): () => void {
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(() => changed());
    observer.observe(el);
    return () => observer.disconnect();
  }
  let width = el.clientWidth;
  let height = el.clientHeight;
  const timer = setInterval(() => {
    if (el.clientWidth === width && el.clientHeight === height) return;
    width = el.clientWidth;
    height = el.clientHeight;
    changed();
  }, FALLBACK_INTERVAL_MS);
  return () => clearInterval(timer);
}
