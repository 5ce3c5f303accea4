/*
 * Turns raw pixels into at most two dark colours. Pixels are grouped into coarse colour buckets,
 * each bucket's average becomes a swatch, and the vibrant target and then the muted one pick the
 * best-scoring swatch within their ranges. The same lightness measure also decides whether a
 * single colour counts as dark. Nothing is kept between calls.
 */
import type { Palette } from './types';

interface Target {
  saturation: [min: number, target: number, max: number];
  lightness: [min: number, target: number, max: number];
}

// The dark swatch targets of Android's Palette, with its weights.
const DARK_VIBRANT: Target = { saturation: [0.35, 1, 1], lightness: [0, 0.26, 0.45] };
const DARK_MUTED: Target = { saturation: [0, 0.3, 0.4], lightness: [0, 0.26, 0.45] };
const WEIGHT = { saturation: 0.24, lightness: 0.52, population: 0.24 };

interface Swatch {
  rgb: number;
  saturation: number;
  lightness: number;
  population: number;
}

/** Dark vibrant and dark muted swatches of RGBA pixels (4 bytes each). */
export function extractSwatches(rgba: ArrayLike<number>): Palette {
  const buckets = new Map<number, { r: number; g: number; b: number; n: number }>();
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    if (rgba[i + 3] < 125) continue;
    const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
    // The top four bits of each channel form the key, so near colours share a bucket: (120, 10,
    // 10) and (127, 15, 0) both give 0x700.
    const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    const bucket = buckets.get(key) ?? { r: 0, g: 0, b: 0, n: 0 };
    bucket.r += r;
    bucket.g += g;
    bucket.b += b;
    bucket.n += 1;
    buckets.set(key, bucket);
  }
  const swatches: Swatch[] = [];
  for (const { r, g, b, n } of buckets.values()) {
    const [red, green, blue] = [r / n, g / n, b / n].map(Math.round);
    const { saturation, lightness } = hsl(red, green, blue);
    // Near-black and near-white colours make no swatch.
    if (lightness <= 0.05 || lightness >= 0.95) continue;
    swatches.push({ rgb: (red << 16) | (green << 8) | blue, saturation, lightness, population: n });
  }
  // Saturations from 0.35 to 0.4 fit both targets, so the swatch taken as vibrant is withheld from
  // the muted pick.
  const used = new Set<Swatch>();
  const darkVibrant = best(swatches, DARK_VIBRANT, used);
  if (darkVibrant) used.add(darkVibrant);
  const darkMuted = best(swatches, DARK_MUTED, used);
  return {
    darkMuted: darkMuted ? opaque(darkMuted.rgb) : null,
    darkVibrant: darkVibrant ? opaque(darkVibrant.rgb) : null,
  };
}

/** The lightest a dark swatch may be (HSL lightness), as in the dark targets above. */
export const DARK_LIGHTNESS_MAX = 0.45;

/** `color` (0xAARRGGBB) when it is dark enough to carry white text, else null. */
export function darkOrNull(color: number | null): number | null {
  if (color == null) return null;
  const { lightness } = hsl((color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff);
  return lightness <= DARK_LIGHTNESS_MAX ? color : null;
}

function best(swatches: Swatch[], target: Target, used: Set<Swatch>): Swatch | null {
  const maxPopulation = Math.max(1, ...swatches.map((s) => s.population));
  let winner: Swatch | null = null;
  let winnerScore = -Infinity;
  for (const swatch of swatches) {
    if (used.has(swatch)) continue;
    const [sMin, sTarget, sMax] = target.saturation;
    const [lMin, lTarget, lMax] = target.lightness;
    if (swatch.saturation < sMin || swatch.saturation > sMax) continue;
    if (swatch.lightness < lMin || swatch.lightness > lMax) continue;
    // The weights add up to 1, so a perfect match scores 1. If 50 pixels is the largest
    // population, (120, 10, 10) with 50 pixels scores about 0.203 + 0.517 + 0.24 = 0.96 as
    // vibrant.
    const score =
      WEIGHT.saturation * (1 - Math.abs(swatch.saturation - sTarget)) +
      WEIGHT.lightness * (1 - Math.abs(swatch.lightness - lTarget)) +
      WEIGHT.population * (swatch.population / maxPopulation);
    // Strictly greater, so on a tie the swatch whose bucket appeared first in the image wins.
    if (score > winnerScore) {
      winner = swatch;
      winnerScore = score;
    }
  }
  return winner;
}

function hsl(r: number, g: number, b: number): { saturation: number; lightness: number } {
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const lightness = (max + min) / 2;
  const delta = max - min;
  // Greys have no saturation; for black and white the divisor would also be 0.
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { saturation, lightness };
}

function opaque(rgb: number): number {
  // The OR gives a signed, negative 32-bit number; the shift makes it unsigned, so 0x780a0a
  // becomes 0xff780a0a.
  return (0xff000000 | rgb) >>> 0;
}
