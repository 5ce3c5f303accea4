import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type Axis = 'horizontal' | 'vertical';

export interface MarqueeWidgetProps {
  /** The content to scroll, as a rule a one-line text. */
  child: ReactNode;
  direction?: Axis;
  /** Milliseconds of the forward scroll to the end. */
  animationDuration: number;
  /** Milliseconds of the scroll back to the start. */
  backDuration: number;
  /** Milliseconds of the pause before each scroll. */
  pauseDuration: number;
  /** The initial scroll offset (clamped to what the content allows). */
  offset: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Driven from JavaScript: the offset is a layout value the loop reads back, and the line is short.
const useNativeDriver = false;

/**
 * One line that scrolls to its end and back, pausing before each scroll, for as long as it is
 * shown. Content that fits does not move.
 */
export function MarqueeWidget({
  child,
  direction = 'horizontal',
  animationDuration,
  backDuration,
  pauseDuration,
  offset,
  style,
  testID = 'marquee',
}: MarqueeWidgetProps) {
  const horizontal = direction === 'horizontal';
  // The scroll controller: the current offset, drawn as a shift of the content.
  const [scroll] = useState(() => new Animated.Value(0));
  const position = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);
  const moved = useRef(false);
  const maxExtent = () => Math.max(0, content.current - viewport.current);

  const measured = () => {
    if (moved.current) return;
    position.current = Math.min(Math.max(offset, 0), maxExtent());
    scroll.setValue(-position.current);
  };

  useEffect(() => {
    let attached = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      });
    const scrollTo = (to: number, duration: number, easing: (t: number) => number) =>
      new Promise<void>((resolve) => {
        moved.current = true;
        if (to === position.current) {
          resolve();
          return;
        }
        position.current = to;
        Animated.timing(scroll, { toValue: -to, duration, easing, useNativeDriver }).start(() =>
          resolve(),
        );
      });
    const loop = async () => {
      while (attached) {
        await wait(pauseDuration);
        if (!attached) break;
        await scrollTo(maxExtent(), animationDuration, Easing.ease);
        await wait(pauseDuration);
        if (!attached) break;
        await scrollTo(0, backDuration, Easing.out(Easing.ease));
      }
    };
    // Started once the first frame is drawn.
    const frame = requestAnimationFrame(() => void loop());
    return () => {
      attached = false;
      cancelAnimationFrame(frame);
      for (const timer of timers) clearTimeout(timer);
      scroll.stopAnimation();
    };
    // The loop runs once, with the durations the widget was first built with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView
      testID={testID}
      horizontal={horizontal}
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      style={[{ flexGrow: 0 }, style]}
      onLayout={(e) => {
        viewport.current = horizontal ? e.nativeEvent.layout.width : e.nativeEvent.layout.height;
        measured();
      }}
    >
      <Animated.View
        testID={`${testID}:content`}
        style={{ transform: [horizontal ? { translateX: scroll } : { translateY: scroll }] }}
        onLayout={(e) => {
          content.current = horizontal ? e.nativeEvent.layout.width : e.nativeEvent.layout.height;
          measured();
        }}
      >
        {child}
      </Animated.View>
    </ScrollView>
  );
}
