/*
 * Lays out one book's page as a scroll view with a header and buttons drawn over it. Each scroll
 * event feeds two values: an animated offset that stretches the backdrop on pull-down, and a 0 to
 * 1 fraction in state that the header and buttons share. Both build on the expanded height,
 * derived from the window width and the top inset.
 */
import { useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BookDetailArgs } from '@/core/routes';
import { useAppTheme } from '@/ui/themes/use-app-theme';

import { BookDetailBackdrop } from './book-detail-backdrop';
import { BookDetailBody } from './book-detail-body';
import { BookDetailButtons } from './book-detail-buttons';
import { BookDetailHeader, TOOLBAR_HEIGHT } from './book-detail-header';
import { useBookDetail } from './use-book-detail';

/** How far the header has collapsed: 0 open, 1 collapsed. */
export function collapseFraction(offset: number, maxExtent: number): number {
  // With no room to collapse, the header counts as open, and the division below never meets a
  // zero.
  if (maxExtent <= 0) return 0;
  return Math.max(0, Math.min(1, offset / maxExtent));
}

/** One book: a collapsing header over its numbers, description, author and contents. */
export function BookDetailScreen(args: BookDetailArgs) {
  const detail = useBookDetail(args);
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [scrollFraction, setScrollFraction] = useState(0);
  // The lazy initialiser keeps one animated value across renders.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Stays 0 until the first layout, so the body's minimum height starts at 0 too.
  const [viewport, setViewport] = useState(0);
  // The lower bound keeps maxExtent from going negative on narrow windows.
  const expanded = Math.max(TOOLBAR_HEIGHT + insets.top, width - 100);
  const maxExtent = expanded - TOOLBAR_HEIGHT - insets.top;
  const { book } = detail;

  // Pulled down past the top (where the system bounces), the backdrop grows from its top edge.
  const stretch = scrollY.interpolate({
    inputRange: [-expanded, 0],
    outputRange: [2, 1],
    extrapolate: 'clamp',
  });
  // Scaling works from the centre, so this shift makes up for it: with expanded 290 and a pull of
  // 290, scale 2 adds 145 above, and moving up 145 more pins the top edge to the screen.
  const stretchShift = scrollY.interpolate({
    inputRange: [-expanded, 0],
    outputRange: [-expanded / 2, 0],
    extrapolate: 'clamp',
  });

  return (
    <View
      testID="book-detail-screen"
      style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Animated.ScrollView
        testID="detail-scroll"
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={(event) => {
          const y = event.nativeEvent.contentOffset.y;
          scrollY.setValue(y);
          const next = collapseFraction(y, maxExtent);
          // Beyond either end the clamped fraction stops changing, which spares a render per
          // scroll event.
          if (next !== scrollFraction) setScrollFraction(next);
        }}
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
        contentContainerStyle={styles.scrollContent}
      >
        <Animated.View
          style={{
            transform: [{ translateY: stretchShift }, { scale: stretch }],
          }}
        >
          <BookDetailBackdrop detail={detail} height={expanded} />
        </Animated.View>
        {/* However short the book's text, the header can collapse all the way. */}
        <View style={{ minHeight: Math.max(0, viewport - TOOLBAR_HEIGHT - insets.top - 80) }}>
          <BookDetailBody book={book} views={detail.views} />
        </View>
      </Animated.ScrollView>

      <BookDetailHeader
        book={book}
        fraction={scrollFraction}
        onFavourite={() => void detail.favourite()}
      />

      <BookDetailButtons detail={detail} fraction={scrollFraction} />
    </View>
  );
}

/**
 * The bottom padding of 80 pairs with the 80 taken off the body's minimum height; change both
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrollContent: { paddingBottom: 80 },
});
