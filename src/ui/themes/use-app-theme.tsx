import { ThemeContext } from '@react-navigation/native';
import { createContext, type ReactNode, useContext } from 'react';

import { Light } from './light';

import type { AppTheme } from './app-theme';
import type { AppNavigationTheme } from './navigation-theme';

const OverrideContext = createContext<AppTheme | null>(null);

/** Gives the views below it another theme (the reader's night mode). */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <OverrideContext.Provider value={theme}>{children}</OverrideContext.Provider>;
}

const fallback = Light.lightTheme();

/** The current app theme: an override above, else the navigator's theme, else the light theme. */
export function useAppTheme(): AppTheme {
  const override = useContext(OverrideContext);
  const navigationTheme = useContext(ThemeContext) as Partial<AppNavigationTheme> | undefined;
  return override ?? navigationTheme?.app ?? fallback;
}
