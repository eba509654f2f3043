// Draws the stock backgrounds src/assets/imgs/1.jpeg ... 38.jpeg.
//   node tools/assets/pictures.mjs            all of them
//   node tools/assets/pictures.mjs 5 12       only those numbers
// Each picture is seeded by its number, so reruns give the same files.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { Rng } from './svg-kit.mjs';
import { SCENES, W, H } from './scenes.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '../../src/assets/imgs');
const MAX_BYTES = 150 * 1024;
// Captions are white bold text centred on the picture: the middle third must stay
// mid-toned. Luma is measured on gamma-encoded sRGB, 0..1.
const MAX_MEAN = 0.42;
const MAX_P95 = 0.72;

sharp.concurrency(1); // librsvg's turbulence is the slow part; parallelism comes from Promise pool below

function middleStats(raw, info) {
  const { width, height, channels } = info;
  const lum = [];
  for (let y = Math.floor(height / 3); y < Math.floor((2 * height) / 3); y += 2) {
    for (let x = Math.floor(width * 0.08); x < Math.floor(width * 0.92); x += 2) {
      const i = (y * width + x) * channels;
      lum.push((0.2126 * raw[i] + 0.7152 * raw[i + 1] + 0.0722 * raw[i + 2]) / 255);
    }
  }
  lum.sort((a, b) => a - b);
  const mean = lum.reduce((s, v) => s + v, 0) / lum.length;
  return { mean, p95: lum[Math.floor(lum.length * 0.95)] };
}

/** A soft dark band behind where captions sit; strength 0 means none. */
function bandSvg(strength) {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
    <linearGradient id="b" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.12" stop-opacity="0"/><stop offset="0.33" stop-opacity="${strength}"/>
      <stop offset="0.67" stop-opacity="${strength}"/><stop offset="0.88" stop-opacity="0"/>
    </linearGradient><rect width="${W}" height="${H}" fill="url(#b)"/></svg>`);
}

async function renderOne(index) {
  const scene = SCENES[index - 1];
  const { defs, body } = scene(new Rng(index * 7919 + 17));
  // Filters work in sRGB so the colour matrices in scenes.mjs mean what they say.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" color-interpolation-filters="sRGB"><defs>${defs}</defs>${body}</svg>`;
  const base = await sharp(Buffer.from(svg)).flatten({ background: '#000000' }).png().toBuffer();

  let strength = 0;
  let img = base;
  let stats;
  for (;;) {
    const { data, info } = await sharp(img).raw().toBuffer({ resolveWithObject: true });
    stats = middleStats(data, info);
    if ((stats.mean <= MAX_MEAN && stats.p95 <= MAX_P95) || strength >= 0.6) break;
    strength = Math.round((strength + 0.08) * 100) / 100;
    img = await sharp(base)
      .composite([{ input: bandSvg(strength) }])
      .png()
      .toBuffer();
  }

  let quality = 88;
  let jpeg;
  for (;;) {
    jpeg = await sharp(img).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
    if (jpeg.length <= MAX_BYTES || quality <= 50) break;
    quality -= 4;
  }
  if (jpeg.length > MAX_BYTES)
    throw new Error(`${index}.jpeg is ${jpeg.length} bytes even at q${quality}`);
  await writeFile(path.join(outDir, `${index}.jpeg`), jpeg);
  return `${String(index).padStart(2)} ${scene.name.padEnd(16)} q${quality} ${String(Math.round(jpeg.length / 1024)).padStart(3)} KB  middle mean ${stats.mean.toFixed(2)} p95 ${stats.p95.toFixed(2)}${strength ? `  band ${strength}` : ''}`;
}

await mkdir(outDir, { recursive: true });
const wanted = process.argv.slice(2).map(Number).filter(Boolean);
const queue = wanted.length ? wanted : SCENES.map((_, i) => i + 1);
const results = new Map();
const workers = Array.from({ length: 6 }, async () => {
  while (queue.length) {
    const i = queue.shift();
    results.set(i, await renderOne(i));
  }
});
await Promise.all(workers);
for (const k of [...results.keys()].sort((a, b) => a - b)) console.log(results.get(k));
