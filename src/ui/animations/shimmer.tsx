/*
 * Draws a loading placeholder: the child is laid out invisibly to set the size, and a band of
 * strips crosses it again and again. The measured width starts at 0, so the first render has no
 * band; `onLayout` then stores the real width, which both mounts the band and starts the loop. One
 * animated value running from 0 to 1 gives the band's position, so a sweep needs no re-render.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

const PERIOD_MS = 1500;
const BAND_FRACTION = 0.4;
// A soft-edged highlight band drawn as strips of rising and falling strength.
const STRIPS = [0.1, 0.3, 0.6, 0.85, 1, 0.85, 0.6, 0.3, 0.1];

export interface ShimmerProps {
  baseColor: string;
  highlightColor: string;
  children?: ReactNode;
  style?: ViewStyle;
}

/**
 * The placeholder's outline in the base colour, with a highlight band sweeping left to right once
 * every 1.5 s while shown. The child only gives the outline its size.
 */
export function Shimmer({ baseColor, highlightColor, children, style }: ShimmerProps) {
  const [width, setWidth] = useState(0);
  // The lazy initialiser creates the value once; every later render and restart uses the same one.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (width === 0) return;
    // A changed width restarts the loop, and the old sweep may have stopped halfway.
    progress.setValue(0);
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    // The loop has no end of its own, so it is stopped on unmount and before a restart.
    return () => sweep.stop();
  }, [progress, width]);

  const band = width * BAND_FRACTION;
  // At width 100 the band is 40 wide and travels from -40 to 100. Both ends lie outside the
  // clipped outline, so the jump back to the start is not seen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <View
      testID="shimmer"
      style={[styles.outline, { backgroundColor: baseColor }, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={styles.hidden}>{children}</View>
      {width > 0 && (
        <Animated.View
          testID="shimmer-band"
          pointerEvents="none"
          style={[styles.band, { width: band, transform: [{ translateX }] }]}
        >
          {STRIPS.map((opacity, index) => (
            <View
              key={index}
              style={[styles.strip, { opacity, backgroundColor: highlightColor }]}
            />
          ))}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { overflow: 'hidden' },
  hidden: { opacity: 0 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  strip: { flex: 1 },
});
