import { useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** An app bar's height below the status bar. */
export const TOOLBAR_HEIGHT = 56;

/**
 * Scrolling down pushes a bar out of view. A snapping bar comes back at once on any scroll up; any
 * other comes back as far as the page scrolls up.
 */
export class FloatingBar {
  readonly translateY = new Animated.Value(0);
  private y = 0;
  private lastOffset = 0;

  constructor(
    private height: number,
    private readonly snap = true,
  ) {}

  setHeight(height: number): void {
    this.height = height;
  }

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const offset = Math.max(0, event.nativeEvent.contentOffset.y);
    const delta = offset - this.lastOffset;
    this.lastOffset = offset;
    if (delta > 0) {
      const y = Math.max(-this.height, this.y - delta);
      // Once the bar is out of view, scrolling on moves nothing.
      if (y === this.y) return;
      this.y = y;
      this.translateY.setValue(y);
    } else if (delta < 0 && this.y < 0 && !this.snap) {
      this.y = Math.min(0, this.y - delta);
      this.translateY.setValue(this.y);
    } else if (delta < 0 && this.y < 0) {
      this.y = 0;
      Animated.timing(this.translateY, {
        toValue: 0,
        duration: 150,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    }
  };
}

/** A floating bar for a page whose list scrolls under it; `barHeight` includes the status bar. */
export function useFloatingBar({ snap = true }: { snap?: boolean } = {}): {
  bar: FloatingBar;
  barHeight: number;
} {
  const insets = useSafeAreaInsets();
  const barHeight = insets.top + TOOLBAR_HEIGHT;
  const [bar] = useState(() => new FloatingBar(barHeight, snap));
  bar.setHeight(barHeight);
  return { bar, barHeight };
}
