// What the start-up and interaction benchmark counts, kept apart from the browser plumbing so
// that it can be tested: when an element is seen, what a tap's Event Timing duration is, and how
// the app's runs are set beside the floor's.

import { median } from './bench-kit.mjs';

/**
 * Seen: in the document, laid out, not hidden, outside every hidden or not yet revealed Ionic
 * page, and neither it nor an ancestor fully transparent (a page's entrance animates its
 * opacity). Runs in the page too (its source is handed to the page), so it uses nothing from
 * around it.
 */
export function isShown(element) {
  if (
    !element.isConnected ||
    element.closest('.ion-page-hidden, .ion-page-invisible') ||
    element.getClientRects().length === 0
  ) {
    return false;
  }
  const view = element.ownerDocument.defaultView;
  if (view.getComputedStyle(element).visibility === 'hidden') {
    return false;
  }
  for (let node = element; node; node = node.parentElement) {
    // An opacity nobody set may read as empty; it is 1.
    const opacity = view.getComputedStyle(node).opacity;
    if (opacity !== '' && Number(opacity) <= 0) {
      return false;
    }
  }
  return true;
}

/**
 * Resolves with the time of the task after the first frame in which `ready()` holds: that
 * frame was painted with it. `ready()` is asked once per animation frame, before the frame is
 * drawn, never on the page's changes in between: asking in the middle of the app's own work
 * makes the browser work out styles and layout there, a cost that only the measured page
 * pays. Rejects with `failure` after `timeoutMs`. Runs in the page too (its source is handed
 * to the page): `view` is its window.
 */
export function whenPainted(view, ready, failure, timeoutMs) {
  return new Promise((resolvePainted, rejectPainted) => {
    let done = false;
    const timer = view.setTimeout(() => {
      done = true;
      rejectPainted(new Error(failure));
    }, timeoutMs);
    const check = () => {
      if (done) {
        return;
      }
      if (!ready()) {
        view.requestAnimationFrame(check);
        return;
      }
      done = true;
      view.clearTimeout(timer);
      // A task queued from an animation frame runs once that frame is painted.
      view.setTimeout(() => resolvePainted(view.performance.now()), 0);
    };
    view.requestAnimationFrame(check);
  });
}

/**
 * An input's duration as Event Timing reports it (what INP is made of): the longest entry of an
 * interaction (a non-zero interaction id) that began between the press and the release, the
 * release's own events included. The browser reports no entry shorter than its threshold, so
 * an input with none took at most that.
 */
export function interactionDuration(entries, { pressedAt, releasedAt }, thresholdMs = 16) {
  // Event timestamps are rounded; a millisecond either side still belongs to the input.
  const own = entries.filter(
    (entry) =>
      entry.interactionId > 0 &&
      entry.startTime >= pressedAt - 1 &&
      entry.startTime <= releasedAt + 1,
  );
  return own.length === 0 ? thresholdMs : Math.max(...own.map((entry) => entry.duration));
}

/**
 * One row of the table from the measured rounds: the app's median, and where a floor measure
 * belongs to it, the floor's median and the median of the ratios taken round by round (each app
 * start beside the floor start of the same round, so a busy moment of the machine weighs on
 * both). A round without one of the two measures is left out of the row.
 */
export function pairedRow(rounds, app, floor) {
  const value = (pick, round) => {
    const measured = pick(round);
    return typeof measured === 'number' && Number.isFinite(measured) ? measured : null;
  };
  const taken = rounds.filter(
    (round) => value(app, round) !== null && (!floor || value(floor, round) !== null),
  );
  if (taken.length === 0) {
    return { app: null, floor: null, ratio: null, range: null, runs: 0 };
  }
  const apps = taken.map((round) => value(app, round));
  return {
    app: median(apps),
    floor: floor ? median(taken.map((round) => value(floor, round))) : null,
    ratio: floor ? median(taken.map((round) => value(app, round) / value(floor, round))) : null,
    range: [Math.min(...apps), Math.max(...apps)],
    runs: taken.length,
  };
}

/** Whether a row meets its target: a multiple of the floor, or a number of milliseconds. */
export function meetsTarget(row, target) {
  if (!target || row.app === null) {
    return null;
  }
  if (target.ratio !== undefined) {
    return row.ratio !== null && row.ratio <= target.ratio;
  }
  return row.app <= target.ms;
}

/**
 * An A/B of two builds measured in pairs (one start of each, in alternating order): each
 * build's median, the median of the differences pair by pair (B − A; below zero B is quicker),
 * and in how many pairs B was quicker.
 */
export function abSummary(pairs) {
  const taken = pairs.filter(
    ({ a, b }) => typeof a === 'number' && typeof b === 'number' && Number.isFinite(a + b),
  );
  if (taken.length === 0) {
    return { a: null, b: null, difference: null, bQuicker: 0, pairs: 0 };
  }
  return {
    a: median(taken.map(({ a }) => a)),
    b: median(taken.map(({ b }) => b)),
    difference: median(taken.map(({ a, b }) => b - a)),
    bQuicker: taken.filter(({ a, b }) => b < a).length,
    pairs: taken.length,
  };
}

/**
 * The inputs an A/B times, each the first of its kind in a session, after the steps that lead
 * to it as the interaction run of scripts/bench.mjs takes them (the last step is the one
 * timed). `ready` names the page's check of the screen the step leads to.
 */
export function abTaps(categories) {
  const card = `app-message-category:has-text("${categories[0].title}") button`;
  const secondCard = `app-message-category:has-text("${categories[1].title}") button`;
  const listCard = 'app-message-list app-message-image';
  const firstCategory = { label: 'first category tap', selector: card, ready: 'list' };
  const back = {
    label: 'back to home',
    selector: 'app-message-list [aria-label="Voltar"]',
    ready: 'home',
  };
  const menu = { label: 'menu', selector: 'app-home button.menu-button', ready: 'menu' };
  const settings = {
    label: 'menu → settings',
    selector: 'ion-menu.show-menu ion-item:has-text("Configurações")',
    ready: 'settings',
  };
  const toComposer = [
    firstCategory,
    { label: 'heart tap', selector: `${listCard} [aria-label="Favoritar"]`, ready: 'heartOn' },
    { label: 'composer', selector: `${listCard} button.phrase`, ready: 'composer' },
  ];
  return {
    category: { name: 'First category tap', steps: [firstCategory] },
    composer: { name: 'Composer, first', steps: toComposer },
    composerBack: {
      name: 'Composer back',
      steps: [
        ...toComposer,
        {
          label: 'composer back',
          selector: 'app-image-creator ion-header ion-button.back',
          ready: 'composerGone',
        },
      ],
    },
    back: { name: 'Back to home', steps: [firstCategory, back] },
    later: {
      name: 'Later category tap',
      steps: [
        firstCategory,
        back,
        { label: 'second category tap', selector: secondCard, ready: 'list' },
      ],
    },
    day: {
      name: 'Pun-of-the-day tab',
      steps: [
        {
          label: 'pun-of-the-day tab',
          selector: 'ion-tab-button[tab="random-message"]',
          ready: 'dayTab',
        },
      ],
    },
    settings: { name: 'Menu → settings', steps: [menu, settings] },
    contact: {
      name: 'Menu → contact',
      steps: [
        menu,
        settings,
        { label: 'menu on settings', selector: 'app-settings ion-menu-button', ready: 'menu' },
        {
          label: 'menu → contact',
          selector: 'ion-menu.show-menu ion-item:has-text("Contato")',
          ready: 'contact',
        },
      ],
    },
  };
}
