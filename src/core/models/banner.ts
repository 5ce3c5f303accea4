import { mediaAddress } from './catalogue-json';
import { FormatError, optText, type JsonMap } from './json';

/** One home-page banner. */
export class QVBanner {
  image = '';

  /** Fails for a banner without an image. */
  static fromJSON(json: JsonMap): QVBanner {
    const banner = new QVBanner();
    optText(json, '_id');
    const image = optText(json, 'image');
    if (image == null) throw new FormatError('"image" is required');
    banner.image = mediaAddress(image);
    return banner;
  }
}
