import { isFirstFrameShown } from './first-frame';
import { inOwnTask } from './frame-timing';

/**
 * Whether the start runs as a row of short tasks. While the drawing of home is on screen it can
 * be tapped, and the app takes a tap between two of its steps. Where nothing is drawn (the
 * phone's shell, iPhones, wide screens) nothing can be tapped before home is there, and a frame
 * between two steps only paints a half-built screen: the start runs in one go.
 */
export function startsInSteps(): boolean {
  return isFirstFrameShown(document);
}

/** The next step of the start: in a task of its own where the start runs in steps, else now. */
export function nextStartStep(callback: () => void): void {
  if (startsInSteps()) {
    inOwnTask(callback);
  } else {
    callback();
  }
}
