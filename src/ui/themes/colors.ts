/** 0xAARRGGBB to a colour text React Native understands. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A "#RRGGBB" colour at `opacity` (0 to 1); any other colour text comes back as it is. */
export function withAlpha(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return hex;
  const value = parseInt(match[1], 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}

/** The app's own colour swatch: shade 500 is the brand colour. */
export const brandSwatch = {
  500: argb(0xff183049),
  900: argb(0xff052f5c),
} as const;

/** The brand accent that marks selected and active controls. */
export const brandAccent = argb(0xff062e5a);

export const Colors = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  black87: argb(0xdd000000),
  black54: argb(0x8a000000),
  white70: argb(0xb3ffffff),
  transparent: argb(0x00000000),
  /** The dimmed area behind a dialog. */
  barrier: argb(0x8a000000),
  grey50: argb(0xfffafafa),
  grey100: argb(0xfff5f5f5),
  grey200: argb(0xffeeeeee),
  grey300: argb(0xffe0e0e0),
  grey400: argb(0xffbdbdbd),
  grey500: argb(0xff9e9e9e),
  grey600: argb(0xff757575),
  grey800: argb(0xff424242),
  grey850: argb(0xff303030),
  grey900: argb(0xff212121),
  orange500: argb(0xffff9800),
  orange700: argb(0xfff57c00),
  green500: argb(0xff4caf50),
  redAccent200: argb(0xffff5252),
  red400: argb(0xffef5350),
  amber500: argb(0xffffc107),
} as const;
