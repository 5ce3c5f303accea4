// Web: swatches computed from the cover drawn on a canvas; Jest (no DOM): no swatches.
import { extractSwatches } from './swatches';

import type { Palette, PaletteAdapter } from './types';

const NO_SWATCHES: Palette = { darkMuted: null, darkVibrant: null };
const SIDE = 64;

let override: ((url: string | null) => Promise<Palette>) | null = null;

/** Lets tests decide the palette (or the failure) of the next reads; null restores the default. */
export function setPaletteForTesting(
  read: ((url: string | null) => Promise<Palette>) | null,
): void {
  override = read;
}

function loadImage(url: string, anonymous: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    if (anonymous) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The image could not be loaded: ${url}`));
    image.src = url;
  });
}

async function readInBrowser(url: string): Promise<Palette> {
  let image: HTMLImageElement;
  try {
    image = await loadImage(url, true);
  } catch {
    // Served without CORS: it loads, but its pixels cannot be read.
    await loadImage(url, false);
    return NO_SWATCHES;
  }
  const canvas = document.createElement('canvas');
  canvas.width = SIDE;
  canvas.height = SIDE;
  const context = canvas.getContext('2d');
  if (!context) return NO_SWATCHES;
  context.drawImage(image, 0, 0, SIDE, SIDE);
  try {
    return extractSwatches(context.getImageData(0, 0, SIDE, SIDE).data);
  } catch {
    return NO_SWATCHES;
  }
}

export const palette: PaletteAdapter = {
  async fromNetworkImage(url) {
    if (override) return override(url);
    if (!url) throw new Error('The book has no cover image');
    if (typeof document === 'undefined' || typeof Image === 'undefined') return NO_SWATCHES;
    return readInBrowser(url);
  },
};
