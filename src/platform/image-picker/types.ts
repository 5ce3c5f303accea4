/** Where a photo comes from. */
export type ImageSource = 'gallery' | 'camera';

/**
 * A photo file. On the phone it is read from `uri`; on web and in tests `content` holds its bytes.
 */
export interface PickedImage {
  uri: string;
  /** File name with an extension that gives its type ("photo.jpg"). */
  name: string;
  content?: Blob;
}

/** The photo picker and the square cropper of the profile photo. */
export interface ImagePicker {
  /** Lets the user choose or take a photo; null when the user cancels. */
  pick(source: ImageSource): Promise<PickedImage | null>;
  /** Crops the photo to a square of at most `maxSize` pixels a side; null when cancelled. */
  cropSquare(image: PickedImage, maxSize: number): Promise<PickedImage | null>;
}
