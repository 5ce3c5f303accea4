/*
 * Draws the banner carousel: a row of pictures wider than its viewport, slid sideways through one
 * animated offset, with a row of dots on top. The component keeps the dot index and the paused
 * flag as React state, while a driver object living as long as the component keeps the current
 * page and moves the offset. Control runs both ways: a timer and the pan gesture call the driver,
 * which reports index and pause changes back through state setters, and those redraw the dots and
 * stop or restart the timer. The driver must be given width and count before it turns anything,
 * since its offsets are multiples of the width.
 */
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { QVBanner } from '@/core/models/banner';
import { argb, Colors } from '@/ui/themes/colors';
import { AppLogo } from '@/ui/widgets/photo-hero';

/**
 * Counted from the start of one turn to the start of the next, so between two timed turns a banner
 * rests for 4000 - 800 = 3200 ms. Keep it longer than TURN_MS, or each turn would cut off the one
 * before.
 */
const TURN_EVERY_MS = 4000;
const TURN_MS = 800;
const SWIPE_MS = 300;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const DOT_ON = argb(0xfff44336);
const DOT_OFF = argb(0xff9e9e9e);
const SIDE_MARGIN = 16;

export interface SlideHeaderProps {
  /** null until the first answer: the logo card. */
  banners: QVBanner[] | null;
  height: number;
  /** false while the page is hidden: the carousel does not turn by itself. */
  active?: boolean;
}

/**
 * A failure belongs to the banner record and address that failed, so the next load (new records)
 * or a new address tries the picture again.
 */
function BannerImage({
  banner,
  width,
  height,
}: {
  banner: QVBanner;
  width: number;
  height: number;
}) {
  const url = banner.image;
  const [failure, setFailure] = useState<{ banner: QVBanner; url: string } | null>(null);
  // The stored failure is not cleared: it simply stops matching once the record or the address
  // differs. This matters because slides are keyed by position, so a slide keeps its state when a
  // reload puts a new record in its place.
  const failed = failure?.banner === banner && failure.url === url;
  if (failed) {
    return (
      <View testID="banner-failed" style={[styles.failed, { width, height }]}>
        <View style={styles.wide}>
          <AppLogo size={Math.max(24, height / 3)} />
        </View>
      </View>
    );
  }
  return (
    <Image
      testID="banner-image"
      source={{ uri: url }}
      contentFit="cover"
      cachePolicy="disk"
      transition={0}
      style={{ width, height }}
      onError={() => setFailure({ banner, url })}
    />
  );
}

/** Turns the strip of banners: by itself, by a swipe, with a copy of the first after the last. */
class CarouselDriver {
  /** The page shown; with looping, page `count` is the copy of the first banner. */
  page = 0;
  width = 0;
  count = 0;
  loops = false;
  readonly pan;

  constructor(
    private readonly position: Animated.Value,
    private readonly onIndex: (index: number) => void,
    private readonly onPaused: (paused: boolean) => void,
  ) {
    this.pan = PanResponder.create({
      // Claims the touch only for a mostly sideways move of more than 8 units, leaving vertical
      // drags to a surrounding scroller: dx 12 with dy 5 is taken, dx 12 with dy 20 is not.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        this.position.stopAnimation();
        this.onPaused(true);
      },
      // g.dx is the whole travel since the gesture was granted, so the offset is worked out from
      // the page's resting place and not added up. On page 1 at width 360, a drag of -90 gives
      // -450.
      onPanResponderMove: (_, g) => this.position.setValue(-this.page * this.width + g.dx),
      onPanResponderRelease: (_, g) => {
        this.onPaused(false);
        let target = this.page;
        // A drag past a quarter of the width or a quick flick moves one page, however long the
        // drag. At width 360 the limit is 90: a slow drag of -100 goes to the next page, one of
        // -40 leaves the target alone and the strip slides back.
        if (g.dx < -this.width / 4 || g.vx < -0.3) target += 1;
        else if (g.dx > this.width / 4 || g.vx > 0.3) target -= 1;
        // Without looping the ends hold: a single banner has the range 0 to 0, and the inner
        // maximum keeps the upper bound from becoming -1 for an empty list.
        if (!this.loops) target = Math.min(Math.max(target, 0), Math.max(0, this.count - 1));
        else if (target < 0) {
          // Before the first comes the last: jump to the copy at the end and turn back from it.
          this.page = this.count;
          // Keeping g.dx makes the jump invisible. With three banners of width 360 and a drag of
          // 120 from page 0, the offset goes from 120 to -960, where the copy stands exactly where
          // the first banner stood, and then runs to -720.
          this.position.setValue(-this.count * this.width + g.dx);
          target = this.count - 1;
        }
        this.goTo(target, SWIPE_MS);
      },
      // Another responder took the gesture over, so no page is chosen; without this the strip
      // would stay where the finger left it and the timer would stay paused.
      onPanResponderTerminate: () => {
        this.onPaused(false);
        this.goTo(this.page, SWIPE_MS);
      },
    });
  }

  /** A new list or width keeps the banner shown while it still exists. */
  configure(width: number, count: number): void {
    this.width = width;
    this.count = count;
    this.loops = count >= 2;
    // Page 4 of a list that shrinks to three falls back to 0. The lower bound of 1 lets page 0
    // stand for an empty list, so nothing is reported then.
    if (this.page >= Math.max(1, count)) {
      this.page = 0;
      this.onIndex(0);
    }
    this.position.setValue(-this.page * width);
  }

  next(): void {
    this.goTo(this.page + 1, TURN_MS);
  }

  goTo(target: number, duration: number): void {
    const n = this.count;
    // Also protects the remainder below, which would be NaN for a count of zero.
    if (n === 0) return;
    this.page = target;
    // Reported before the animation starts, so the dot changes as the turn begins. The remainder
    // maps the copy to its original: target 3 of three banners lights dot 0.
    this.onIndex(((target % n) + n) % n);
    Animated.timing(this.position, {
      toValue: -target * this.width,
      duration,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An interrupted animation ends with finished false and must not jump. After a full turn
      // onto the copy, moving from -1080 to 0 (three banners, width 360) shows the same picture,
      // and the next turn can go forward again.
      if (finished && this.loops && this.page === n) {
        this.page = 0;
        this.position.setValue(0);
      }
    });
  }
}

/** The home page's banner carousel: one banner at a time, turning by itself when there are two or more. */
export function SlideHeader({ banners, height, active = true }: SlideHeaderProps) {
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.max(0, screenWidth - 2 * SIDE_MARGIN);
  const count = banners?.length ?? 0;
  const loops = count >= 2;
  const [index, setIndex] = useState(0);
  const [paused, setPaused] = useState(false);
  const [position] = useState(() => new Animated.Value(0));
  // Created once per mounted component; it can hold on to the two setters because React keeps
  // their identity stable.
  const [driver] = useState(() => new CarouselDriver(position, setIndex, setPaused));

  // A layout effect runs before the passive effect below, so the driver knows its width and count
  // before a timer exists, and the offset is set before the new layout is painted.
  useLayoutEffect(() => driver.configure(width, count), [driver, width, count]);

  useEffect(() => {
    // Any pause clears the interval, and lifting the finger starts a fresh one, so a banner just
    // touched gets the full 4000 ms again.
    if (!loops || paused || !active) return;
    const timer = setInterval(() => driver.next(), TURN_EVERY_MS);
    return () => clearInterval(timer);
  }, [loops, paused, active, driver]);

  // A shorter list is drawn once with the old index before the driver resets it; the first dot is
  // lit in that drawing.
  const shown = index < count ? index : 0;
  const slides = banners ? (loops ? [...banners, banners[0]] : banners) : [];

  return (
    <View testID="slide-header" style={[styles.card, { height }]}>
      {banners === null ? (
        <View testID="slide-header-logo" style={styles.logoBox}>
          <AppLogo size={Math.max(24, height - 70)} />
        </View>
      ) : (
        <View
          testID="slide-header-viewport"
          style={styles.viewport}
          onTouchStart={() => setPaused(true)}
          onTouchEnd={() => setPaused(false)}
          onTouchCancel={() => setPaused(false)}
          {...driver.pan.panHandlers}
        >
          <Animated.View
            style={[
              styles.strip,
              {
                width: width * Math.max(1, slides.length),
                height,
                transform: [{ translateX: position }],
              },
            ]}
          >
            {slides.map((banner, i) => (
              <BannerImage key={i} banner={banner} width={width} height={height} />
            ))}
          </Animated.View>
          <View style={styles.dots} pointerEvents="none">
            {banners.map((_, i) => (
              <View
                key={i}
                testID={i === shown ? 'banner-dot-active' : 'banner-dot'}
                style={[styles.dot, { backgroundColor: i === shown ? DOT_ON : DOT_OFF }]}
              />
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: SIDE_MARGIN,
    backgroundColor: Colors.grey200,
    borderRadius: 0,
    overflow: 'hidden',
  },
  logoBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row' },
  failed: { alignItems: 'center', justifyContent: 'center' },
  wide: { aspectRatio: 16 / 9, height: '100%', alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, margin: 2 },
});
