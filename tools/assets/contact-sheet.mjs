// Proof sheets for the packaged art, rendered in Debian's chromium:
//   1. every stock picture with a white bold caption in each app font in turn,
//   2. each font on a Portuguese pangram-ish line, plus the icons and app artwork.
//   node tools/assets/contact-sheet.mjs [pictures.png] [fonts.png]
// By default both land in the current folder. Needs `apt-get install chromium`.
import { execFileSync } from 'node:child_process';
import { mkdtemp, writeFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Input paths hang off the script's own location, so the pictures, fonts and icons are found
 * whatever the current folder is.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const assets = path.join(root, 'src/assets');
/**
 * Gives absolute file: URLs because the pages are loaded from a temporary folder, where a path
 * relative to the assets would not resolve.
 */
const url = (p) => pathToFileURL(path.join(assets, p)).href;
/**
 * The first two argv entries are node and the script, so index 0 reads argv[2] and index 1 reads
 * argv[3]. Both are resolved against the current folder; an absolute argument stays as it is.
 */
const [sheetOut, fontsOut] = ['contact-sheet.png', 'fonts.png'].map((name, i) =>
  path.resolve(process.argv[2 + i] ?? name),
);

/**
 * Order matters: the specimen page takes only the first five entries, so a font added after them
 * would show up in the tile captions alone.
 */
const FONTS = [
  'ScriptMTBold',
  'Segoe UI',
  'Androgyne_TB',
  'BebasNeueRegular',
  'MASQUE',
  'monospace',
];
const PHRASES = [
  'O relógio faltou ao trabalho: estava sem tempo.',
  'A vela pediu demissão por causa do chefe pavio curto.',
  'O lápis foi à terapia tratar a ponta de ansiedade.',
  'A nuvem largou o emprego: vivia chovendo no molhado.',
  'A colher virou influencer: vive mexendo com todo mundo.',
  'O semáforo terminou o namoro: só dava sinal vermelho.',
  'A tesoura é tão direta que corta qualquer conversa.',
  'O pão de queijo não é pão, não é queijo, e é tudo!',
];
const SPECIMEN = 'Ação, coração, pão, maçã — Ávila, Éramos, Ônibus, último!';

/**
 * A non-zero exit from `which` makes execFileSync throw, which becomes the install hint. The trim
 * drops the trailing newline that would otherwise become part of the executable's path.
 */
function browserPath() {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: apt-get install -y chromium');
  }
}

/**
 * Shared by both pages. Eight 200 px columns, seven 10 px gaps and 32 px of body padding make 1702
 * px, which has to fit the 1720 px viewport given to the picture sheet below.
 */
const head = `<meta charset="utf-8"><link rel="stylesheet" href="${url('fonts/fonts.css')}">
<style>
  body { margin: 0; padding: 16px; background: #1e1e1e; color: #ddd; font: 13px sans-serif; }
  h2 { font: bold 16px sans-serif; margin: 8px 0 12px; color: #fff; }
  .grid { display: grid; grid-template-columns: repeat(8, 200px); gap: 10px; }
  .tile { position: relative; width: 200px; height: 200px; background-size: cover; }
  .tile p { position: absolute; inset: 0; margin: 0; display: flex; align-items: center; justify-content: center;
            text-align: center; padding: 0 12px; color: #fff; font-weight: bold; font-size: 19px; line-height: 1.15; }
  .tile span { position: absolute; left: 4px; top: 2px; font: 11px monospace; color: #fff; opacity: .8; }
  .tile i { position: absolute; right: 4px; bottom: 2px; font: 10px monospace; color: #fff; opacity: .7; font-style: normal; }
  .specimen { color: #fff; font-weight: bold; font-size: 32px; margin: 4px 0 14px; }
  .lbl { font: 12px monospace; color: #aaa; }
  .row { display: flex; gap: 18px; align-items: center; flex-wrap: wrap; margin: 10px 0; }
  .icons img { width: 24px; height: 24px; padding: 8px; background: #ff5722; border-radius: 4px; }
  .icons img.big { width: 48px; height: 48px; }
  .chk { background: repeating-conic-gradient(#777 0 25%, #555 0 50%) 0 0 / 16px 16px; padding: 6px; }
</style>`;

async function main() {
  // parseInt stops at the dot, so 2.jpeg sorts before 10.jpeg; a plain string sort would reverse
  // them.
  const pictures = (await readdir(path.join(assets, 'imgs')))
    .filter((f) => /^\d+\.jpeg$/.test(f))
    .sort((a, b) => parseInt(a) - parseInt(b));
  const tiles = pictures
    .map((f, i) => {
      // Six fonts against eight phrases: picture index 8 gets font 2 with phrase 0, and a pairing
      // returns only after 24 pictures. With eight columns, each column keeps one phrase while the
      // font changes from row to row.
      const font = FONTS[i % FONTS.length];
      return `<div class="tile" style="background-image:url('${url('imgs/' + f)}')"><span>${f}</span>
        <p style="font-family:'${font}'">${PHRASES[i % PHRASES.length]}</p><i>${font}</i></div>`;
    })
    .join('');
  const sheet = `<!doctype html><html><head>${head}</head><body><h2>Quimbalu stock pictures (${pictures.length})</h2><div class="grid">${tiles}</div></body></html>`;

  // The extension filter matters because icons.mjs also writes a SOURCE.txt into this folder.
  const icons = (await readdir(path.join(assets, 'icon/png-24')))
    .filter((f) => f.endsWith('.png'))
    .sort();
  const fontsPage = `<!doctype html><html><head>${head}</head><body style="width:1150px">
    <h2>Fonts at 32 px bold</h2>
    ${FONTS.slice(0, 5)
      .map(
        (f) =>
          `<div class="lbl">${f}</div><div class="specimen" style="font-family:'${f}'">${SPECIMEN}<br>${SPECIMEN.toUpperCase()}</div>`,
      )
      .join('')}
    <h2>Toolbar icons (white on #ff5722) and share glyph</h2>
    <div class="row icons">${icons.map((f) => `<img title="${f}" src="${url('icon/png-24/' + f)}">`).join('')}
      <img class="big" style="background:#f4f4f4" src="${url('icon/download.png')}"></div>
    <h2>App artwork</h2>
    <div class="row">
      <img class="chk" width="128" src="${url('img/side-menu-icon.png')}">
      <img width="160" src="${pathToFileURL(path.join(root, 'resources/icon.png')).href}">
      <img width="220" src="${pathToFileURL(path.join(root, 'resources/splash.png')).href}">
      <img class="chk" width="96" src="${pathToFileURL(path.join(root, 'resources/notification_icon.png')).href}">
      <img class="chk" width="64" src="${url('icon/favicon.png')}">
    </div></body></html>`;

  const dir = await mkdtemp(path.join(os.tmpdir(), 'quimbalu-sheet-'));
  // Chromium refuses to start as root with its sandbox on. process.getuid does not exist on
  // Windows, hence the check before the call.
  const args = process.getuid && process.getuid() === 0 ? ['--no-sandbox'] : [];
  const browser = await chromium.launch({ executablePath: browserPath(), args });
  try {
    for (const [html, out, width] of [
      [sheet, sheetOut, 1720],
      [fontsPage, fontsOut, 1190],
    ]) {
      // Both rounds reuse this one file, which works because the loop is sequential and each page
      // is closed before the next is written.
      const file = path.join(dir, 'page.html');
      await writeFile(file, html);
      const page = await browser.newPage({ viewport: { width, height: 600 } });
      await page.goto(pathToFileURL(file).href);
      // A screenshot taken earlier could show fallback fonts or blank images. Decode failures are
      // swallowed so that one broken image does not stop the sheet.
      await page.evaluate(async () => {
        await document.fonts.ready;
        await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
      });
      // A face that no text on the page uses stays "unloaded" and is listed too, so a warning does
      // not always mean a broken font file. The screenshot is taken either way.
      const failed = await page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.status !== 'loaded')
          .map((f) => `${f.family}: ${f.status}`),
      );
      if (failed.length) console.warn('fonts not loaded:', failed.join(', '));
      // fullPage captures the whole document height, so the viewport's 600 px does not crop the
      // sheet.
      await page.screenshot({ path: out, fullPage: true });
      await page.close();
      console.log('wrote', out);
    }
  } finally {
    await browser.close();
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
