#!/usr/bin/env node
// Writes the web build's index.html: src/index.html with a static drawing of the home screen,
// made from the category catalogue, the app's name, the tab bar's own icons and the theme (its
// palette, and the mixins the app draws its title bar and cards with), so a first visit shows
// home as soon as the page arrives instead of after the framework has started.
// The app takes over from it without a visible change (see src/shared/first-frame.ts).
//
// Usage: node scripts/first-frame.mjs [outFile]   (default build/first-frame/index.html)
// The production build reads the file it writes (angular.json); nothing here is kept by hand.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as sass from 'sass';
import ts from 'typescript';
import { TEST_REPORT_ENDPOINT, reportEndpoint } from './report-endpoint.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const FIRST_FRAME_FILE = join(ROOT, 'build/first-frame/index.html');
const MARKER = '<app-root></app-root>';

const read = (file) => readFileSync(join(ROOT, file), 'utf8');

/** The ten categories, read from the catalogue module itself. */
export async function loadCategories() {
  const source = read('src/content/category-catalogue.ts');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const url = `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`;
  const { getCategories } = await import(url);
  return getCategories();
}

/** The home screen's layout in the app's settings: the drawing knows the list layout only. */
function checkLayout() {
  const layout = /LAYOUT:\s*'(\w+)'/.exec(read('src/content/app-config.ts'))?.[1];
  if (layout !== 'list') {
    throw new Error(`The first frame draws the list layout; the app is set to "${layout}"`);
  }
}

/** The tab bar's three icons, as the tab container draws them, in their order. */
function tabIcons() {
  const icons = read('src/app/tabs-home-component.ts').match(
    /<svg class="tab-icon"[\s\S]*?<\/svg>/g,
  );
  if (icons?.length !== 3) {
    throw new Error('The tab container no longer draws three tab icons');
  }
  return icons.map((svg) =>
    svg.replace(/\s*\n\s*/g, ' ').replace('class="tab-icon"', 'class="ff-icon"'),
  );
}

function menuIcon() {
  const svg = readFileSync(join(ROOT, 'node_modules/ionicons/dist/svg/menu-sharp.svg'), 'utf8');
  return svg.trim().replace('class="ionicon"', 'class="ff-icon" aria-hidden="true"');
}

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The palette of src/theme/variables.scss: its custom properties, light (`:root`) and dark. */
function readPalette() {
  const css = sass.compile(join(ROOT, 'src/theme/variables.scss'), { style: 'compressed' }).css;
  const palette = {};
  for (const [, selector, body] of css.matchAll(/(?<=^|})\s*([^{}@]+?)\s*\{([^{}]*)\}/g)) {
    const declarations = body
      .split(';')
      .map((declaration) => declaration.split(/:(.*)/s).map((part) => part?.trim()))
      .filter(([name, value]) => name?.startsWith('--') && value);
    palette[selector] = Object.fromEntries(declarations);
  }
  if (!palette[':root']?.['--ion-color-primary']) {
    throw new Error('src/theme/variables.scss has no :root palette with --ion-color-primary');
  }
  return palette;
}

/**
 * The drawing's styles (src/theme/first-frame.scss, drawn with the app's own mixins) and, scoped
 * to the drawing, the palette's values of every colour they use, light and dark: the theme is
 * the one place either is kept.
 */
function drawingStyle(palette) {
  const css = sass.compile(join(ROOT, 'src/theme/first-frame.scss'), { style: 'compressed' }).css;
  const scopes = [
    [':root', '#first-frame'],
    ['body.dark', 'body.dark #first-frame'],
  ];
  // The custom properties the drawing reads, and those their values read in turn.
  const used = new Set(css.match(/--[\w-]+/g));
  for (let grown = true; grown;) {
    grown = false;
    for (const [selector] of scopes) {
      for (const [name, value] of Object.entries(palette[selector] ?? {})) {
        for (const inner of used.has(name) ? (value.match(/--[\w-]+/g) ?? []) : []) {
          grown ||= !used.has(inner);
          used.add(inner);
        }
      }
    }
  }
  const scoped = scopes.map(([selector, scope]) => {
    const kept = Object.entries(palette[selector] ?? {}).filter(([name]) => used.has(name));
    return kept.length
      ? `${scope}{${kept.map(([name, value]) => `${name}:${value}`).join(';')}}`
      : '';
  });
  return scoped.join('') + css;
}

// Before the drawing: shown on a first frame of home in a browser, never inside the phone's
// shell (its splash screen covers the start), never on iPhones and iPads, whose look differs,
// and never where the split view keeps the side menu beside the content (Ionic's lg width).
// A tap on a card, a tab or the menu button is kept on the drawing (a card shows pressed) for
// the app to carry out once it is up.
const SCRIPT = `
(function () {
  var ua = navigator.userAgent;
  var native = window.Capacitor && Capacitor.isNativePlatform && Capacitor.isNativePlatform();
  var apple = /iPad|iPhone|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
  var wide = window.matchMedia && matchMedia('(min-width: 992px)').matches;
  if (native || apple || wide || !/^\\/(tabs-home(\\/home)?\\/?)?$/.test(location.pathname)) return;
  document.documentElement.classList.add('first-frame');
  var frameOf = function (event) {
    var frame = document.getElementById('first-frame');
    return frame && event.target instanceof Node && frame.contains(event.target) ? frame : null;
  };
  // While a button or finger is down on the drawing, the app waits to take its place, so the
  // click that follows still lands on the drawing.
  document.addEventListener('pointerdown', function (event) {
    var frame = frameOf(event);
    if (frame) frame.setAttribute('data-held', '');
  }, true);
  var release = function () {
    var frame = document.getElementById('first-frame');
    if (frame) frame.removeAttribute('data-held');
  };
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
  document.addEventListener('click', function (event) {
    var frame = frameOf(event);
    var target = frame && event.target.closest('[data-category], [data-tap]');
    if (target && !frame.hasAttribute('data-tapped')) {
      frame.setAttribute('data-tapped', target.getAttribute('data-category') || target.getAttribute('data-tap'));
      target.classList.add('ff-pressed');
    }
  });
})();
`;

function frameMarkup(categories, appName) {
  const [dayIcon, homeIcon, favoritesIcon] = tabIcons();
  const cards = categories
    .map(
      (category, index) =>
        `<div class="ff-cell"><button type="button" class="ff-card" data-category="${index}">` +
        `<span class="ff-title">${escapeHtml(category.title)}</span>` +
        `<span class="ff-stripe" aria-hidden="true" style="background:${escapeHtml(category.src)}"></span>` +
        `</button></div>`,
    )
    .join('');
  return (
    `<div id="first-frame">` +
    `<header class="ff-header"><div class="ff-bar"><span class="ff-menu" data-tap="menu">${menuIcon()}</span><h1>${escapeHtml(appName)}</h1></div></header>` +
    `<main class="ff-content"><div class="ff-list">${cards}</div></main>` +
    `<nav class="ff-tabs" aria-label="Navegação principal">` +
    `<span class="ff-tab" data-tap="random-message">${dayIcon}</span><span class="ff-tab ff-selected" data-tap="home">${homeIcon}</span><span class="ff-tab" data-tap="favorites">${favoritesIcon}</span>` +
    `</nav></div>`
  );
}

export async function writeFirstFrame(outFile = FIRST_FRAME_FILE) {
  checkLayout();
  const index = read('src/index.html');
  if (!index.includes(MARKER) || !index.includes('</head>')) {
    throw new Error(`src/index.html has no ${MARKER} to draw the first frame before`);
  }
  const appName = JSON.parse(read('src/assets/i18n/pt.json')).APP_NAME;
  const palette = readPalette();
  const THEME_COLOR = /(<meta name="theme-color" content=")[^"]*(")/;
  if (!THEME_COLOR.test(index)) {
    throw new Error('src/index.html has no theme-color to take from the palette');
  }
  // src/index.html lets development and test builds reach the test address; a release build
  // may connect to its own address only.
  const testOrigin = new URL(TEST_REPORT_ENDPOINT).origin;
  if (!index.includes(` ${testOrigin};`)) {
    throw new Error(`src/index.html's connect-src does not name ${testOrigin}`);
  }
  const endpoint = reportEndpoint();
  const reportOrigin = endpoint === '' ? '' : ` ${new URL(endpoint).origin}`;
  const frame = frameMarkup(await loadCategories(), appName);
  const html = index
    .replace(THEME_COLOR, `$1${palette[':root']['--ion-color-primary']}$2`)
    .replace(` ${testOrigin};`, `${reportOrigin};`)
    .replace('</head>', `<style>${drawingStyle(palette)}</style>\n  </head>`)
    .replace(MARKER, `<script>${SCRIPT.trim()}</script>\n    ${frame}\n    ${MARKER}`);
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, html);
  return outFile;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFirstFrame(process.argv[2] ? resolve(process.argv[2]) : undefined).then(
    (file) => console.log(`First frame of home written to ${file}`),
    (error) => {
      console.error(`first-frame: ${error.message}`);
      process.exit(1);
    },
  );
}
