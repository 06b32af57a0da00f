let knownWidth: number | undefined;

/**
 * The window's width, read again only after a resize: reading `innerWidth` makes the browser
 * lay out the page first if anything changed, and rows that size their drawings in design units
 * would otherwise lay the page out once each, as they are created.
 */
function windowWidth(): number {
  if (typeof window === 'undefined') return 0;
  if (knownWidth === undefined) {
    knownWidth = window.innerWidth;
    // In the capture phase, which runs before the listeners that may size things on a resize.
    window.addEventListener('resize', () => (knownWidth = undefined), {
      capture: true,
      once: true,
    });
  }
  return knownWidth;
}

/**
 * Design units: every size on screen is given for a 375 × 667 design and scaled with the
 * screen's width. In CSS the same unit is `var(--du)`.
 */
export const ScreenUtil = {
  designWidth: 375,
  designHeight: 667,
  density: 2,

  /** Fixes the design the units refer to, and publishes one unit to CSS as `--du`. */
  setDesignSize(width: number, height: number, density: number): void {
    ScreenUtil.designWidth = width;
    ScreenUtil.designHeight = height;
    ScreenUtil.density = density;
    if (typeof document !== 'undefined') {
      document.documentElement.style.setProperty('--du', `calc(100vw / ${width})`);
    }
  },

  /** `x` design units in logical pixels; `x` itself while the screen width is unknown. */
  du(x: number, screenWidth: number = windowWidth()) {
    return screenWidth === 0 ? x : (x * screenWidth) / ScreenUtil.designWidth;
  },
};
