// Makes the app's icons and splash image from the brand logo (assets/images/logo.png: a white
// mark on a brand-blue rounded square). Run `node scripts/makeBrandAssets.mjs` after the logo
// changes; the same logo always gives the same bytes (no timestamps, fixed compression), which
// `--check` (in CI) compares with the committed images.
//
// The logo is split into its shape (alpha) and its white mark (how far each pixel is from the
// blue towards white), then each output is drawn from those two at the size the platform asks:
//   icon.png                    1024², opaque: the mark on the blue, corners filled (iOS masks)
//   android-icon-foreground.png 1024², the white mark in the adaptive icon's safe circle
//   android-icon-monochrome.png 1024², the same mark, which the launcher tints (themed icons)
//   splash-icon.png             1024², the white mark, drawn on the blue by expo-splash-screen
//   notification-icon.png       96², the white mark alone (Android draws it as a silhouette)
//   favicon.png                 48², the logo as it is
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const brand = [0x1f, 0x3f, 0x73];
const white = [0xff, 0xff, 0xff];

function readLogo(path) {
  const png = PNG.sync.read(readFileSync(path));
  const size = png.width * png.height;
  const shape = new Float64Array(size);
  const mark = new Float64Array(size);
  const span = white.reduce((sum, w, i) => sum + (w - brand[i]) ** 2, 0);
  for (let p = 0; p < size; p += 1) {
    const alpha = png.data[p * 4 + 3] / 255;
    let along = 0;
    for (let i = 0; i < 3; i += 1)
      along += (png.data[p * 4 + i] - brand[i]) * (white[i] - brand[i]);
    shape[p] = alpha;
    mark[p] = Math.min(1, Math.max(0, along / span)) * alpha;
  }
  return { width: png.width, height: png.height, shape, mark };
}

/** Bilinear look-up of a layer at logo coordinates (pixel centres at .5); 0 outside. */
function sample(logo, layer, x, y) {
  const fx = x - 0.5;
  const fy = y - 0.5;
  const x0 = Math.floor(fx);
  const y0 = Math.floor(fy);
  let value = 0;
  for (const [dx, dy] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ]) {
    const px = x0 + dx;
    const py = y0 + dy;
    if (px < 0 || py < 0 || px >= logo.width || py >= logo.height) continue;
    const weight = (dx ? fx - x0 : 1 - (fx - x0)) * (dy ? fy - y0 : 1 - (fy - y0));
    value += weight * layer[py * logo.width + px];
  }
  return value;
}

/**
 * Draws the logo's layers into a size² image, the logo scaled to `logoSize` and centred; each
 * output pixel averages n×n samples (4×4 when shrinking, 2×2 when growing), so edges stay smooth.
 */
function render(logo, size, logoSize, paint) {
  const png = new PNG({ width: size, height: size, colorType: 6 });
  const scale = logo.width / logoSize;
  const offset = (size - logoSize) / 2;
  const n = scale > 1 ? 4 : 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let shape = 0;
      let mark = 0;
      for (let sy = 0; sy < n; sy += 1) {
        for (let sx = 0; sx < n; sx += 1) {
          const lx = (x + (sx + 0.5) / n - offset) * scale;
          const ly = (y + (sy + 0.5) / n - offset) * scale;
          shape += sample(logo, logo.shape, lx, ly);
          mark += sample(logo, logo.mark, lx, ly);
        }
      }
      const [r, g, b, a] = paint(shape / (n * n), mark / (n * n));
      const i = (y * size + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  return png;
}

const byte = (v) => Math.round(Math.min(1, Math.max(0, v)) * 255);
const mix = (from, to, t) => from.map((c, i) => Math.round(c + (to[i] - c) * t));

/** The mark on the blue, everywhere opaque. */
const onBlue = (_shape, mark) => [...mix(brand, white, mark), 255];
/** The mark alone, white, its coverage as alpha. */
const markOnly = (_shape, mark) => [...white, byte(mark)];
/** The logo with its own shape: blue where the square is, the mark over it. */
const asIs = (shape, mark) => {
  const t = shape > 0 ? mark / shape : 0;
  return [...mix(brand, white, t), byte(shape)];
};

/** Opaque images are written without alpha: the App Store refuses an icon that has one. */
function write(name, png, colorType = 6) {
  const bytes = PNG.sync.write(png, { colorType, deflateLevel: 9, filterType: 4 });
  const path = resolve(root, 'assets', name);
  if (checkOnly) {
    const same = existsSync(path) && readFileSync(path).equals(bytes);
    if (!same) stale.push(name);
    return `${name} ${same ? 'up to date' : 'differs from the logo'}`;
  }
  writeFileSync(path, bytes);
  return `${name} ${png.width}x${png.height} ${bytes.length} bytes`;
}

// `--check` writes nothing and fails when a committed image is not what the logo gives.
const checkOnly = process.argv.includes('--check');
const stale = [];

const logo = readLogo(resolve(root, 'assets/images/logo.png'));
// The mark reaches about 0.46 of the logo's side from its centre (the tail); the adaptive
// icon's safe circle has a radius of 33% of the icon, so the logo is drawn at 700 of 1024.
const outputs = [
  ['icon.png', render(logo, 1024, 1024, onBlue), 2],
  ['android-icon-foreground.png', render(logo, 1024, 700, markOnly)],
  ['android-icon-monochrome.png', render(logo, 1024, 700, markOnly)],
  ['splash-icon.png', render(logo, 1024, 1024, markOnly)],
  ['notification-icon.png', render(logo, 96, 96, markOnly)],
  ['favicon.png', render(logo, 48, 48, asIs)],
];
for (const [name, png, colorType] of outputs) console.log(write(name, png, colorType));
if (stale.length > 0) {
  console.error(`Run node scripts/makeBrandAssets.mjs: ${stale.join(', ')} not made from the logo`);
  process.exit(1);
}
