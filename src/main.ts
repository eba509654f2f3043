import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app-component';
import { appProviders } from './app/app-providers';
import { inOwnTask } from './app/frame-timing';

// The bundle's evaluation and the app's bootstrap are separate tasks, so that neither holds
// the main thread for long (the first navigation is a task of its own too, see appProviders).
inOwnTask(() => {
  bootstrapApplication(AppComponent, { providers: appProviders }).catch((error: unknown) =>
    console.error(error),
  );
});
