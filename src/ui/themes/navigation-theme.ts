/*
 * Turns an app theme into the theme shape React Navigation expects, picking the library's dark or
 * default theme as the base and replacing its flag, colours and fonts.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { type AppTheme, FONT_FAMILY } from './app-theme';

/** A navigation theme that also carries the app theme it was made from. */
export type AppNavigationTheme = Theme & { app: AppTheme };

/**
 * `app` is carried along so that useAppTheme can read the full theme back from the navigator's
 * context.
 */
export function toNavigationTheme(app: AppTheme): AppNavigationTheme {
  const base = app.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: app.brightness === 'dark',
    colors: {
      primary: app.primaryColor,
      background: app.scaffoldBackgroundColor,
      card: app.appBarTheme.backgroundColor,
      text: app.textTheme.bodyText2.color,
      border: app.dividerColor,
      notification: app.accentColor,
    },
    fonts: {
      regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
      medium: { fontFamily: FONT_FAMILY, fontWeight: '500' },
      bold: { fontFamily: FONT_FAMILY, fontWeight: '700' },
      heavy: { fontFamily: FONT_FAMILY, fontWeight: '800' },
    },
    app,
  };
}
