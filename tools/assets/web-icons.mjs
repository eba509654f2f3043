// The web build's installable icons, from the app icon (resources/icon.png, written by
// brand.mjs): rounded "any" icons of 192 and 512 px, a full-bleed maskable one (the mark
// already sits inside the safe circle) and the 180 px apple-touch icon, which iOS rounds.
// Run from anywhere: node tools/assets/web-icons.mjs
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const source = path.join(root, 'resources/icon.png');
const out = path.join(root, 'src/assets/icon');

/** The corner radius the favicon and side-menu badge use, relative to the size. */
const CORNER = 200 / 1024;

async function write(size, file, { rounded }) {
  let image = sharp(source).resize(size, size, { kernel: 'lanczos3' });
  if (rounded) {
    const r = Math.round(size * CORNER);
    const mask = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${r}" fill="#fff"/></svg>`,
    );
    image = sharp(await image.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
  }
  await image.png({ compressionLevel: 9 }).toFile(path.join(out, file));
  console.log('wrote', path.relative(root, path.join(out, file)));
}

await mkdir(out, { recursive: true });
await write(192, 'web-192.png', { rounded: true });
await write(512, 'web-512.png', { rounded: true });
await write(512, 'web-maskable-512.png', { rounded: false });
await write(180, 'apple-touch-icon.png', { rounded: false });
