/**
 * The user's text size as a factor of the default one: the browser's default font size (the
 * Android shell sets it from the system's font scale), or on iOS the Dynamic Type size of the
 * body style, which Ionic makes the root's font there. Sizes in CSS follow it through
 * `--text-scale`; while it is above 1 the root carries the class `text-large`, under which
 * rows that keep a fixed height for speed grow with their texts instead.
 */

let scale = 1;

/** The user's text size now, 1 at the default. */
export function textScale(): number {
  return scale;
}

/** Whether texts are drawn larger than at the default size, so that rows must grow with them. */
export function textEnlarged(): boolean {
  return scale > 1.001;
}

/**
 * Reads the user's text size into `--text-scale` and follows its changes while the app runs
 * (where the engine can tell of them), since a phone's text size can change under an open app.
 */
export function followTextSize(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  // The root's size at the default text size: Ionic puts the iOS body style on the root where
  // this holds, 17 px by default.
  const base =
    CSS.supports('-webkit-touch-callout', 'none') && CSS.supports('font', '-apple-system-body')
      ? 17
      : 16;
  const publish = () => {
    // A root whose size is unreadable keeps the design's sizes rather than none at all.
    scale = parseFloat(getComputedStyle(root).fontSize) / base || 1;
    root.style.setProperty('--text-scale', String(scale));
    root.classList.toggle('text-large', textEnlarged());
  };
  publish();
  if (!('ResizeObserver' in window)) return;
  // A box one root font wide changes size exactly when the text size does.
  const probe = document.createElement('i');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;width:1rem;top:0';
  document.body.append(probe);
  new ResizeObserver(publish).observe(probe);
}
