#!/usr/bin/env node
// Writes the web build's index.html: src/index.html with a static drawing of the home screen,
// made from the category catalogue, the app's name and the tab bar's own icons, so a first
// visit shows home as soon as the page arrives instead of after the framework has started.
// The app takes over from it without a visible change (see src/shared/first-frame.ts).
//
// Usage: node scripts/first-frame.mjs [outFile]   (default build/first-frame/index.html)
// The production build reads the file it writes (angular.json); nothing here is kept by hand.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { TEST_REPORT_ENDPOINT, reportEndpoint } from './report-endpoint.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const FIRST_FRAME_FILE = join(ROOT, 'build/first-frame/index.html');
const MARKER = '<app-root></app-root>';

const read = (file) => readFileSync(join(ROOT, file), 'utf8');

/** The ten categories, read from the catalogue module itself. */
async function loadCategories() {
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

// Ionic's Material look of the home screen (toolbar, cards, tab bar), light and dark. Shown only
// when the script below says so; the app's own screen is hidden under it until its cards are
// up, then shown under the drawing's two bars (the toolbar without its shadow: the app's own
// falls on the cards) until its own bars are up too; taps go through the bars to the app's.
const STYLE = `
#first-frame{display:none}
html.first-frame #first-frame{position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;overflow:hidden;background:#f4f5f8;color:#000;font:16px Roboto,"Helvetica Neue",sans-serif;-webkit-font-smoothing:antialiased;text-rendering:optimizeLegibility;-webkit-tap-highlight-color:transparent}
html.first-frame app-root{visibility:hidden}
#first-frame *{box-sizing:border-box}
#first-frame .ff-header{box-sizing:content-box;position:relative;z-index:1;flex:none;display:flex;align-items:center;min-height:56px;padding:calc(env(safe-area-inset-top) + 0px) calc(env(safe-area-inset-right) + 4px) 0 calc(env(safe-area-inset-left) + 4px);background:#c7400f;color:#fff;box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}
#first-frame .ff-menu{flex:none;display:flex;align-items:center;justify-content:center;width:48px;height:48px;cursor:pointer}
#first-frame .ff-icon{display:block;width:24px;height:24px;fill:currentColor;stroke:currentColor}
#first-frame h1{flex:1;min-width:0;margin:0;padding:4px 20px;font-size:20px;font-weight:700;line-height:1.25;letter-spacing:.0125em}
#first-frame .ff-content{flex:1;min-height:0;overflow-y:auto;will-change:scroll-position}
#first-frame .ff-list{display:flex;flex-wrap:wrap;max-width:760px;margin:0 auto;padding:6px}
#first-frame .ff-cell{box-sizing:border-box;flex:0 0 100%;max-width:100%;padding:6px}
#first-frame .ff-card{position:relative;display:flex;align-items:center;justify-content:center;box-sizing:border-box;width:100%;min-height:90px;margin:0;padding:12px 24px;overflow:hidden;border:0;border-radius:8px;background:#fff;box-shadow:0 3px 1px -2px rgba(0,0,0,.2),0 2px 2px 0 rgba(0,0,0,.14),0 1px 5px 0 rgba(0,0,0,.12);color:#000;font:inherit;cursor:pointer;transition:transform 120ms ease-out,box-shadow 120ms ease-out}
#first-frame .ff-card:active,#first-frame .ff-card.ff-pressed{transform:scale(.985);box-shadow:0 1px 1px -1px rgba(0,0,0,.2),0 1px 1px 0 rgba(0,0,0,.14),0 1px 3px 0 rgba(0,0,0,.12)}
#first-frame .ff-title{font-size:.875rem;font-weight:700;line-height:1.3;text-align:center;color:#222428;overflow-wrap:anywhere}
#first-frame .ff-stripe{position:absolute;top:0;right:0;bottom:0;width:8px}
#first-frame .ff-tabs{box-sizing:content-box;flex:none;display:flex;height:56px;padding:0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);border-top:1px solid rgba(0,0,0,.07);background:#c7400f}
#first-frame .ff-tab{flex:1;display:flex;align-items:center;justify-content:center;color:rgba(255,255,255,.85);cursor:pointer}
#first-frame .ff-tab.ff-selected{color:#fff;box-shadow:inset 0 3px 0 #fff}
#first-frame .ff-tab.ff-pressed,#first-frame .ff-menu.ff-pressed{background:rgba(255,255,255,.16)}
body.dark #first-frame{background:#121212;color:#fff}
body.dark #first-frame .ff-card{border:1px solid #2c2c2c;background:#1e1e1e;box-shadow:0 1px 3px rgba(0,0,0,.6);color:#fff}
body.dark #first-frame .ff-title{color:#f4f5f8}
body.dark #first-frame .ff-tabs{border-top-color:#2c2c2c}
html.first-frame-bars #first-frame{display:block}
html.first-frame-bars #first-frame .ff-content{display:none}
html.first-frame-bars #first-frame .ff-header{position:fixed;top:0;right:0;left:0;z-index:2147483000;box-shadow:none;pointer-events:none}
html.first-frame-bars #first-frame .ff-tabs{position:fixed;right:0;bottom:0;left:0;z-index:2147483000;pointer-events:none}
@media (prefers-reduced-motion:reduce){#first-frame .ff-card{transition:none}}
`;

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
    `<header class="ff-header"><span class="ff-menu" data-tap="menu">${menuIcon()}</span><h1>${escapeHtml(appName)}</h1></header>` +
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
    .replace(` ${testOrigin};`, `${reportOrigin};`)
    .replace('</head>', `<style>${STYLE.trim()}</style>\n  </head>`)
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
