/*
 * Checks swatch extraction and the dark-colour filter on hand-made pixels and colours, then the
 * web palette under Jest, where it ends before loading an image.
 */
import { palette } from './index.web';
import { darkOrNull, extractSwatches } from './swatches';

/** RGBA pixels: `count` pixels of each colour. */
function pixels(...colors: [r: number, g: number, b: number, count: number][]): number[] {
  return colors.flatMap(([r, g, b, count]) =>
    Array.from({ length: count }, () => [r, g, b, 255]).flat(),
  );
}

describe('extractSwatches', () => {
  it('finds a dark vibrant and a dark muted colour', () => {
    // The first colour has saturation 110/130 = 0.85 and fits only the vibrant range; the second
    // has 15/125 = 0.12 and fits only the muted one. The pale grey has lightness 0.98 and makes no
    // swatch, although it has the most pixels.
    const swatches = extractSwatches(
      pixels([120, 10, 10, 50], [60, 55, 70, 50], [250, 250, 250, 200]),
    );
    expect(swatches).toEqual({ darkVibrant: 0xff780a0a, darkMuted: 0xff3c3746 });
  });

  it('has no dark swatches in a light or see-through image', () => {
    const light = extractSwatches(pixels([250, 240, 230, 100], [200, 220, 240, 100]));
    expect(light).toEqual({ darkMuted: null, darkVibrant: null });
    // Alpha 0 and 10 are below the cut-off of 125, so both pixels are skipped.
    expect(extractSwatches([20, 20, 80, 0, 20, 20, 80, 10])).toEqual({
      darkMuted: null,
      darkVibrant: null,
    });
  });
});

describe('darkOrNull', () => {
  // The reds sit on either side of the 0.45 limit: 0xe5 gives 229/510 = 0.449 and 0xe6 gives
  // 230/510 = 0.451.
  it.each([
    ['dark blue 0x1a2b3c, lightness 0.17', 0xff1a2b3c],
    ['black, 0', 0xff000000],
    ['red 0xe50000, 0.449', 0xffe50000],
    ['the brand colour with alpha 0x80, 0.19', 0x80183049],
  ])('keeps %s', (_, color) => {
    expect(darkOrNull(color)).toBe(color);
  });

  it.each([
    ['red 0xe60000, lightness 0.451', 0xffe60000],
    ['cream 0xf5f0e6, 0.93', 0xfff5f0e6],
    ['grey 0x808080, 0.5', 0xff808080],
    ['white, 1', 0xffffffff],
  ])('drops %s', (_, color) => {
    expect(darkOrNull(color)).toBeNull();
  });

  it('gives null for no colour', () => {
    expect(darkOrNull(null)).toBeNull();
  });
});

describe('palette without a browser', () => {
  it('gives no swatches for an image, and fails without an address', async () => {
    await expect(palette.fromNetworkImage('http://127.0.0.1/c.svg')).resolves.toEqual({
      darkMuted: null,
      darkVibrant: null,
    });
    await expect(palette.fromNetworkImage(null)).rejects.toThrow();
  });
});
