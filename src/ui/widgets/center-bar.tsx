import { type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { argb, Colors } from '@/ui/themes/colors';

import { type EdgeInsets, insetsStyle } from './photo-hero';

const INDIGO_ACCENT = argb(0xff536dfe);
const SPINNER = argb(0x99ffffff);
const GROW_MS = 500;
// A fast linear start that eases slowly into the end.
const FAST_LINEAR_TO_SLOW_EASE_IN = Easing.bezier(0.18, 1.0, 0.04, 1.0);

/** 56 on Android, 51 on other systems. */
export const CENTER_BAR_HEIGHT = Platform.OS === 'android' ? 56 : 51;

export interface CenterBarProps {
  /** Shown when ready. */
  row: ReactNode;
  margin?: EdgeInsets;
  /** Default: indigo accent. */
  color?: string;
  /** 0 while loading (a round spinner), 1 when ready (the full-width bar). */
  state: number;
}

/** A round spinner that grows into a full-width rounded bar once its content is ready. */
export function CenterBar({ row, margin, color = INDIGO_ACCENT, state }: CenterBarProps) {
  const { width: screenWidth } = useWindowDimensions();
  const height = CENTER_BAR_HEIGHT;
  const target = state === 1 ? screenWidth : height;
  const [width] = useState(() => new Animated.Value(target));

  useEffect(() => {
    const grow = Animated.timing(width, {
      toValue: target,
      duration: GROW_MS,
      easing: FAST_LINEAR_TO_SLOW_EASE_IN,
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [target, width]);

  return (
    <View style={[styles.center, insetsStyle(margin, 'margin')]}>
      <Animated.View
        testID="center-bar"
        style={[
          styles.bar,
          {
            height,
            backgroundColor: color,
            width,
          },
        ]}
      >
        {state === 0 ? (
          <View style={[styles.spinner, { width: height, height }]}>
            <ActivityIndicator testID="center-bar-spinner" color={SPINNER} />
          </View>
        ) : (
          row
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  bar: {
    borderRadius: 28,
    overflow: 'hidden',
    justifyContent: 'center',
    shadowOpacity: 0,
    elevation: 0,
  },
  spinner: {
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.transparent,
  },
});
