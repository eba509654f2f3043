import { Browser } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The start on a phone-like CPU (4× slower): home's drawing is what the first paint shows, and no
 * task of the start-up sequence, up to the side menu built once home is up, runs longer than its
 * budget. A task is timed by the main thread's own CPU time in it, which other processes loading
 * the machine do not lengthen; the budget is generous, and the median of three starts is held to
 * it. The start-up bundle's size has a budget of its own, in angular.json.
 */
const CPU_SLOWDOWN = 4;
const TASK_BUDGET_MS = 150;
const STARTS = 3;

interface Start {
  /** Whether the first paint of text and the first largest paint came before the app's cards. */
  drawingPaintedFirst: boolean;
  times: object;
  /** The longest start-up task's CPU time, in ms at the slowed CPU. */
  longestTaskMs: number;
}

async function start(browser: Browser, baseURL: string): Promise<Start> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(() => {
      // When the drawing stopped being all there is (the app's cards took its place).
      const times: { shown?: number; handedOver?: number; paint?: number; largest?: number } = {};
      (window as unknown as { __start: typeof times }).__start = times;
      // Watched from the document: its root element does not exist yet.
      new MutationObserver(() => {
        if (document.documentElement.classList.contains('first-frame')) {
          times.shown ??= performance.now();
        } else {
          times.handedOver ??= performance.now();
        }
      }).observe(document, { subtree: true, attributeFilter: ['class'] });
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        times.paint ??= entry?.startTime;
      }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver((list) => {
        times.largest ??= list.getEntries()[0]?.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await browser.startTracing(page, {
      categories: ['toplevel', 'disabled-by-default-devtools.timeline'],
    });
    await page.goto('/');
    await expect(page.locator('app-home .category-card')).toHaveCount(10);
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
    const times = await page.evaluate(
      () =>
        (
          window as unknown as {
            __start: { shown?: number; handedOver?: number; paint?: number; largest?: number };
          }
        ).__start,
    );
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: {
        name: string;
        ph: string;
        pid: number;
        tid: number;
        tdur?: number;
        args: { name?: string };
      }[];
    };
    // The page's renderer: the one whose main thread ran the most tasks (about:blank has its own).
    const mains = new Set(
      traceEvents
        .filter((event) => event.name === 'thread_name' && event.args.name === 'CrRendererMain')
        .map((event) => `${event.pid}:${event.tid}`),
    );
    const byThread = new Map<string, typeof traceEvents>();
    for (const event of traceEvents) {
      const thread = `${event.pid}:${event.tid}`;
      if (event.name === 'RunTask' && event.ph === 'X' && mains.has(thread)) {
        byThread.set(thread, [...(byThread.get(thread) ?? []), event]);
      }
    }
    const tasks = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
    expect(tasks.length, 'the trace has the main thread tasks').toBeGreaterThan(10);
    const before = (at?: number) => at !== undefined && at < (times.handedOver ?? -1);
    return {
      drawingPaintedFirst:
        times.shown !== undefined && before(times.paint) && before(times.largest),
      times,
      longestTaskMs: Math.max(...tasks.map((task) => (task.tdur ?? 0) / 1000)),
    };
  } finally {
    await context.close();
  }
}

test('home starts painted as its drawing, and no start-up task exceeds its budget', async ({
  app,
  browser,
}, testInfo) => {
  test.skip(app.isDevice, 'the drawing and its start are the web build’s');
  test.slow();
  const starts: Start[] = [];
  for (let i = 0; i < STARTS; i++) {
    starts.push(await start(browser, String(testInfo.project.use.baseURL)));
  }
  const longest = starts.map((s) => s.longestTaskMs).sort((a, b) => a - b);
  await testInfo.attach('start-up tasks', {
    body: JSON.stringify({ longestTaskMs: longest, starts }, null, 2),
    contentType: 'application/json',
  });
  for (const { drawingPaintedFirst, times } of starts) {
    expect(drawingPaintedFirst, `the drawing is painted first: ${JSON.stringify(times)}`).toBe(
      true,
    );
  }
  expect(longest[Math.floor(STARTS / 2)], `longest tasks ${longest.join(', ')} ms`).toBeLessThan(
    TASK_BUDGET_MS,
  );
});
