/*
 * Describes the shape of a theme and builds its text part. `buildTextTheme` joins one font, a size
 * table and a weight table with the colours a theme passes in, so text differs between themes only
 * by colour. The tables are records over `TextRole`, so a new role does not compile until it has a
 * size, a weight and a colour.
 */
import type { TextStyle } from 'react-native';

export const FONT_FAMILY = 'KhmerOSContent';

/** The ten text-style roles both themes set. */
export type TextRole =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2';

/**
 * These fields are optional in `TextStyle`; requiring them here lets readers use a role's style
 * without checking for gaps.
 */
export interface RoleStyle extends TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: NonNullable<TextStyle['fontWeight']>;
  color: string;
}

export type AppTextTheme = Record<TextRole, RoleStyle>;

export interface AppTheme {
  brightness: 'light' | 'dark';
  textTheme: AppTextTheme;
  appBarTheme: { backgroundColor: string; iconColor: string };
  primaryColor: string;
  /** Icons drawn on the primary colour. */
  primaryIconColor: string;
  iconColor: string;
  accentColor: string;
  colorScheme: {
    primary: string;
    secondary: string;
    surface: string;
    background: string;
    error: string;
  };
  scaffoldBackgroundColor: string;
  canvasColor: string;
  cardColor: string;
  dialogBackgroundColor: string;
  dividerColor: string;
}

export const TEXT_SIZES: Record<TextRole, number> = {
  headline1: 22,
  headline2: 20,
  headline3: 18,
  headline4: 16,
  headline5: 14,
  headline6: 13,
  subtitle1: 18,
  subtitle2: 16,
  bodyText1: 15,
  bodyText2: 13,
};

// Weights of the base typography, which the themes keep.
const BASE_WEIGHTS: Record<TextRole, RoleStyle['fontWeight']> = {
  headline1: '100',
  headline2: '400',
  headline3: '400',
  headline4: '400',
  headline5: '400',
  headline6: '500',
  subtitle1: '400',
  subtitle2: '500',
  bodyText1: '500',
  bodyText2: '400',
};

/**
 * `Object.keys` is typed as plain strings; the cast holds because the size table has exactly the
 * roles as keys.
 */
export const TEXT_ROLES = Object.keys(TEXT_SIZES) as TextRole[];

/** Builds the ten roles in the app's font over the base colours of one brightness. */
export function buildTextTheme(colors: Record<TextRole, string>): AppTextTheme {
  // Empty despite its type until the loop has filled in each role.
  const theme = {} as AppTextTheme;
  for (const role of TEXT_ROLES) {
    theme[role] = {
      fontFamily: FONT_FAMILY,
      fontSize: TEXT_SIZES[role],
      fontWeight: BASE_WEIGHTS[role],
      color: colors[role],
    };
  }
  return theme;
}
