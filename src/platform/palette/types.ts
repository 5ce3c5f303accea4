/** Swatch colours as 0xAARRGGBB; null when the image has no such swatch. */
export interface Palette {
  darkMuted: number | null;
  darkVibrant: number | null;
}

export interface PaletteAdapter {
  /** The swatches of the image at `url`; rejects when the image cannot be loaded. */
  fromNetworkImage(url: string | null): Promise<Palette>;
}
