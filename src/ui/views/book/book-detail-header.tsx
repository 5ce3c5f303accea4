/*
 * Draws the toolbar lying over the top of the book page: back, a sliding line of text and the
 * favourite button. It has no state of its own; background and text are worked out from `fraction`
 * on each render, and the heart follows `book.isFav`. Back closes the route from here, while a
 * favourite press is passed to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Book } from '@/core/models/book';
import { common, player } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { argb, Colors, withAlpha } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { MarqueeWidget } from '@/ui/widgets/marquee-text';
import { useCloseRoute } from '@/utils/navigation';

import type { ReactNode } from 'react';

/**
 * Excludes the safe area: the toolbar adds the top inset, so an inset of 24 makes it 80 high.
 */
export const TOOLBAR_HEIGHT = 56;
/** From this much collapse on, the header shows the book's title instead of the tagline. */
export const TITLE_SWITCH = 0.9;
const PINK = argb(0xffe91e63);

/**
 * A round button around an icon. The icon carries no text, so `label` is what a screen reader
 * announces. Its 40 plus a margin of 8 on both sides add up to `TOOLBAR_HEIGHT`.
 */
function RoundButton({
  testID,
  label,
  fill,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  fill: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { backgroundColor: fill }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The two marquees have different keys, so the switch mounts a fresh one, starting at its
 * beginning, instead of passing new text and durations to the one already running.
 */
function HeaderTitle({ book, collapsed }: { book: Book; collapsed: boolean }) {
  const { headline5, headline6 } = useAppTheme().textTheme;
  const shadowColor = useAppTheme().appBarTheme.backgroundColor;
  if (!collapsed) {
    return (
      <MarqueeWidget
        key="tagline"
        testID="detail-title-tagline"
        offset={0}
        animationDuration={5000}
        backDuration={800}
        pauseDuration={1000}
        child={
          <Text numberOfLines={1} style={[headline6, styles.tagline]}>
            {player.tagline}
          </Text>
        }
      />
    );
  }
  // The title slides over 15 seconds where the tagline takes 5. A book without a title leaves the
  // line empty.
  return (
    <MarqueeWidget
      key="title"
      testID="detail-title-book"
      offset={0}
      animationDuration={15000}
      backDuration={800}
      pauseDuration={2000}
      style={styles.centred}
      child={
        <Text
          numberOfLines={1}
          style={[headline5, styles.bookTitle, { textShadowColor: shadowColor }]}
        >
          {book.title ?? ''}
        </Text>
      }
    />
  );
}

/**
 * The bar over the backdrop: back, the tagline (the book's title once collapsed) and the
 * favourite button. Its background fades in over the second half of the collapse.
 */
export function BookDetailHeader({
  book,
  fraction,
  onFavourite,
}: {
  book: Book;
  /** How far the header has collapsed: 0 open, 1 collapsed. */
  fraction: number;
  /**
   * Gets no argument: the caller finds out whether to add or remove, and the heart changes once a
   * new `isFav` arrives.
   */
  onFavourite: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const close = useCloseRoute();
  // About 39% opaque, so the buttons keep a visible disc while the toolbar's background is still
  // transparent.
  const buttonFill = withAlpha(theme.appBarTheme.backgroundColor, 100 / 255);
  // The background is a layer of its own, so that its opacity does not fade the buttons and text.
  // At `fraction` 0.5 the opacity is 0, at 0.75 it is 0.5 and at 1 it is 1. The title takes over
  // at exactly 0.9, when the background is already 0.8 opaque.
  return (
    <View
      testID="detail-toolbar"
      style={[styles.toolbar, { height: TOOLBAR_HEIGHT + insets.top, paddingTop: insets.top }]}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: theme.appBarTheme.backgroundColor,
            opacity: Math.max(0, fraction * 2 - 1),
          },
        ]}
      />
      <RoundButton
        testID="detail-back"
        label={common.back}
        fill={buttonFill}
        onPress={() => close()}
      >
        <MaterialIcons name="arrow-back" size={22} color={Colors.white} />
      </RoundButton>
      <View style={styles.title}>
        <HeaderTitle book={book} collapsed={fraction >= TITLE_SWITCH} />
      </View>
      <RoundButton
        testID="detail-favourite"
        label={book.isFav ? player.removeFavourite : player.addFavourite}
        fill={buttonFill}
        onPress={onFavourite}
      >
        <MaterialIcons
          testID={book.isFav ? 'detail-favourite-on' : 'detail-favourite-off'}
          name={book.isFav ? 'favorite' : 'favorite-border'}
          size={22}
          color={book.isFav ? PINK : Colors.white}
        />
      </RoundButton>
    </View>
  );
}

/**
 * `title` takes the room between the buttons and clips the text sliding through it.
 */
const styles = StyleSheet.create({
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, overflow: 'hidden' },
  tagline: { fontSize: 12, color: Colors.grey100, textAlign: 'left' },
  centred: { alignSelf: 'center' },
  bookTitle: {
    color: Colors.white,
    textAlign: 'center',
    textShadowOffset: { width: 1.5, height: 1.5 },
    textShadowRadius: 20,
  },
});
