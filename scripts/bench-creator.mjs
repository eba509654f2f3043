#!/usr/bin/env node
// Benchmark of the picture composer on a throttled phone-sized Chromium (4x CPU, medians of
// nine), against a built app.
//
// It measures, through the app itself:
//   - a tap on a card's phrase until the creator's picture area is painted;
//   - a tap on a share target (WhatsApp) until its JPEG data URL is ready, and a tap on the
//     save button until its PNG is ready (the share plugin and the new window are stubbed in
//     the page, so the numbers end where the phone's facilities would take over);
// and, in the same page, the floor: a raw canvas drawing of the same picture and text,
// encoded the same way. With `--compare` it also measures the three element-to-image
// libraries on the picture area (first render and later renders, JPEG and PNG) and their
// fidelity against a screenshot of the area, once per picture font; libraries that are no
// longer installed are skipped.
//
// Usage: node scripts/bench-creator.mjs [--dist DIR] [--runs N] [--compare]
//   --dist DIR   the built browser folder (default dist/quimbalu/browser; build it first)
//   --runs N     measured runs (default and minimum 9)
//   --compare    also measure html-to-image, modern-screenshot and @zumer/snapdom
// Prints the medians as a Markdown table, writes every number to
// bench-results/creator.json (and the libraries' pictures beside it), and exits non-zero when
// a measure did not happen.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { serve } from './serve.mjs';
import {
  BenchFailure,
  CPU_SLOWDOWN,
  RESULTS_DIR,
  ROOT,
  VIEWPORT,
  WAIT_MS,
  benchToolFile,
  fail,
  launchBrowser,
  median,
  readOptions,
  requireBuild,
} from './bench-kit.mjs';

const READING_MS = 1000;
const FONTS = [
  'ScriptMTBold',
  'monospace',
  'Segoe UI',
  'Androgyne_TB',
  'BebasNeueRegular',
  'MASQUE',
];
// html-to-image and snapdom are the benchmark's own packages; modern-screenshot is the app's.
const bundlePath = ({ bundle, ownPackage }) =>
  ownPackage ? benchToolFile(bundle) : join(ROOT, 'node_modules', bundle);

/** The libraries compared, each as its browser bundle and how it draws an element. */
const LIBRARIES = [
  { name: 'html-to-image', bundle: 'html-to-image/dist/html-to-image.js', ownPackage: true },
  { name: 'modern-screenshot', bundle: 'modern-screenshot/dist/index.js' },
  { name: '@zumer/snapdom', bundle: '@zumer/snapdom/dist/snapdom.js', ownPackage: true },
];

function creatorOptions(argv) {
  const options = readOptions(argv, {
    defaults: { compare: false },
    flags: { '--compare': (o) => void (o.compare = true) },
    usage: '--dist DIR, --runs N and --compare',
  });
  return { ...options, dist: requireBuild(options.dist) };
}

const round = (value) => Math.round(value * 10) / 10;

// ---------------------------------------------------------------------------------------
// Browser plumbing

/** Stand-ins for the phone's share plugin and the browser's new window, timing their calls. */
function pageStubs() {
  window.__bench = { shared: [], opened: [] };
  const shared = (message, image) => {
    window.__bench.shared.push({ at: performance.now(), bytes: image ? image.length : 0 });
  };
  window.plugins = {
    socialsharing: {
      shareViaWhatsApp: (m, image, u, done) => (shared(m, image), done()),
      shareViaFacebook: (m, image, u, done) => (shared(m, image), done()),
      shareViaInstagram: (m, image, done) => (shared(m, image), done()),
      shareViaTwitter: (m, image, u, done) => (shared(m, image), done()),
    },
  };
  window.open = (url) => {
    window.__bench.opened.push({ at: performance.now(), url });
    return { addEventListener: (type, listener) => setTimeout(listener, 0) };
  };
}

/** A throttled page on the app with the creator opened from the first card of a category. */
async function openApp(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR' });
  await context.addInitScript(pageStubs);
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  await page.goto(`${origin}/`);
  await page.locator('app-message-category').first().click();
  await page.locator('app-message-list:not(.ion-page-hidden) button.phrase').first().waitFor();
  // A phrase is tapped after it has been read, not in the frame the list appears.
  await page.waitForTimeout(READING_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/**
 * Tap on the phrase until the picture area, with its picture, has been painted: the paint
 * time the browser reports for the picture (Element Timing), or where the browser has no such
 * report, two frames after the picture has loaded.
 */
function measureOpen(page) {
  return page.evaluate(async () => {
    const phrase = document.querySelector(
      'app-message-list:not(.ion-page-hidden) app-message-image button.phrase',
    );
    const painted = new Promise((resolve) => {
      if (!PerformanceObserver.supportedEntryTypes?.includes('element')) {
        resolve(undefined);
        return;
      }
      const observer = new PerformanceObserver((list) => {
        const entry = list.getEntries().find((e) => e.identifier === 'creator-picture');
        if (entry && entry.renderTime > start) {
          observer.disconnect();
          resolve(entry.renderTime);
        }
      });
      observer.observe({ type: 'element', buffered: false });
    });
    const start = performance.now();
    phrase.click();
    const picture = await new Promise((resolve) => {
      const check = () => {
        const img = document.querySelector('app-image-creator #imagemToGenerate img.background');
        if (img?.complete && img.naturalWidth > 0) {
          resolve(img);
        } else {
          requestAnimationFrame(check);
        }
      };
      check();
    });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const end =
      (await Promise.race([painted, new Promise((r) => setTimeout(r, 2000))])) ?? performance.now();
    return { ms: end - start, width: picture.closest('#imagemToGenerate').clientWidth };
  });
}

async function closeCreator(page) {
  await page.evaluate(() =>
    document.querySelector('app-image-creator ion-header ion-button.back').click(),
  );
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

/** Tap on a button of the share list until the stubbed facility receives the picture. */
function measureTap(page, button, record) {
  return page.evaluate(
    async ({ button, record }) => {
      const list = window.__bench[record];
      const before = list.length;
      // A new colour each time, so no renderer can answer from a copy of the last picture.
      document.querySelector('app-image-creator button[aria-label="Cor do texto"]').click();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const start = performance.now();
      document.querySelector(`app-image-creator ion-fab-list ${button}`).click();
      await new Promise((resolve) => {
        const check = () => (list.length > before ? resolve() : setTimeout(check, 2));
        check();
      });
      const ms = list[before].at - start;
      await new Promise((resolve) => {
        const check = () =>
          document.querySelector('ion-loading') ? setTimeout(check, 10) : resolve();
        check();
      });
      return ms;
    },
    { button, record },
  );
}

/** The floor: the same picture and text drawn straight onto a canvas and encoded. */
function measureFloor(page, runs) {
  return page.evaluate(async (runs) => {
    const area = document.querySelector('app-image-creator #imagemToGenerate');
    const img = area.querySelector('img.background');
    const layer = area.querySelector('.text-layer');
    const style = getComputedStyle(layer);
    await document.fonts.load(`bold ${style.fontSize} ${style.fontFamily}`, layer.textContent);
    const draw = () => {
      const canvas = document.createElement('canvas');
      canvas.width = area.clientWidth;
      canvas.height = area.clientHeight;
      const context = canvas.getContext('2d');
      context.drawImage(img, 0, 0, canvas.width, canvas.height);
      context.font = `bold ${style.fontSize} ${style.fontFamily}`;
      context.fillStyle = style.color;
      context.textAlign = 'center';
      const words = layer.textContent.trim().split(/\s+/);
      const lines = [];
      let line = '';
      for (const word of words) {
        const next = line ? `${line} ${word}` : word;
        if (context.measureText(next).width > canvas.width - 30 && line) {
          lines.push(line);
          line = word;
        } else {
          line = next;
        }
      }
      lines.push(line);
      const height = parseFloat(style.fontSize) * 1.25;
      const top = (canvas.height - lines.length * height) / 2 + height * 0.8;
      lines.forEach((text, i) => context.fillText(text, canvas.width / 2, top + i * height));
      return canvas;
    };
    const jpeg = [];
    const png = [];
    for (let i = 0; i < runs + 1; i++) {
      let start = performance.now();
      draw().toDataURL('image/jpeg', 1);
      jpeg.push(performance.now() - start);
      start = performance.now();
      await new Promise((resolve) => draw().toBlob(resolve, 'image/png'));
      png.push(performance.now() - start);
    }
    // The first drawing pays for decoding the picture once; the floor is what follows.
    return { jpeg: jpeg.slice(1), png: png.slice(1) };
  }, runs);
}

// ---------------------------------------------------------------------------------------
// The libraries compared

/** Installs the library in the page and returns the first and later render times. */
async function measureLibrary(page, library, runs) {
  await page.addScriptTag({ path: bundlePath(library) });
  return page.evaluate(
    async ({ name, runs }) => {
      const area = document.querySelector('app-image-creator #imagemToGenerate');
      let fontEmbedCSS;
      let jpegContext;
      let pngContext;
      const render = {
        'html-to-image': async (format) => {
          fontEmbedCSS ??= await window.htmlToImage.getFontEmbedCSS(area);
          const options = { pixelRatio: 1, fontEmbedCSS };
          return format === 'jpeg'
            ? window.htmlToImage.toJpeg(area, { ...options, quality: 1 })
            : window.htmlToImage.toBlob(area, options);
        },
        'modern-screenshot': async (format) => {
          const ms = window.modernScreenshot;
          if (format === 'jpeg') {
            jpegContext ??= await ms.createContext(area, {
              scale: 1,
              quality: 1,
              type: 'image/jpeg',
            });
            return ms.domToJpeg(jpegContext);
          }
          pngContext ??= await ms.createContext(area, { scale: 1 });
          return ms.domToBlob(pngContext);
        },
        '@zumer/snapdom': async (format) =>
          format === 'jpeg'
            ? (await window.snapdom.toJpg(area, { dpr: 1, quality: 1, embedFonts: true })).src
            : window.snapdom.toBlob(area, { dpr: 1, format: 'png', embedFonts: true }),
      }[name];
      const nextColour = async () => {
        document.querySelector('app-image-creator button[aria-label="Cor do texto"]').click();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      };
      const times = { jpeg: [], png: [] };
      for (let i = 0; i < runs + 1; i++) {
        for (const format of ['jpeg', 'png']) {
          await nextColour();
          const start = performance.now();
          await render(format);
          times[format].push(performance.now() - start);
        }
      }
      window.__benchRender = render;
      return times;
    },
    { name: library.name, runs },
  );
}

/** How far the library's PNG is from a screenshot of the area: mean channel difference. */
async function measureFidelity(page, library, font, outFile) {
  await page.evaluate(async (font) => {
    const layer = document.querySelector('app-image-creator .text-layer');
    // Back to white text and the chosen family, through the tools as a user would.
    while (getComputedStyle(layer).color !== 'rgb(255, 255, 255)') {
      document.querySelector('app-image-creator button[aria-label="Cor do texto"]').click();
      await new Promise((r) => requestAnimationFrame(r));
    }
    for (let i = 0; i < 7 && getComputedStyle(layer).fontFamily.replace(/"/g, '') !== font; i++) {
      document.querySelector('app-image-creator button[aria-label="Fonte do texto"]').click();
      await new Promise((r) => requestAnimationFrame(r));
    }
    await document.fonts.load(`bold 25px "${font}"`, layer.textContent);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, font);
  // The floating share button overlaps the area on screen but is not part of the picture.
  await page.addStyleTag({ content: 'app-image-creator ion-fab { visibility: hidden; }' });
  const shot = await page
    .locator('app-image-creator #imagemToGenerate')
    .screenshot({ scale: 'css' });
  const result = await page.evaluate(
    async ({ reference }) => {
      const png = await window.__benchRender('png');
      const decode = async (source) => {
        const img = new Image();
        img.src = typeof source === 'string' ? source : URL.createObjectURL(source);
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d');
        context.drawImage(img, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height);
      };
      const [mine, theirs] = [await decode(png), await decode(reference)];
      // Compared over the area both cover: a screenshot rounds fractional edges outwards.
      const width = Math.min(mine.width, theirs.width);
      const height = Math.min(mine.height, theirs.height);
      let total = 0;
      let off = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * mine.width + x) * 4;
          const j = (y * theirs.width + x) * 4;
          let pixel = 0;
          for (let c = 0; c < 3; c++) {
            pixel += Math.abs(mine.data[i + c] - theirs.data[j + c]);
          }
          total += pixel / 3;
          off += pixel / 3 > 32 ? 1 : 0;
        }
      }
      const count = width * height;
      const bytes = new Uint8Array(await png.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return {
        size: `${mine.width}x${mine.height}`,
        reference: `${theirs.width}x${theirs.height}`,
        diff: total / count,
        off: off / count,
        png: btoa(binary),
      };
    },
    { reference: `data:image/png;base64,${shot.toString('base64')}` },
  );
  if (result.png) {
    writeFileSync(outFile, Buffer.from(result.png, 'base64'));
  }
  return {
    size: result.size,
    reference: result.reference,
    diff: round(result.diff),
    off: round(result.off * 100),
  };
}

// ---------------------------------------------------------------------------------------

async function main() {
  const options = creatorOptions(process.argv.slice(2));
  mkdirSync(RESULTS_DIR, { recursive: true });
  const server = await serve(options.dist, 0);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await launchBrowser();
  const report = { cpuSlowdown: CPU_SLOWDOWN, runs: options.runs, app: {}, libraries: {} };
  try {
    // Opening: a fresh page each run, so every open fetches the creator's code (from cache).
    const opens = [];
    const reopens = [];
    for (let run = 0; run < options.runs; run++) {
      const { context, page } = await openApp(browser, origin);
      const { ms, width } = await measureOpen(page);
      opens.push(ms);
      if (width < 300) fail(`The picture area is ${width} px wide`);
      await closeCreator(page);
      reopens.push((await measureOpen(page)).ms);
      await context.close();
    }
    report.app.openFirstMs = opens;
    report.app.openAgainMs = reopens;

    const { context, page } = await openApp(browser, origin);
    await measureOpen(page);
    // A picture is shared after it has been composed, not in the frame the creator appears.
    await page.waitForTimeout(READING_MS);
    await page.evaluate(() =>
      document.querySelector('app-image-creator ion-fab > ion-fab-button').click(),
    );
    const shares = [];
    const saves = [];
    for (let run = 0; run < options.runs + 1; run++) {
      shares.push(await measureTap(page, '[data-target="compartilharWhatsapp"]', 'shared'));
      saves.push(await measureTap(page, '.save', 'opened'));
    }
    const shared = await page.evaluate(() => window.__bench.shared);
    if (shared.some((entry) => entry.bytes < 1000)) fail('A share received no picture');
    report.app.shareJpegMs = shares;
    report.app.savePngMs = saves;
    report.floor = await measureFloor(page, options.runs);
    await context.close();

    if (options.compare) {
      for (const library of LIBRARIES) {
        if (!existsSync(bundlePath(library))) {
          console.log(`${library.name} is not installed; skipped.`);
          continue;
        }
        const { context: libraryContext, page: libraryPage } = await openApp(browser, origin);
        await measureOpen(libraryPage);
        const times = await measureLibrary(libraryPage, library, options.runs);
        const fidelity = {};
        for (const font of FONTS) {
          const file = join(
            RESULTS_DIR,
            `creator-${library.name.replace(/\W/g, '')}-${font.replace(/\W/g, '')}.png`,
          );
          fidelity[font] = await measureFidelity(libraryPage, library, font, file);
        }
        report.libraries[library.name] = { ...times, fidelity };
        await libraryContext.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  writeFileSync(join(RESULTS_DIR, 'creator.json'), JSON.stringify(report, null, 2) + '\n');
  printReport(report);
}

function printReport(report) {
  const { app, floor } = report;
  const rest = (values) => median(values.slice(1));
  const rows = [
    [
      'tap on a phrase → picture area painted (fresh page, 1 s on the list)',
      median(app.openFirstMs),
      '< 150',
    ],
    ['tap on a phrase → picture area painted (again)', median(app.openAgainMs), '< 150'],
    ['tap on WhatsApp → JPEG ready, first', app.shareJpegMs[0], '< 400'],
    ['tap on WhatsApp → JPEG ready, later', rest(app.shareJpegMs), ''],
    ['tap on save → PNG ready, first', app.savePngMs[0], '< 400'],
    ['tap on save → PNG ready, later', rest(app.savePngMs), ''],
    ['canvas floor, JPEG', median(floor.jpeg), ''],
    ['canvas floor, PNG', median(floor.png), ''],
  ];
  console.log(`\nCreator, ${report.cpuSlowdown}x CPU, medians of ${report.runs} (ms)\n`);
  console.log('| measure | ms | target |\n|---|---:|---|');
  for (const [label, value, target] of rows) {
    console.log(`| ${label} | ${round(value)} | ${target} |`);
  }
  const libraries = Object.entries(report.libraries);
  if (libraries.length) {
    console.log(
      '\n| library | JPEG first | JPEG later | × floor | PNG first | PNG later | × floor | mean diff (0-255) per font |\n|---|---:|---:|---:|---:|---:|---:|---|',
    );
    for (const [name, result] of libraries) {
      const jpeg = rest(result.jpeg);
      const png = rest(result.png);
      const fidelity = Object.entries(result.fidelity)
        .map(
          ([font, f]) =>
            `${font} ${f.diff} (${f.off}% off)${f.size === '411x330' ? '' : ` ${f.size}`}`,
        )
        .join(', ');
      console.log(
        `| ${name} | ${round(result.jpeg[0])} | ${round(jpeg)} | ${round(jpeg / median(floor.jpeg))} | ${round(result.png[0])} | ${round(png)} | ${round(png / median(floor.png))} | ${fidelity} |`,
      );
    }
  }
}

main().catch((error) => {
  console.error(error instanceof BenchFailure ? `Benchmark failed: ${error.message}` : error);
  process.exit(1);
});
