/*
 * Describes the light look as a plain AppTheme value and derives the navigator's theme from it.
 * Text roles pass through buildTextTheme with nothing but a colour each here, and the finished
 * theme then goes through toNavigationTheme, which carries it along under `app`.
 */
import { type AppTheme, buildTextTheme } from './app-theme';
import { brandAccent, brandSwatch, Colors } from './colors';
import { type AppNavigationTheme, toNavigationTheme } from './navigation-theme';

function lightTheme(): AppTheme {
  return {
    brightness: 'light',
    textTheme: buildTextTheme({
      headline1: Colors.black54,
      headline2: Colors.black54,
      headline3: Colors.black54,
      headline4: Colors.black54,
      headline5: Colors.black87,
      headline6: Colors.black87,
      subtitle1: Colors.black,
      subtitle2: Colors.black,
      bodyText1: Colors.black87,
      bodyText2: Colors.black87,
    }),
    appBarTheme: { backgroundColor: brandSwatch[900], iconColor: Colors.white },
    primaryColor: brandSwatch[900],
    primaryIconColor: Colors.grey500,
    iconColor: Colors.grey500,
    accentColor: Colors.orange500,
    colorScheme: {
      primary: brandSwatch[900],
      secondary: brandAccent,
      surface: Colors.white,
      background: Colors.grey50,
      error: '#D32F2F',
    },
    scaffoldBackgroundColor: Colors.grey50,
    canvasColor: Colors.grey50,
    cardColor: Colors.white,
    dialogBackgroundColor: Colors.white,
    dividerColor: 'rgba(0, 0, 0, 0.122)',
  };
}

/**
 * `lightTheme` builds a new object on each call, whereas `navigationTheme` is made once as the
 * module loads, so navigator renders get one stable object.
 */
export const Light: { lightTheme: () => AppTheme; readonly navigationTheme: AppNavigationTheme } = {
  lightTheme,
  navigationTheme: toNavigationTheme(lightTheme()),
};
