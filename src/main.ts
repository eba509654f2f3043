import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app-component';
import { appProviders } from './app/app-providers';
import { loadMessageListPage } from './app/app-routes';
import { whenCardTappedOnDrawing } from './shared/first-frame';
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
  // A card tapped on the drawing opens its list once home is up: the list's code is fetched
  // from the tap on, while the app starts, instead of after it.
  whenCardTappedOnDrawing(document, () => void loadMessageListPage());
} else {
  start();
}
