// `node scripts/make-web-fonts.mjs`: the web build's two fonts, cut down and compressed (WOFF2) into
// public/fonts/. The icon font keeps only the glyphs whose names the app's code spells out; the
// Khmer font keeps the Khmer blocks, Latin, punctuation and the joiners. The phone builds keep the
// whole fonts. Run it again after using a new icon (a test says so).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const icons = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const out = path.join(root, 'public/fonts');

/** Every quoted word in the app's own source (tests left out). */
function quotedWords(dir, found = new Set()) {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) quotedWords(file, found);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) found.add(m[1]);
    }
  }
  return found;
}

const glyphs = JSON.parse(readFileSync(path.join(icons, 'glyphmaps/MaterialIcons.json'), 'utf8'));
const used = [...quotedWords(path.join(root, 'src'))].filter((word) => word in glyphs).sort();
const iconText = used.map((name) => String.fromCodePoint(glyphs[name])).join('');

// Basic Latin and Latin-1, general punctuation and the joiners, the dotted circle the shaper
// draws for a lone mark, and both Khmer blocks.
const ranges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2000, 0x206f],
  [0x25cc, 0x25cc],
  [0x1780, 0x17ff],
  [0x19e0, 0x19ff],
];
let khmerText = '';
for (const [from, to] of ranges) {
  for (let c = from; c <= to; c++) khmerText += String.fromCodePoint(c);
}

const jobs = [
  ['MaterialIcons.woff2', path.join(icons, 'Fonts/MaterialIcons.ttf'), iconText],
  ['KhmerOSContent.woff2', path.join(root, 'assets/fonts/KhmerOSContent.ttf'), khmerText],
];
for (const [name, source, text] of jobs) {
  const font = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
  writeFileSync(path.join(out, name), font);
  console.log(`${name}: ${font.length} bytes`);
}
writeFileSync(path.join(out, 'MaterialIcons.glyphs.txt'), `${used.join('\n')}\n`);
console.log(`${used.length} icons`);
