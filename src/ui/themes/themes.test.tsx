/*
 * Pins the light and dark themes to exact sizes and colours, then checks how useAppTheme chooses
 * between them. The first two groups call the theme builders directly; the last renders a small
 * probe component under different providers and reads its text. The navigator's derived theme is
 * checked without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TEXT_ROLES, type TextRole } from './app-theme';
import { Dark } from './dark';
import { Light } from './light';
import { AppThemeProvider, useAppTheme } from './use-app-theme';

/**
 * The expected size of each role, shared by the completeness check and the per-role check below.
 */
const SIZES: [TextRole, number][] = [
  ['headline1', 22],
  ['headline2', 20],
  ['headline3', 18],
  ['headline4', 16],
  ['headline5', 14],
  ['headline6', 13],
  ['subtitle1', 18],
  ['subtitle2', 16],
  ['bodyText1', 15],
  ['bodyText2', 13],
];

describe('text styles', () => {
  it('sets exactly the ten roles', () => {
    // Both lists are sorted because order doesn't matter here; the spread copies TEXT_ROLES first,
    // as sort works in place. A role missing from either list fails.
    expect([...TEXT_ROLES].sort()).toEqual(SIZES.map(([role]) => role).sort());
  });

  it.each(SIZES)('%s is KhmerOSContent at %d in both themes', (role, size) => {
    for (const theme of [Light.lightTheme(), Dark.darkTheme()]) {
      expect(theme.textTheme[role]).toMatchObject({ fontFamily: 'KhmerOSContent', fontSize: size });
    }
  });

  it.each(['subtitle1', 'subtitle2'] as const)('%s is black on light and white on dark', (role) => {
    expect(Light.lightTheme().textTheme[role].color).toBe('#000000');
    expect(Dark.darkTheme().textTheme[role].color).toBe('#FFFFFF');
  });
});

describe('colours', () => {
  // Each row holds a label, a function that picks one colour, and the expected light and dark
  // values. In the light theme the secondary #062E5A is close to the primary #052F5C but not
  // equal, so the two can't be swapped.
  it.each([
    [
      'app bar background',
      (t: ReturnType<typeof Light.lightTheme>) => t.appBarTheme.backgroundColor,
      '#052F5C',
      '#212121',
    ],
    ['app bar icons', (t) => t.appBarTheme.iconColor, '#FFFFFF', '#FFFFFF'],
    ['primary colour', (t) => t.primaryColor, '#052F5C', '#424242'],
    ['icons on the primary colour', (t) => t.primaryIconColor, '#9E9E9E', '#FFFFFF'],
    ['accent colour', (t) => t.accentColor, '#FF9800', '#F57C00'],
    ['secondary colour', (t) => t.colorScheme.secondary, '#062E5A', '#FFFFFF'],
  ] as [string, (t: ReturnType<typeof Light.lightTheme>) => string, string, string][])(
    '%s',
    (_, pick, light, dark) => {
      expect(pick(Light.lightTheme())).toBe(light);
      expect(pick(Dark.darkTheme())).toBe(dark);
    },
  );

  it('builds a new theme on every call', () => {
    expect(Light.lightTheme()).not.toBe(Light.lightTheme());
    expect(Light.lightTheme()).toEqual(Light.lightTheme());
  });
});

describe('useAppTheme', () => {
  // Prints two values that differ between the themes, so the text alone tells which theme was
  // chosen.
  function Probe() {
    const theme = useAppTheme();
    return <Text>{`${theme.brightness} ${theme.accentColor}`}</Text>;
  }

  it('reads the theme the navigator was given', () => {
    render(
      <NavigationContainer theme={Dark.navigationTheme}>
        <Probe />
      </NavigationContainer>,
    );
    expect(screen.getByText('dark #F57C00')).toBeOnTheScreen();
  });

  it('takes a theme given below the navigator first, as the night-mode reader does', () => {
    render(
      <NavigationContainer theme={Dark.navigationTheme}>
        <AppThemeProvider theme={Light.lightTheme()}>
          <Probe />
        </AppThemeProvider>
      </NavigationContainer>,
    );
    expect(screen.getByText('light #FF9800')).toBeOnTheScreen();
  });

  it('falls back to the light theme outside any navigator', () => {
    render(<Probe />);
    expect(screen.getByText('light #FF9800')).toBeOnTheScreen();
  });

  // toMatchObject looks at the listed keys alone, so other colours and weights may change freely.
  it('gives the navigator the theme’s dark flag, app bar and font', () => {
    expect(Dark.navigationTheme).toMatchObject({
      dark: true,
      colors: { card: '#212121' },
      fonts: { regular: { fontFamily: 'KhmerOSContent' } },
    });
    expect(Light.navigationTheme.dark).toBe(false);
  });
});
