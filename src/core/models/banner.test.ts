/*
 * Checks that a banner's image path is prefixed with the media origin and that bad banners are
 * refused.
 */
import { settings } from '@/config/settings';

import { QVBanner } from './banner';

describe('QVBanner.fromJSON', () => {
  it('joins the image to the media origin', () => {
    expect(QVBanner.fromJSON({ _id: 'b1', image: 'media/banners/1.svg' }).image).toBe(
      `${settings.mediaOrigin}media/banners/1.svg`,
    );
  });

  // The _id is type-checked although the banner does not keep it.
  it.each([
    ['no image', {}],
    ['a null image', { image: null }],
    ['an image as number', { image: 1 }],
    ['an _id as number', { _id: 1, image: 'a' }],
  ])('fails on %s', (_, json) => {
    expect(() => QVBanner.fromJSON(json)).toThrow(TypeError);
  });
});
