// Quimbalu's mark: a "Q" whose tail is a speech-bubble tail, with a winking
// face in the bowl. Writes the app icon, splash, notification icon, favicon
// and the side-menu banner:  node tools/assets/brand.mjs
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';
import sharp from 'sharp';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const PRIMARY = '#ff5722';
const LIGHT = '#ff8a50';
const DEEP = '#e64a19';
const ACCENT = '#ffc107';

/** The mark in a 1000x1000 box, drawn in one colour; sparkles and shadow are for the coloured versions. */
function mark({ fill = '#ffffff', sparkles = true, shadow = false } = {}) {
  const bowl = `<circle cx="470" cy="465" r="268" fill="none" stroke="${fill}" stroke-width="124"/>`;
  // tail: leaves the bowl at the lower right like a Q's stroke and ends in a bubble point
  const tail = `<path d="M702 599 C748 690 790 770 850 835 C760 822 665 788 583 708 Z" fill="${fill}" stroke="${fill}" stroke-width="24" stroke-linejoin="round"/>`;
  const face = `<g fill="${fill}" stroke="${fill}" stroke-linecap="round" stroke-linejoin="round">
      <circle cx="395" cy="420" r="34" stroke="none"/>
      <path d="M505 428 Q545 382 585 428" fill="none" stroke-width="30"/>
      <path d="M370 518 Q470 628 575 518" fill="none" stroke-width="38"/>
    </g>`;
  const star = (x, y, r) =>
    `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${ACCENT}"/>`;
  const glyph = `<g>${bowl}${tail}${face}</g>`;
  const shadowed = shadow ? `<g filter="url(#markShadow)">${glyph}</g>` : glyph;
  return {
    defs: shadow
      ? `<filter id="markShadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="18" stdDeviation="22" flood-color="#7a1d00" flood-opacity="0.35"/></filter>`
      : '',
    body: shadowed + (sparkles ? star(820, 190, 62) + star(905, 330, 34) : ''),
  };
}

async function wordmark(text, size) {
  const buf = await readFile(path.join(root, 'src/assets/fonts/MASQUE/MASQUE__.ttf'));
  const font = opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.length));
  const width = font.getAdvanceWidth(text, size);
  return { d: font.getPath(text, 0, 0, size).toPathData(1), width };
}

function background(size, { rounded = 0 } = {}) {
  return {
    defs: `<radialGradient id="bg" cx="0.28" cy="0.22" r="0.95"><stop offset="0" stop-color="${LIGHT}"/><stop offset="0.55" stop-color="${PRIMARY}"/><stop offset="1" stop-color="${DEEP}"/></radialGradient>`,
    body: `<rect width="${size}" height="${size}" rx="${rounded}" fill="url(#bg)"/>`,
  };
}

function svg(size, defs, body) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs>${defs}</defs>${body}</svg>`,
  );
}

/** Places the 1000-unit mark at (x, y) with the given pixel size. */
const place = (m, x, y, px) =>
  `<g transform="translate(${x} ${y}) scale(${px / 1000})">${m.body}</g>`;

async function png(buffer, file, size) {
  await mkdir(path.dirname(file), { recursive: true });
  await sharp(buffer, { density: 72 }).resize(size, size).png({ compressionLevel: 9 }).toFile(file);
  console.log('wrote', path.relative(root, file));
}

async function main() {
  // 1024 app icon: full bleed (the platforms round or mask it), mark inside the safe circle
  {
    const bg = background(1024);
    const m = mark({ shadow: true });
    await png(
      svg(1024, bg.defs + m.defs, bg.body + place(m, 150, 150, 724)),
      path.join(root, 'resources/icon.png'),
      1024,
    );
  }
  // 2732 splash: logo and wordmark in the central square that survives any crop
  {
    const bg = background(2732);
    const m = mark({ shadow: true });
    const word = await wordmark('Quimbalu', 230);
    const markPx = 820;
    const top = 2732 / 2 - 560;
    const body =
      bg.body +
      place(m, 2732 / 2 - markPx / 2 + 20, top, markPx) +
      `<path transform="translate(${(2732 - word.width) / 2} ${top + markPx + 230})" d="${word.d}" fill="#ffffff"/>`;
    await png(svg(2732, bg.defs + m.defs, body), path.join(root, 'resources/splash.png'), 2732);
  }
  // Android small icon: white silhouette only, no colour, no sparkles
  {
    const m = mark({ sparkles: false });
    await png(
      svg(960, '', place(m, 30, 30, 900)),
      path.join(root, 'resources/notification_icon.png'),
      96,
    );
  }
  // favicon and side-menu banner: rounded badge on transparent
  {
    const bg = background(1024, { rounded: 200 });
    const m = mark({ shadow: true });
    const badge = svg(1024, bg.defs + m.defs, bg.body + place(m, 150, 150, 724));
    await png(badge, path.join(root, 'src/assets/icon/favicon.png'), 64);
  }
  {
    const bg = background(1024, { rounded: 180 });
    const m = mark({ shadow: true });
    await png(
      svg(1024, bg.defs + m.defs, bg.body + place(m, 150, 150, 724)),
      path.join(root, 'src/assets/img/side-menu-icon.png'),
      256,
    );
  }
}

await main();
