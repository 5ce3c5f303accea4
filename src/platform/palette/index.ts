import ImageColors from 'react-native-image-colors';

import { darkOrNull } from './swatches';

import type { Palette, PaletteAdapter } from './types';

// Returned by the library for a swatch it could not find; no cover is expected to use it.
const MISSING = '#010203';

function parse(hex: string | undefined): number | null {
  if (!hex || hex.toLowerCase() === MISSING) return null;
  const digits = hex.replace('#', '');
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(digits)) return null;
  const rgb = parseInt(digits.slice(0, 6), 16);
  const alpha = digits.length === 8 ? parseInt(digits.slice(6), 16) : 0xff;
  return ((alpha << 24) | rgb) >>> 0;
}

export const palette: PaletteAdapter = {
  async fromNetworkImage(url) {
    if (!url) throw new Error('The book has no cover image');
    const result = await ImageColors.getColors(url, { fallback: MISSING, cache: true, key: url });
    let colors: Palette;
    let anyColor: number | null;
    if (result.platform === 'ios') {
      // iOS reports background, primary, secondary and detail colours; the background stands in
      // for the dark muted swatch when it is dark, else the fallback colour applies.
      anyColor = parse(result.background);
      colors = { darkMuted: darkOrNull(anyColor), darkVibrant: null };
    } else {
      colors = { darkMuted: parse(result.darkMuted), darkVibrant: parse(result.darkVibrant) };
      anyColor = parse(result.dominant);
    }
    // Every colour missing means the image itself could not be read.
    if (anyColor == null) throw new Error('The cover image could not be read');
    return colors;
  },
};
