/*
 * Picks a photo with Expo's system picker and turns it into a square JPEG. Picking and cropping
 * are separate calls joined only by the image's uri, so the caller passes the result of pick to
 * cropSquare. A cancelled pick gives null, while a refused camera permission throws.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, ImageSource, PickedImage } from './types';

function baseName(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1) || 'photo.jpg';
}

async function launch(source: ImageSource): Promise<ExpoImagePicker.ImagePickerResult> {
  // The system editor lets the user choose the square; cropSquare then fixes its size.
  const options: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  };
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission denied');
    return ExpoImagePicker.launchCameraAsync(options);
  }
  return ExpoImagePicker.launchImageLibraryAsync(options);
}

export const imagePicker: ImagePicker = {
  async pick(source) {
    const result = await launch(source);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.fileName || baseName(asset.uri) };
  },

  async cropSquare(image: PickedImage, maxSize: number) {
    // Rendered without changes just to learn the pixel size; the crop runs in a second context.
    const source = await ImageManipulator.manipulate(image.uri).renderAsync();
    const context = ImageManipulator.manipulate(image.uri);
    // iOS and some galleries ignore the aspect: keep the centred square.
    const side = Math.min(source.width, source.height);
    // A 4000×3000 photo has side 3000 and is cut from x 500, y 0. Rounding down keeps the origin
    // whole and inside the image.
    context.crop({
      originX: Math.floor((source.width - side) / 2),
      originY: Math.floor((source.height - side) / 2),
      width: side,
      height: side,
    });
    // Only shrinks; a smaller square keeps its size.
    if (side > maxSize) context.resize({ width: maxSize, height: maxSize });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    return { uri: saved.uri, name: baseName(saved.uri) };
  },
};
