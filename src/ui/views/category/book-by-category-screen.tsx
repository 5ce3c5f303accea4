/*
 * Shows one category's books in a grid under an app bar with a search button. The category gives
 * the title and, through the hook, the page loader; the grid calls that loader for its books and
 * draws a tile for each one. The screen holds no list or paging state of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Book } from '@/core/models/book';
import type { Category } from '@/core/models/category';
import { home } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { BookItem } from '@/ui/widgets/book-item';
import { TOOLBAR_HEIGHT } from '@/ui/widgets/floating-bar';
import { type GridDelegate, RefreshWithGrid } from '@/ui/widgets/refresh-with-grid';

import { CatalogueAppBar } from './catalogue-app-bar';
import { useBookByCategory } from './use-book-by-category';
import { openBookSearch } from '../search/book-search-screen';

/**
 * The same 15 that the category loader's requests send as `limit`. The loader is not given this
 * value, so the two have to be changed together.
 */
const PAGE_SIZE = 15;
/**
 * The ratio is width over height, 9 to 16: a cell 99 points wide is 176 high.
 */
const GRID: GridDelegate = {
  crossAxisCount: 3,
  mainAxisSpacing: 16,
  crossAxisSpacing: 16,
  childAspectRatio: 0.5625,
};

/**
 * Kept outside the component so that the grid gets the same function on every redraw.
 */
const renderBook = (book: Book) => <BookItem book={book} />;
/**
 * Keys by `uuid` because a book's `id` may be null; two books with one `uuid` in the list would
 * clash as keys.
 */
const keyOfBook = (book: Book) => book.uuid;

/** All the books of one list as a paged three-column grid. */
export function BookByCategoryScreen({ category }: { category: Category }) {
  const theme = useAppTheme();
  // The loader is made on the first render and kept, so a redraw, for example after a theme
  // change, does not lose the paging position.
  const { _pageFetch } = useBookByCategory(category);
  return (
    <View
      testID="book-by-category-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CatalogueAppBar
        title={category.name ?? ''}
        actions={
          <Pressable
            testID="category-search"
            accessibilityRole="button"
            accessibilityLabel={home.searchLabel}
            style={styles.action}
            onPress={() => void openBookSearch()}
          >
            <MaterialIcons name="search" size={24} color={Colors.white} />
          </Pressable>
        }
      />
      <RefreshWithGrid<Book>
        testID="category-books"
        gridDelegate={GRID}
        padding={16}
        pageSize={PAGE_SIZE}
        onLoad={_pageFetch}
        itemBuilder={renderBook}
        keyExtractor={keyOfBook}
      />
    </View>
  );
}

/**
 * The search button fills a slot 48 wide and as high as the toolbar, the same size as the bar's
 * back arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { width: 48, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
