// `node scripts/subsetFonts.mjs`: makes the browser's font files in assets/fonts/ from the
// TTFs of @expo-google-fonts: WOFF2, each cut to the script it draws. Poppins draws Latin; a
// browser falls through to Noto Sans Ethiopic for Ethiopic letters only, so that file keeps
// just them. The output depends only on the pinned packages: run it again after updating one.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const out = join(root, 'assets', 'fonts');

/** Every character of the given inclusive code-point ranges, as one string. */
function charactersOf(ranges) {
  let text = '';
  for (const [from, to] of ranges)
    for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  return text;
}

// Basic Latin, Latin-1, Latin Extended-A (names), general punctuation, currency signs, a few
// symbols (™, arrows, minus).
const latin = charactersOf([
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a0, 0x20bf],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
]);

// Ethiopic, its Supplement and Extended blocks, and the space the shaper needs.
const ethiopic = charactersOf([
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0x1200, 0x139f],
  [0x2d80, 0x2ddf],
  [0xab00, 0xab2f],
  [0x1e7e0, 0x1e7ff],
]);

const fonts = [
  ['@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf', latin],
  ['@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf', latin],
  ['@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf', latin],
  ['@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf', latin],
  ['@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf', latin],
  ['@expo-google-fonts/noto-sans-ethiopic/400Regular/NotoSansEthiopic_400Regular.ttf', ethiopic],
  ['@expo-google-fonts/noto-sans-ethiopic/700Bold/NotoSansEthiopic_700Bold.ttf', ethiopic],
];

mkdirSync(out, { recursive: true });
for (const [file, text] of fonts) {
  const source = readFileSync(require.resolve(file));
  const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
  const name = file
    .split('/')
    .pop()
    .replace(/\.ttf$/, '.woff2');
  writeFileSync(join(out, name), woff2);
  console.log(`${name}: ${source.length} → ${woff2.length} bytes`);
}
