import { useFonts } from 'expo-font';

/** Loads the app's Khmer font; true once it can be drawn. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    KhmerOSContent: require('../../../assets/fonts/KhmerOSContent.ttf'),
  });
  // A font that fails to load falls back to the system font rather than blocking start-up.
  return loaded || error != null;
}
