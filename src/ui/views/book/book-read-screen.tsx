/*
 * Draws a book as a sideways pager whose pages each scroll down by themselves, with a header and a
 * bottom bar laid over them. The state is kept by useBookRead: both kinds of scroll offset go into
 * it, and the theme, header shift, current page and bar visibility come back to decide what is
 * drawn. The window width is the length of one page and must be the same for the hook, the list
 * layout and the pages, or offsets and page numbers would drift apart.
 */
import { memo, useMemo, useRef } from 'react';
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
import { player, reader } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import type { AppTheme } from '@/ui/themes/app-theme';
import { argb, Colors } from '@/ui/themes/colors';
import { AppThemeProvider } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { TOOLBAR_HEIGHT } from '@/ui/widgets/floating-bar';

import { BookHtml } from './book-html';
import { positionText, useBookRead } from './use-book-read';

const PINK = argb(0xffe91e63);

/**
 * Memoised, so a page is drawn again only when one of its props changes, not each time the
 * position or the bar does. The index is handed back through onScroll so that one handler can
 * serve all pages; a new closure per page would defeat the memo.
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
  index: number;
  width: number;
  /** Room for the header above the text. */
  top: number;
  theme: AppTheme;
  onScroll: (index: number, offsetY: number) => void;
}) {
  // The title's line height follows its font size: a size of 24 gives lines of 36. A missing name
  // or content is drawn as empty text, so the page itself stays and the page count still holds.
  const { headline5 } = theme.textTheme;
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
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The header floats over the pages and takes no room in the layout. This height is therefore
  // given to each page as top padding, plus 16, and to the hook along with the page width.
  const headerHeight = TOOLBAR_HEIGHT + insets.top;
  // The same ref goes to the hook and to the list below, which gives the hook a hold on the pager.
  const pagesRef = useRef<FlatList<Chapter>>(null);
  const read = useBookRead(book, width, headerHeight, pagesRef);
  const { theme } = read;
  const iconColor = theme.appBarTheme.iconColor;
  // The shift counts upwards as a positive number, so it is negated for drawing: a shift of 40
  // puts the header 40 higher. The memo keeps one animated node across renders instead of building
  // a new one each time.
  const headerOffset = useMemo(
    () => ({ translateY: Animated.multiply<number>(read.headerShift, -1) }),
    [read.headerShift],
  );

  // The provider covers this screen alone, so switching to dark leaves the app's theme as it is.
  // Fixed item layout lets the list jump to a chapter it has not measured: with a width of 400,
  // page 3 starts at 1200. Keys include the index, so repeated or missing chapter ids cannot
  // clash. The theme is passed as extraData because the rows depend on it while the chapters stay
  // the same. The bar's box-none lets touches beside its buttons reach the page underneath.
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

        <AppBar testID="reader-header" floating={headerOffset} elevated={false}>
          <AppBar.Back testID="reader-back" />
          <AppBar.Actions>
            <AppBar.Action
              testID="reader-day-night"
              label={reader.dayNight}
              icon="wb-sunny"
              onPress={read._toggleDarkMode}
            />
            <AppBar.Action
              testID="reader-heart"
              label={read.isFav ? player.removeFavourite : player.addFavourite}
              accessibilityState={{ selected: read.isFav }}
              icon={read.isFav ? 'favorite' : 'favorite-border'}
              color={read.isFav ? PINK : iconColor}
              onPress={read.toggleFavourite}
            />
          </AppBar.Actions>
        </AppBar>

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
 * The bar is positioned absolutely and pushes nothing aside; the pages' bottom margin makes the
 * room instead, 130 when the rating button is stacked on top and 8 otherwise. The chapters button
 * comes to 36 across, an icon of 28 with 4 of padding on each side, and its oversized radius makes
 * it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pages: { flex: 1 },
  page: { padding: 16 },
  chapterTitle: { fontWeight: '700', textAlign: 'center', marginVertical: 16 },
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
