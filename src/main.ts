import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app-component';
import { appProviders } from './app/app-providers';
import { isFirstFrameShown } from './shared/first-frame';
import { afterNextPaint, inOwnTask } from './shared/frame-timing';

const start = () =>
  bootstrapApplication(AppComponent, { providers: appProviders }).catch((error: unknown) =>
    console.error(error),
  );

// The bundle's evaluation and the app's bootstrap are separate tasks, so that neither holds
// the main thread for long (the first navigation is a task of its own too, see appProviders).
// Where index.html has drawn home, the drawing is painted first: the start's tasks run ahead of
// the browser's frames.
if (isFirstFrameShown(document)) {
  afterNextPaint(start);
} else {
  inOwnTask(start);
}
