// Rasterises the editor toolbar icons and the share-list download glyph from
// Google's Material Design icon SVGs (Apache-2.0, npm @material-design-icons/svg).
// Run from the repository root or anywhere: node tools/assets/icons.mjs
import { readFile, writeFile, mkdir, copyFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const iconDir = path.join(root, 'src/assets/icon');
const require = createRequire(import.meta.url);
const svgPkg = path.dirname(require.resolve('@material-design-icons/svg/package.json'));

// Output file name -> Material icon name (filled style, as the toolbar uses).
const toolbar = {
  'baselinesize24white.png': 'format_size',
  'baseline_add_photo_alternate_white_24.png': 'add_photo_alternate',
  'baseline_add_a_photo_white_24.png': 'add_a_photo',
  'baseline_format_color_fill_white_24.png': 'format_color_fill',
  'baseline_format_color_text_white_24.png': 'format_color_text',
  'baseline_format_align_center_white_24.png': 'format_align_center',
  'baseline_format_line_spacing_white_24.png': 'format_line_spacing',
  'baseline_format_shapes_white_24.png': 'format_shapes',
  'baseline_format_clear_white_24.png': 'format_clear',
};

/** Recolours a Material SVG (which has no fill, so paths default to black). */
async function tinted(name, colour) {
  const src = await readFile(path.join(svgPkg, 'filled', `${name}.svg`), 'utf8');
  return Buffer.from(src.replace('<svg ', `<svg fill="${colour}" `));
}

async function render(name, colour, size, file) {
  // Oversample then downscale: librsvg's direct 24 px output is slightly soft at edges.
  const svg = await tinted(name, colour);
  await sharp(svg, { density: 72 * 8 })
    .resize(size, size, { kernel: 'lanczos3' })
    .png({ compressionLevel: 9 })
    .toFile(file);
}

await mkdir(path.join(iconDir, 'png-24'), { recursive: true });
for (const [file, name] of Object.entries(toolbar)) {
  await render(name, '#ffffff', 24, path.join(iconDir, 'png-24', file));
}
// Drawn ~17 px wide on a light share sheet, so a dark glyph with headroom for HiDPI.
await render('download', '#444444', 48, path.join(iconDir, 'download.png'));

await copyFile(path.join(svgPkg, 'LICENSE'), path.join(iconDir, 'LICENSE-material-icons.txt'));
await writeFile(
  path.join(iconDir, 'png-24', 'SOURCE.txt'),
  [
    'Toolbar icons (png-24/*.png) and ../download.png are rasterised by tools/assets/icons.mjs',
    'from Google Material Design icons, filled style, npm package @material-design-icons/svg',
    `(version ${JSON.parse(await readFile(path.join(svgPkg, 'package.json'), 'utf8')).version}).`,
    'Licence: Apache License 2.0, see ../LICENSE-material-icons.txt.',
    '',
    ...Object.entries(toolbar).map(([f, n]) => `${f}  <-  ${n}`),
    'download.png  <-  download (#444444, 48x48)',
    '',
  ].join('\n'),
);
console.log('icons written to', path.relative(root, iconDir));
