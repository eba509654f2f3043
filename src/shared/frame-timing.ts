/** Runs the callback once the browser has painted its next frame. */
export function afterNextPaint(callback: () => void): void {
  // A task queued from an animation frame runs after that frame's paint.
  requestAnimationFrame(() => setTimeout(callback));
}

/**
 * Runs the callback when the browser is idle, and at the latest after `timeoutMs`; where idle
 * callbacks do not exist (Safari), after `fallbackMs`. Returns a cancel.
 */
export function whenIdle(
  callback: () => void,
  timeoutMs: number,
  fallbackMs = timeoutMs,
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback, fallbackMs);
  return () => clearTimeout(id);
}

/** The browser's task scheduler, where it has one (not in Safari); the DOM typings lack it. */
interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Runs the callback in a task of its own, so that the work before it and the work in it are
 * two short tasks instead of one long one. Where the browser can, the task goes ahead of its
 * ordinary tasks, so that fewer of them (timers, a frame) come in between; elsewhere it is a
 * plain timer. On the second load of a new bundle, Chromium still fits its caching of the
 * compiled code (some 80 ms on a slow phone) between two of these tasks.
 */
export function inOwnTask(callback: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(callback, { priority: 'user-blocking' });
  } else {
    setTimeout(callback);
  }
}
