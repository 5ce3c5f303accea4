/*
 * Holds the web fonts to the files that must agree with them: the preload links in the page head,
 * the font files and the glyph list of the icon font. It reads them from disk, the installed icon
 * package included.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { WEB_FONTS } from './fonts.web';

const root = path.resolve(__dirname, '../../..');
const read = (file: string) => readFileSync(path.join(root, file));

/** Every quoted word in the app's source, tests left out. */
function quotedWords(dir: string, found = new Set<string>()): Set<string> {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) quotedWords(file, found);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) found.add(m[1]);
    }
  }
  return found;
}

describe('the web fonts', () => {
  // The page's head preloads them while the bundle loads; a missing or renamed one loads late.
  it.each(Object.entries(WEB_FONTS))('"%s" is preloaded from the page head', (_, address) => {
    // White space is folded to single spaces, so the link tag may wrap over several lines in the
    // HTML.
    const html = read('public/index.html').toString('utf8').replace(/\s+/g, ' ');
    expect(html).toContain(
      `<link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin />`,
    );
    // A WOFF2 file begins with these four bytes; another format under the same name fails here.
    expect(read(path.join('public', address)).subarray(0, 4).toString('latin1')).toBe('wOF2');
  });

  it('the icon font holds every icon the code names (scripts/make-web-fonts.mjs makes it)', () => {
    const glyphs = JSON.parse(
      read(
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
      ).toString('utf8'),
    ) as Record<string, number>;
    // A quoted word that merely equals an icon name counts too, so the list may need a glyph no
    // view draws.
    const named = [...quotedWords(path.join(root, 'src'))].filter((word) => word in glyphs);
    const kept = new Set(
      read('public/fonts/MaterialIcons.glyphs.txt').toString('utf8').split('\n'),
    );
    expect(named.filter((name) => !kept.has(name))).toEqual([]);
  });
});
