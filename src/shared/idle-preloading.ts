import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, ReplaySubject, finalize, mergeMap, race, take, timer } from 'rxjs';
import { afterNextPaint, whenIdle as idle } from './frame-timing';

/** The other screens wait no longer than this for the first screen's code. */
export const LIST_FIRST_LIMIT_MS = 10_000;

/** Route data of the screen preloaded first and at once: the one the first tap most likely opens. */
export const PRELOAD_FIRST = 'preloadFirst';

/**
 * Fetches the other screens after the first paint, so that they never compete with it and are
 * ready by the time the user taps. The screen whose route data holds `PRELOAD_FIRST` (the
 * message list, which the first tap on home opens) comes first and at once; the rest follow once
 * it is in and the main thread is idle. On a slow connection the browser fetches a few files at a
 * time, and the list's code would otherwise wait behind every other screen's.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly listFetched = new ReplaySubject<void>(1);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.[PRELOAD_FIRST] === true) {
      return afterPaint().pipe(
        mergeMap(() => load()),
        // Fetched or failed, the others go on.
        finalize(() => this.listFetched.next()),
      );
    }
    return race(this.listFetched, timer(LIST_FIRST_LIMIT_MS)).pipe(
      take(1),
      mergeMap(() => whenIdle()),
      mergeMap(() => load()),
    );
  }
}

function afterPaint(): Observable<void> {
  return new Observable<void>((subscriber) => {
    let live = true;
    afterNextPaint(() => {
      if (live) {
        subscriber.next();
        subscriber.complete();
      }
    });
    return () => {
      live = false;
    };
  });
}

function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) =>
    idle(
      () => {
        subscriber.next();
        subscriber.complete();
      },
      3000,
      1000,
    ),
  );
}
