/*
 * Compares the web font table with files on disk: the page head has to preload each address, and
 * the served copies have to match the bundled fonts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { WEB_FONTS } from './fonts.web';

const root = path.resolve(__dirname, '../../..');
const read = (file: string) => readFileSync(path.join(root, file));

describe('the web fonts', () => {
  // The page's head preloads them while the bundle loads; a missing or renamed one loads late.
  it.each(Object.entries(WEB_FONTS))('"%s" is preloaded from the page head', (_, address) => {
    const html = read('public/index.html').toString('utf8');
    // Matches the whole tag as text, so even reordered attributes in the page fail the test.
    expect(html).toContain(
      `<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin />`,
    );
  });

  it.each([
    ['KhmerOSContent', 'assets/fonts/KhmerOSContent.ttf'],
    [
      'material',
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    ],
  ] as const)('"%s" served on web is the same file the phone build bundles', (family, source) => {
    // Compares bytes, so updating one copy without the other fails.
    expect(read(path.join('public', WEB_FONTS[family])).equals(read(source))).toBe(true);
  });
});
