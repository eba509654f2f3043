import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app-component';
import { appProviders } from './app/app-providers';
import { afterNextPaint } from './shared/frame-timing';
import { startsInSteps } from './shared/start-steps';

const start = () =>
  bootstrapApplication(AppComponent, { providers: appProviders }).catch((error: unknown) =>
    console.error(error),
  );

// Where index.html has drawn home, the drawing is painted first (the start's tasks would run
// ahead of the browser's frames), and the bundle's evaluation and the app's bootstrap are
// separate tasks, so that neither holds a tap on the drawing for long (see start-steps.ts).
if (startsInSteps()) {
  afterNextPaint(start);
} else {
  start();
}
