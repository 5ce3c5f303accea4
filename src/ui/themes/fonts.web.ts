import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { log } from '@/core/log';

/**
 * The fonts by family, served from public/fonts (cut down by scripts/make-web-fonts.mjs): the page's
 * head preloads these same addresses while the bundle loads. "material" is the family the
 * MaterialIcons set asks for; once it is loading under that name, the icons wait on this load
 * instead of fetching their own copy.
 */
export const WEB_FONTS = {
  KhmerOSContent: '/fonts/KhmerOSContent.woff2',
  material: '/fonts/MaterialIcons.woff2',
} as const;

let loading: Promise<void> | null = null;

/**
 * Starts the fonts and lets the page draw at once: its requests need not wait for them, and the
 * browser draws the text in its font as soon as the font has come. The fonts are registered on the
 * next task, after start-up has sent its first requests (registering reads the page's style sheets).
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    setTimeout(() => {
      // A font that fails to load falls back to the system font.
      loading ??= loadAsync(WEB_FONTS).catch(() => log('fonts: not loaded'));
    }, 0);
  }, []);
  return true;
}
