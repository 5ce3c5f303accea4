import { cloneElement, isValidElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { clampText } from '@/utils/clamp-text';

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

/**
 * The line is laid out at its whole length however little of it shows, so a text child holding
 * one string is cut to what one line can show before it is drawn.
 */
export function clampedLine(child: ReactNode): ReactNode {
  if (isValidElement<{ children?: ReactNode }>(child) && typeof child.props.children === 'string') {
    const text = child.props.children;
    const cut = clampText(text, 1);
    return cut === text ? child : cloneElement(child, undefined, cut);
  }
  return child;
}

// The offset is kept in `position`, never read back from the animated value.
const useNativeDriver = true;

/**
 * One line that scrolls to its end and back, pausing before each scroll, for as long as it is
 * shown. Content that fits does not move; new content (a new size) starts the loop over.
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
  // Bumped when the sizes change after the loop has moved: the loop then starts over.
  const round = useRef(0);
  // Ends the pause or the scroll under way at once.
  const interrupt = useRef<(() => void) | null>(null);
  const maxExtent = () => Math.max(0, content.current - viewport.current);

  const measured = (sizes: { viewport?: number; content?: number }) => {
    const changed =
      (sizes.viewport !== undefined && sizes.viewport !== viewport.current) ||
      (sizes.content !== undefined && sizes.content !== content.current);
    viewport.current = sizes.viewport ?? viewport.current;
    content.current = sizes.content ?? content.current;
    if (moved.current) {
      if (!changed) return;
      moved.current = false;
      round.current += 1;
      interrupt.current?.();
    }
    position.current = Math.min(Math.max(offset, 0), maxExtent());
    scroll.setValue(-position.current);
  };

  useEffect(() => {
    let attached = true;
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(done, ms);
        function done() {
          clearTimeout(timer);
          interrupt.current = null;
          resolve();
        }
        interrupt.current = done;
      });
    const scrollTo = (to: number, duration: number, easing: (t: number) => number) =>
      new Promise<void>((resolve) => {
        moved.current = true;
        if (to === position.current) {
          resolve();
          return;
        }
        position.current = to;
        const animation = Animated.timing(scroll, {
          toValue: -to,
          duration,
          easing,
          useNativeDriver,
        });
        interrupt.current = () => animation.stop();
        animation.start(() => {
          interrupt.current = null;
          resolve();
        });
      });
    const loop = async () => {
      while (attached) {
        const current = round.current;
        const over = () => !attached || round.current !== current;
        await wait(pauseDuration);
        if (over()) continue;
        await scrollTo(maxExtent(), animationDuration, Easing.ease);
        if (over()) continue;
        await wait(pauseDuration);
        if (over()) continue;
        await scrollTo(0, backDuration, Easing.out(Easing.ease));
      }
    };
    // Started once the first frame is drawn.
    const frame = requestAnimationFrame(() => void loop());
    return () => {
      attached = false;
      cancelAnimationFrame(frame);
      interrupt.current?.();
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
        const { width, height } = e.nativeEvent.layout;
        measured({ viewport: horizontal ? width : height });
      }}
    >
      <Animated.View
        testID={`${testID}:content`}
        style={{ transform: [horizontal ? { translateX: scroll } : { translateY: scroll }] }}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          measured({ content: horizontal ? width : height });
        }}
      >
        {clampedLine(child)}
      </Animated.View>
    </ScrollView>
  );
}
