/*
 * Stacks a spinner and a web page in the same area and fades them in opposite directions from one
 * loading flag. WebPage reports its starts and finishes to useWebPageLoading, which flips that
 * flag. The page is mounted from the first render, since its own finish is what ends the spinner.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, View } from 'react-native';

import { WebPage } from '@/platform/web-view';
import { useAppTheme } from '@/ui/themes/use-app-theme';

import { useWebPageLoading } from './web-view-screen-loading';

const FADE_MS = 500;

/** An opacity that fades to fully visible or invisible over half a second. */
function useFade(visible: boolean): Animated.Value {
  // The lazy initialiser creates one value for the component's lifetime, already at its target, so
  // the first render shows the right layer without a fade.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    // Timing runs from the current opacity, so a change of direction at 0.4 turns back from there
    // rather than jumping. The web has no native animation driver, hence the platform check.
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    // Stops the old fade before the next one takes over the same value, and also on unmount.
    return () => fade.stop();
  }, [opacity, visible]);
  return opacity;
}

/** A spinner while the page loads, cross-faded with the web view once it has. */
export function WebViewScreenBody({ url }: { url: string }) {
  const theme = useAppTheme();
  const { isLoading, onPageStarted, onPageFinished } = useWebPageLoading();
  const spinner = useFade(isLoading);
  const page = useFade(!isLoading);
  return (
    <View style={styles.body}>
      <Animated.View
        testID="web-view-spinner"
        pointerEvents="none"
        accessibilityElementsHidden={!isLoading}
        importantForAccessibility={isLoading ? 'auto' : 'no-hide-descendants'}
        style={[styles.layer, styles.center, { opacity: spinner }]}
      >
        <ActivityIndicator size="large" color={theme.accentColor} />
      </Animated.View>
      <Animated.View
        testID="web-view-layer"
        pointerEvents={isLoading ? 'none' : 'auto'}
        accessibilityElementsHidden={isLoading}
        importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
        style={[styles.layer, { opacity: page }]}
      >
        <WebPage
          testID="web-page"
          url={url}
          onPageStarted={onPageStarted}
          onPageFinished={onPageFinished}
          style={styles.fill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  layer: StyleSheet.absoluteFill,
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
