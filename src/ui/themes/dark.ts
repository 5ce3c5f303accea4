/*
 * Supplies the dark theme and the navigation theme derived from it. Each call of `darkTheme`
 * builds a new object, while the navigation theme is computed once, when the module loads.
 */
import { type AppTheme, buildTextTheme } from './app-theme';
import { Colors } from './colors';
import { type AppNavigationTheme, toNavigationTheme } from './navigation-theme';

/**
 * The first four headlines use a translucent white that blends with the surface behind: `argb`
 * turns 0xb3ffffff into `rgba(255, 255, 255, 0.702)`, since 0xb3 is 179 and 179 / 255 rounds to
 * 0.702. The other roles are solid white.
 */
function darkTheme(): AppTheme {
  return {
    brightness: 'dark',
    textTheme: buildTextTheme({
      headline1: Colors.white70,
      headline2: Colors.white70,
      headline3: Colors.white70,
      headline4: Colors.white70,
      headline5: Colors.white,
      headline6: Colors.white,
      subtitle1: Colors.white,
      subtitle2: Colors.white,
      bodyText1: Colors.white,
      bodyText2: Colors.white,
    }),
    appBarTheme: { backgroundColor: Colors.grey900, iconColor: Colors.white },
    primaryColor: Colors.grey800,
    primaryIconColor: Colors.white,
    iconColor: Colors.white,
    accentColor: Colors.orange700,
    colorScheme: {
      primary: Colors.grey800,
      secondary: Colors.white,
      surface: Colors.grey800,
      background: Colors.grey850,
      error: '#CF6679',
    },
    scaffoldBackgroundColor: Colors.grey850,
    canvasColor: Colors.grey850,
    cardColor: Colors.grey800,
    dialogBackgroundColor: Colors.grey800,
    dividerColor: 'rgba(255, 255, 255, 0.122)',
  };
}

export const Dark: { darkTheme: () => AppTheme; readonly navigationTheme: AppNavigationTheme } = {
  darkTheme,
  navigationTheme: toNavigationTheme(darkTheme()),
};
