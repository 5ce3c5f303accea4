// Web: swatches computed from the cover drawn on a canvas; Jest (no DOM): no swatches.
import { extractSwatches } from './swatches';

import type { Palette, PaletteAdapter } from './types';

const NO_SWATCHES: Palette = { darkMuted: null, darkVibrant: null };
const SIDE = 64;
/** Covers whose swatches are kept, the most recently read last. */
const KEPT = 32;

let override: ((url: string | null) => Promise<Palette>) | null = null;
const kept = new Map<string, Promise<Palette>>();

/** Lets tests decide the palette (or the failure) of the next reads; null restores the default. */
export function setPaletteForTesting(
  read: ((url: string | null) => Promise<Palette>) | null,
): void {
  override = read;
  kept.clear();
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The image could not be loaded: ${url}`));
    image.src = url;
  });
}

/**
 * The cover's bytes through CORS, from the HTTP cache when the page has them (the tile showed the
 * cover), whatever their age: only their colours are read. Null when CORS refuses them.
 */
async function fetchReadable(url: string): Promise<Blob | null> {
  let answer: Response;
  try {
    answer = await fetch(url, { mode: 'cors', credentials: 'omit', cache: 'force-cache' });
  } catch {
    // Refused by CORS or unreachable: an image that loads without CORS has unreadable pixels.
    await loadImage(url);
    return null;
  }
  if (!answer.ok) throw new Error(`The image could not be loaded: ${url} (${answer.status})`);
  return answer.blob();
}

async function readInBrowser(url: string): Promise<Palette> {
  const bytes = await fetchReadable(url);
  if (!bytes) return NO_SWATCHES;
  // The bytes passed CORS: drawn from a URL of this page's own, they leave the canvas readable.
  const local = URL.createObjectURL(bytes);
  let image: HTMLImageElement;
  try {
    image = await loadImage(local);
  } finally {
    URL.revokeObjectURL(local);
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

/** One read per cover address; a failed read is tried again next time. */
function readKept(url: string): Promise<Palette> {
  const known = kept.get(url);
  if (known) {
    kept.delete(url);
    kept.set(url, known);
    return known;
  }
  const reading = readInBrowser(url);
  kept.set(url, reading);
  reading.catch(() => {
    if (kept.get(url) === reading) kept.delete(url);
  });
  if (kept.size > KEPT) kept.delete(kept.keys().next().value as string);
  return reading;
}

export const palette: PaletteAdapter = {
  async fromNetworkImage(url) {
    if (override) return override(url);
    if (!url) throw new Error('The book has no cover image');
    if (typeof document === 'undefined' || typeof Image === 'undefined') return NO_SWATCHES;
    return readKept(url);
  },
};
