// Web and Jest: a browser picks through a file input and crops on a canvas; Jest has neither and
// gets a fixed 2×2 PNG, with outcomes tests can script. Nothing shows a picked photo before it is
// uploaded, so `uri` only names it and `content` holds the bytes.
import type { ImagePicker, ImageSource, PickedImage } from './types';

// prettier-ignore
const FIXED_PNG = new Uint8Array([
  137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0,
  0, 253, 212, 154, 115, 0, 0, 0, 16, 73, 68, 65, 84, 120, 156, 99, 144, 48, 240, 4, 34, 6, 8, 5, 0,
  15, 38, 2, 69, 192, 237, 153, 230, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130,
]);

/** What the next pick or crop in Jest does: give the photo, cancel, or fail with the error. */
export type ScriptedOutcome = 'photo' | 'cancel' | Error;

/**
 * Outcomes are used up from the front, one for each pick made without a document; crops have their
 * own queue.
 */
const scriptedPicks: ScriptedOutcome[] = [];
const scriptedCrops: ScriptedOutcome[] = [];
const asked: { step: 'pick' | 'crop'; source?: ImageSource; maxSize?: number }[] = [];

/**
 * Adds to the queue, so outcomes scripted earlier still come first.
 */
export function scriptPickForTesting(...outcomes: ScriptedOutcome[]): void {
  scriptedPicks.push(...outcomes);
}

export function scriptCropForTesting(...outcomes: ScriptedOutcome[]): void {
  scriptedCrops.push(...outcomes);
}

/** Every pick and crop asked for so far, oldest first. */
export function imagePickerRequestsForTesting(): readonly (typeof asked)[number][] {
  // This is the live array, so later requests appear in it and a reset empties it.
  return asked;
}

/**
 * Empties the arrays in place, since the functions here keep using the same ones.
 */
export function resetImagePickerForTesting(): void {
  scriptedPicks.length = 0;
  scriptedCrops.length = 0;
  asked.length = 0;
}

function fixedPhoto(name: string): PickedImage {
  return { uri: `memory:${name}`, name, content: new Blob([FIXED_PNG], { type: 'image/png' }) };
}

/**
 * An empty queue counts as 'photo', so unscripted tests succeed. A scripted Error is thrown, which
 * rejects the promise of the async pick or crop.
 */
function scripted(queue: ScriptedOutcome[], name: string): PickedImage | null {
  const outcome = queue.shift() ?? 'photo';
  if (outcome instanceof Error) throw outcome;
  return outcome === 'cancel' ? null : fixedPhoto(name);
}

/**
 * Tells a browser from a plain Jest run, and so decides between real and scripted results.
 */
function hasDocument(): boolean {
  return typeof document !== 'undefined' && typeof document.createElement === 'function';
}

/**
 * Opens the browser's file dialog through a temporary hidden input. Cancelling, or a change
 * without a file, resolves to null.
 */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Asks mobile browsers for the user-facing camera; browsers without capture support show the
    // ordinary file dialog.
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    // Shared by both outcomes so that the input leaves the page either way.
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // The handlers are in place before src is set, as that starts the load.
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picked file is not an image'));
    image.src = url;
  });
}

/**
 * Draws the centred square of the photo onto a canvas of the final size, so cropping and scaling
 * happen in one step. The result is a PNG whatever the input format was.
 */
async function cropOnCanvas(photo: PickedImage, maxSize: number): Promise<PickedImage> {
  // Bytes held in content need a temporary object URL before an image element can load them.
  const sourceUrl = photo.content ? URL.createObjectURL(photo.content) : photo.uri;
  try {
    const image = await loadImage(sourceUrl);
    const side = Math.min(image.naturalWidth, image.naturalHeight);
    // Limits the output without enlarging: side 800 with maxSize 512 gives 512, and side 300 stays
    // 300.
    const size = Math.min(side, maxSize);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to crop on');
    const x = (image.naturalWidth - side) / 2;
    const y = (image.naturalHeight - side) / 2;
    // For a 1200×800 photo and maxSize 512, the 800-pixel square at x 200, y 0 is drawn into
    // 512×512.
    context.drawImage(image, x, y, side, side, 0, 0, size, size);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    // toBlob reports failure as null instead of throwing.
    if (!blob) throw new Error('The photo could not be cropped');
    return { uri: 'memory:photo.png', name: 'photo.png', content: blob };
  } finally {
    // Runs after failures too, since an object URL holds its blob until revoked. A plain uri was
    // not created here and is left alone.
    if (photo.content) URL.revokeObjectURL(sourceUrl);
  }
}

export const imagePicker: ImagePicker = {
  async pick(source) {
    // Recorded before the outcome is known, so cancelled and failed picks are listed too.
    asked.push({ step: 'pick', source });
    if (!hasDocument()) return scripted(scriptedPicks, 'photo.png');
    const file = await chooseFile(source);
    return file ? { uri: `memory:${file.name}`, name: file.name, content: file } : null;
  },

  async cropSquare(photo, maxSize) {
    asked.push({ step: 'crop', maxSize });
    if (!hasDocument()) return scripted(scriptedCrops, 'photo.png');
    return cropOnCanvas(photo, maxSize);
  },
};
