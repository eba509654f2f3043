// What the benchmark counts: run by `npm run test:scripts` (part of `npm test`).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { JSDOM } from 'jsdom';
import {
  abSummary,
  abTaps,
  interactionDuration,
  isShown,
  meetsTarget,
  pairedRow,
  whenPainted,
} from './bench-definitions.mjs';

/** A document laid out as a browser would: an element has boxes unless it or an ancestor is not displayed. */
function page(body, css = '') {
  const { window } = new JSDOM(`<!doctype html><style>${css}</style><body>${body}</body>`);
  // jsdom does no layout and gives every element an empty list of boxes, which isShown takes as
  // not shown, so without this replacement the cases expecting true would fail. Each call of
  // page() builds its own window, so the change to the prototype stays with that document.
  window.Element.prototype.getClientRects = function () {
    for (let node = this; node; node = node.parentElement) {
      if (window.getComputedStyle(node).display === 'none') {
        return [];
      }
    }
    // isShown reads only the length of this list, so one box of any size is enough.
    return [{ width: 10, height: 10 }];
  };
  return window.document;
}

describe('isShown', () => {
  // Each case holds the name, the body, the style sheet and the expected answer; the element asked
  // about has the id "t".
  const cases = [
    ['a card on a shown page', '<div class="ion-page"><p id="t">Card</p></div>', '', true],
    [
      'a card on a hidden Ionic page',
      '<div class="ion-page-hidden"><p id="t">Card</p></div>',
      '',
      false,
    ],
    [
      'a card on a page not yet revealed',
      '<div class="ion-page ion-page-invisible"><p id="t">Card</p></div>',
      '',
      false,
    ],
    [
      'a card of a page fading in from nothing',
      '<div style="opacity:0"><p id="t">Card</p></div>',
      '',
      false,
    ],
    ['a card of a page halfway in', '<div style="opacity:0.4"><p id="t">Card</p></div>', '', true],
    [
      "the app's card under the drawing of home",
      '<app-root><p id="t">Card</p></app-root>',
      'app-root{visibility:hidden}',
      false,
    ],
    [
      'a card of a screen not displayed',
      '<div style="display:none"><p id="t">Card</p></div>',
      '',
      false,
    ],
  ];
  for (const [name, body, css, expected] of cases) {
    it(`${expected ? 'counts' : 'does not count'} ${name}`, () => {
      const document = page(body, css);
      assert.equal(isShown(document.getElementById('t')), expected);
    });
  }

  it('does not count a card taken out of the document', () => {
    const document = page('<p id="t">Card</p>');
    // The element is held before it is removed, since the document could no longer find it by id
    // afterwards.
    const card = document.getElementById('t');
    card.remove();
    assert.equal(isShown(card), false);
  });
});

/**
 * A page's clock, frames and tasks, run by hand: `frame()` runs the animation-frame callbacks
 * queued so far, then the tasks they queued (those run once the frame is painted).
 */
function fakeView() {
  let now = 0;
  let frames = [];
  let tasks = [];
  const view = {
    performance: { now: () => now },
    requestAnimationFrame: (callback) => frames.push(callback),
    setTimeout: (callback, ms) => {
      // The task object doubles as the timer's handle: clearTimeout drops it by identity.
      const task = { callback, at: now + ms };
      tasks.push(task);
      return task;
    },
    clearTimeout: (task) => {
      tasks = tasks.filter((queued) => queued !== task);
    },
    async frame() {
      // The clock moves before anything runs, so the callbacks and tasks of the nth frame read n ×
      // 16 ms.
      now += 16;
      // The queue is swapped for an empty one before its callbacks run, so a callback that asks
      // for another frame lands in the next one. Emptying it afterwards would lose that request
      // and the polling would stop.
      const due = frames;
      frames = [];
      due.forEach((callback) => callback());
      // Picked after the frame's callbacks, so a task they queue with a delay of 0 is due at the
      // present time and runs in this same frame. The rest stay queued until the clock reaches
      // them.
      const run = tasks.filter((task) => task.at <= now);
      tasks = tasks.filter((task) => task.at > now);
      run.forEach((task) => task.callback());
      // Lets the promise's reactions run.
      await Promise.resolve();
    },
  };
  return view;
}

describe('whenPainted', () => {
  it('asks once per frame and resolves after the first frame painted ready', async () => {
    const view = fakeView();
    let asked = 0;
    const readyFrom = 3;
    // The answers are false at 16 and 32 ms and true at 48 ms, where the task with no delay
    // resolves. The limit of 10,000 ms lies far beyond the 80 ms that five frames take.
    const painted = whenPainted(view, () => ++asked >= readyFrom, 'never', 10_000);
    let resolvedAt = null;
    painted.then((at) => (resolvedAt = at));
    // Two frames more than needed, so that a check made after the screen was ready would show in
    // the count.
    for (let frame = 1; frame <= 5; frame++) {
      await view.frame();
    }
    assert.equal(asked, readyFrom, 'one check per frame, none after it was ready');
    assert.equal(resolvedAt, 48, 'the task after the third frame');
  });

  it('fails once its time is up when the screen never comes', async () => {
    const view = fakeView();
    // The clock reads 16, 32, 48 and 64 ms, so the 40 ms limit falls due in the third frame. The
    // fourth runs the check that the third had queued, which finds the wait already over.
    const painted = whenPainted(view, () => false, 'the list never came', 40);
    // Attached before the frames run, so the rejection already has a handler when it comes.
    const failed = assert.rejects(painted, /the list never came/);
    for (let frame = 1; frame <= 4; frame++) {
      await view.frame();
    }
    await failed;
  });
});

describe('interactionDuration', () => {
  // With the millisecond of tolerance on either side, start times from 999 to 1061 belong to this
  // tap.
  const tap = { pressedAt: 1000, releasedAt: 1060 };
  const entry = (name, startTime, duration, interactionId = 7) => ({
    name,
    startTime,
    duration,
    interactionId,
  });

  it("takes the longest of the input's own events, from the press to the release", () => {
    const entries = [
      entry('pointerdown', 1000, 24),
      entry('pointerup', 1060, 88),
      entry('click', 1060.4, 96),
    ];
    assert.equal(interactionDuration(entries, tap), 96);
  });

  it('leaves out earlier inputs and events that are no interaction', () => {
    // Only the pointerup of 40 ms remains: 400 is too early, 1300 too late, and two entries have
    // an interaction id of 0. All four left out are longer, so letting one in would change the
    // result.
    const entries = [
      entry('click', 400, 300, 5),
      entry('pointerover', 1000, 200, 0),
      entry('mouseover', 1030, 180, 0),
      entry('pointerup', 1060, 40),
      entry('click', 1300, 250, 9),
    ];
    assert.equal(interactionDuration(entries, tap), 40);
  });

  it('puts an input the browser did not report at its threshold', () => {
    assert.equal(interactionDuration([entry('click', 400, 300, 5)], tap), 16);
  });
});

describe('pairedRow', () => {
  const rounds = [
    { app: 300, floor: 100 },
    { app: 500, floor: 250 },
    { app: 420, floor: 100 },
    { app: null, floor: 90 },
    { app: 9000, floor: null },
  ];
  const app = (round) => round.app;
  const floor = (round) => round.floor;

  it('sets each start beside the floor of its own round and takes the median ratio', () => {
    // The three complete rounds have ratios 3, 2 and 4.2, whose median is 3.
    const row = pairedRow(rounds, app, floor);
    // The rounds missing one of the two are left out of the medians and of the range.
    assert.deepEqual(row, { app: 420, floor: 100, ratio: 3, range: [300, 500], runs: 3 });
    // Not the ratio of the medians (4.2×): a busy round weighs on both of its measures.
    assert.notEqual(row.ratio, row.app / row.floor);
  });

  it('has no floor and no ratio for a measure of the app alone', () => {
    // Without a floor the round with a null floor counts too: the apps are 300, 420, 500 and 9000,
    // and the median is (420 + 500) / 2 = 460.
    const row = pairedRow(rounds, app);
    assert.equal(row.floor, null);
    assert.equal(row.ratio, null);
    assert.equal(row.app, 460);
    assert.equal(row.runs, 4);
  });

  it('is empty when nothing was measured', () => {
    assert.deepEqual(pairedRow([{ app: null }], app, floor), {
      app: null,
      floor: null,
      ratio: null,
      range: null,
      runs: 0,
    });
  });
});

describe('meetsTarget', () => {
  // A target is met at its exact value, as 150 against 150 shows; no target gives null rather than
  // false.
  const cases = [
    [{ app: 300, ratio: 2.4 }, { ratio: 2.5 }, true],
    [{ app: 300, ratio: 2.6 }, { ratio: 2.5 }, false],
    [{ app: 150, ratio: null }, { ms: 150 }, true],
    [{ app: 151, ratio: null }, { ms: 150 }, false],
    [{ app: 151, ratio: null }, null, null],
  ];
  for (const [row, target, expected] of cases) {
    it(`${JSON.stringify(row)} against ${JSON.stringify(target)} is ${expected}`, () => {
      assert.equal(meetsTarget(row, target), expected);
    });
  }
});

describe('abSummary', () => {
  it('takes the median of the differences pair by pair, not the difference of the medians', () => {
    // The differences are -10, 10 and -50, with median -10, while the medians differ by 150 - 200
    // = -50. The pair with a null is dropped from every figure.
    const pairs = [
      { a: 100, b: 90 },
      { a: 300, b: 310 },
      { a: 200, b: 150 },
      { a: 120, b: null },
    ];
    assert.deepEqual(abSummary(pairs), {
      a: 200,
      b: 150,
      difference: -10,
      bQuicker: 2,
      pairs: 3,
    });
  });
});

describe('abTaps', () => {
  const taps = abTaps([{ title: 'Trocadilhos' }, { title: 'Charadas' }]);
  const last = (kind) => taps[kind].steps.at(-1);

  // The last test also compares these kinds with the keys of abTaps, so a new kind needs a case
  // here.
  const cases = [
    // kind, the screen its timed step leads to, the screens passed on the way
    ['category', 'list', []],
    ['composer', 'composer', ['list', 'heartOn']],
    ['composerBack', 'composerGone', ['list', 'heartOn', 'composer']],
    ['back', 'home', ['list']],
    ['later', 'list', ['list', 'home']],
    ['day', 'dayTab', []],
    ['settings', 'settings', ['menu']],
    ['contact', 'contact', ['menu', 'settings', 'menu']],
  ];
  for (const [kind, screen, before] of cases) {
    it(`${kind}: times the step to ${screen}, after ${before.join(', ') || 'nothing'}`, () => {
      assert.equal(last(kind).ready, screen);
      assert.deepEqual(
        taps[kind].steps.slice(0, -1).map((step) => step.ready),
        before,
      );
      for (const step of taps[kind].steps) {
        assert.ok(step.label && step.selector, `${kind}: every step is named and aimed`);
      }
    });
  }

  it('taps the first category of the catalogue wherever a list is opened, and the second after it', () => {
    // The other three kinds open no list, so their first step names no category.
    for (const kind of ['category', 'composer', 'composerBack', 'back', 'later']) {
      assert.match(taps[kind].steps[0].selector, /:has-text\("Trocadilhos"\)/);
    }
    assert.match(last('later').selector, /:has-text\("Charadas"\)/);
  });

  it('offers no other kinds than those tested', () => {
    // Both sides are sorted because the order of the kinds does not matter.
    assert.deepEqual(Object.keys(taps).sort(), cases.map(([kind]) => kind).sort());
  });
});
