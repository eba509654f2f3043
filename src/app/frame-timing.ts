/** Runs the callback once the browser has painted its next frame. */
export function afterNextPaint(callback: () => void): void {
  // A task queued from an animation frame runs after that frame's paint.
  requestAnimationFrame(() => setTimeout(callback));
}

/**
 * Runs the callback when the browser is idle, and at the latest after `timeoutMs`; where idle
 * callbacks do not exist (Safari), after `timeoutMs`.
 */
export function whenIdle(callback: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => callback(), { timeout: timeoutMs });
  } else {
    setTimeout(callback, timeoutMs);
  }
}
