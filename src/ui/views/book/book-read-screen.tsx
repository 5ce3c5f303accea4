/*
 * Draws a book as a sideways pager with one vertically scrolling page per chapter, under a header
 * and over a bottom bar. The state lives in useBookRead: the screen sends it the sideways offset
 * of the pager and the vertical offset of each page, and draws the page number, header shift, bar
 * and theme it gives back. The header and bar lie over the pages and take no room in the layout,
 * so pages pad their own top. The whole tree sits in a theme provider of its own, which lets the
 * reader turn dark apart from the app.
 */
import { memo, useRef } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Book } from '@/core/models/book';
import type { Chapter } from '@/core/models/chapter';
import { common, player, reader } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import type { AppTheme } from '@/ui/themes/app-theme';
import { argb, Colors } from '@/ui/themes/colors';
import { AppThemeProvider } from '@/ui/themes/use-app-theme';
import { navigation } from '@/utils/navigation';

import { BookHtml } from './book-html';
import { positionText, useBookRead } from './use-book-read';

/**
 * Height without the safe area: with an inset of 24 the header is 80 high.
 */
const TOOLBAR_HEIGHT = 56;
const PINK = argb(0xffe91e63);

/**
 * Memoised because the screen renders again on each change of the hook's state, while a page needs
 * it only when one of its props changes. An onScroll that was a new function on each render would
 * undo this.
 */
const ChapterPage = memo(function ChapterPage({
  chapter,
  index,
  width,
  top,
  theme,
  onScroll,
}: {
  chapter: Chapter;
  /**
   * Zero-based, and handed back through onScroll, so one handler can serve all pages and still
   * tell them apart.
   */
  index: number;
  width: number;
  /** Room for the header above the text. */
  top: number;
  /**
   * Passed as a prop so that a change of theme gets past the memo.
   */
  theme: AppTheme;
  onScroll: (index: number, offsetY: number) => void;
}) {
  const { headline5 } = theme.textTheme;
  // The top padding replaces the 16 of the page style: a header of 80 gives 96, so the title
  // starts below it. Missing content becomes an empty string, because BookHtml draws its
  // shimmering lines for null and a chapter without text would seem to load for ever.
  return (
    <ScrollView
      testID={`reader-page:${index}`}
      style={{ width }}
      contentContainerStyle={[styles.page, { paddingTop: top + 16 }]}
      scrollEventThrottle={16}
      onScroll={(event) => onScroll(index, event.nativeEvent.contentOffset.y)}
    >
      <Text
        style={[
          headline5,
          styles.chapterTitle,
          { lineHeight: headline5.fontSize * 1.5, color: headline5.color },
        ]}
      >
        {chapter.name ?? ''}
      </Text>
      <BookHtml html={chapter.content ?? ''} testID={`reader-text:${index}`} />
    </ScrollView>
  );
});

/** A book's text, one chapter a page, swiped sideways. */
export function BookReadScreen({ book }: { book: Book }) {
  // The same width sizes the pages, computes their offsets and goes to the hook. These must agree,
  // or the page number and the snapping drift apart.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const headerHeight = TOOLBAR_HEIGHT + insets.top;
  // Shared with the hook, which gets it before the list is mounted; it holds null until then.
  const pagesRef = useRef<FlatList<Chapter>>(null);
  const read = useBookRead(book, width, headerHeight, pagesRef);
  // Taken from the hook and not from the app's provider, since the day and night button changes
  // only this one.
  const { theme } = read;
  const iconColor = theme.appBarTheme.iconColor;

  // Keys join id and index, so chapters with equal ids stay distinct. The fixed layout lets the
  // list reach a page it has not drawn yet: at width 400, page 2 starts at 800. The theme is given
  // as extra data because the list would not redraw its items for a change outside its data. The
  // header moves up by the shift, so 0 shows it in full and 80 hides a header of 80. On the last
  // page the gap grows from 8 to 130 to make room for the rating button in the bar.
  return (
    <AppThemeProvider theme={theme}>
      <View
        testID="book-read-screen"
        style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}
      >
        <View
          testID="reader-pages"
          style={[styles.pages, { marginBottom: read.isLastPage ? 130 : 8 }]}
        >
          <FlatList
            ref={pagesRef}
            testID="reader-pager"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            data={book.chapters}
            keyExtractor={(chapter, index) => `${chapter.id}:${index}`}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            initialNumToRender={2}
            windowSize={3}
            scrollEventThrottle={16}
            onScroll={(event) => read.onPagesScroll(event.nativeEvent.contentOffset.x)}
            extraData={theme}
            renderItem={({ item, index }) => (
              <ChapterPage
                chapter={item}
                index={index}
                width={width}
                top={headerHeight}
                theme={theme}
                onScroll={read.onChapterScroll}
              />
            )}
          />
        </View>

        <Animated.View
          testID="reader-header"
          style={[
            styles.header,
            {
              height: headerHeight,
              paddingTop: insets.top,
              backgroundColor: theme.appBarTheme.backgroundColor,
              transform: [{ translateY: Animated.multiply(read.headerShift, -1) }],
            },
          ]}
        >
          <Pressable
            testID="reader-back"
            accessibilityRole="button"
            accessibilityLabel={common.back}
            onPress={() => navigation.pop()}
            style={styles.headerButton}
          >
            <MaterialIcons name="arrow-back" size={24} color={iconColor} />
          </Pressable>
          <View style={styles.grow} />
          <Pressable
            testID="reader-day-night"
            accessibilityRole="button"
            accessibilityLabel={reader.dayNight}
            onPress={read._toggleDarkMode}
            style={styles.headerButton}
          >
            <MaterialIcons name="wb-sunny" size={24} color={iconColor} />
          </Pressable>
          <Pressable
            testID="reader-heart"
            accessibilityRole="button"
            accessibilityLabel={read.isFav ? player.removeFavourite : player.addFavourite}
            accessibilityState={{ selected: read.isFav }}
            onPress={read.toggleFavourite}
            style={styles.headerButton}
          >
            <MaterialIcons
              name={read.isFav ? 'favorite' : 'favorite-border'}
              size={24}
              color={read.isFav ? PINK : iconColor}
            />
          </Pressable>
        </Animated.View>

        {read.showBar ? (
          <View testID="reader-bar" style={styles.bar} pointerEvents="box-none">
            {read.isLastPage ? (
              <Pressable
                testID="reader-my-rating"
                accessibilityRole="button"
                onPress={read._showMyRating}
                style={styles.ratingButton}
              >
                <Text style={[theme.textTheme.headline6, styles.ratingText]}>
                  {reader.myRating}
                </Text>
              </Pressable>
            ) : null}
            <View style={styles.gap} />
            <Text testID="reader-position" style={theme.textTheme.headline6}>
              {positionText(read.currentPage, read.pageCount)}
            </Text>
            <Pressable
              testID="reader-chapters"
              accessibilityRole="button"
              accessibilityLabel={reader.chapters}
              onPress={read._chapterBottomSheet}
              style={styles.chaptersButton}
            >
              <MaterialIcons name="keyboard-arrow-up" size={28} color={Colors.white} />
            </Pressable>
          </View>
        ) : null}
      </View>
    </AppThemeProvider>
  );
}

/**
 * The bar is placed absolutely, so showing or hiding it does not move the pages. It spans the full
 * width, and its box-none setting lets touches beside its buttons reach the text beneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pages: { flex: 1 },
  page: { padding: 16 },
  chapterTitle: { fontWeight: '700', textAlign: 'center', marginVertical: 16 },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  ratingButton: {
    backgroundColor: Colors.orange500,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  ratingText: { color: Colors.white },
  gap: { height: 8 },
  chaptersButton: {
    margin: 8,
    borderRadius: 999,
    padding: 4,
    backgroundColor: Colors.amber500,
  },
});
