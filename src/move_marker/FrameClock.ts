/**
 * The display's frames as an animation sees them: a history's playback here, and the map's marker
 * glides, which import it from this layer. Each asks for the next frame and reads the time in
 * milliseconds; tests hand in a clock they step by hand, one serving both.
 */
export interface FrameClock {
  /** The current time, in milliseconds, on the same scale as the frame timestamps. */
  now(): number;
  /** Calls `callback` at the next frame with that frame's time; returns a handle to cancel. */
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

/** The browser's own frames. */
export const animationFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};
