/*
 * Shows a category's books in a paged grid with a floating app bar over it. The model's loader
 * feeds the grid, and the floating bar links the two widgets: its height becomes the grid's header
 * offset and its scroll handler receives the grid's scrolling.
 */
import { StyleSheet, View } from 'react-native';

import type { Book } from '@/core/models/book';
import type { Category } from '@/core/models/category';
import { home } from '@/core/strings';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { BookItem } from '@/ui/widgets/book-item';
import { useFloatingBar } from '@/ui/widgets/floating-bar';
import { type GridDelegate, RefreshWithGrid } from '@/ui/widgets/refresh-with-grid';

import { useBookByCategory } from './use-book-by-category';
import { openBookSearch } from '../search/book-search-screen';

/**
 * Goes to the grid alone. The loader passes just a page number to the service, so changing this
 * does not change how many books a request asks for.
 */
const PAGE_SIZE = 15;
const GRID: GridDelegate = {
  crossAxisCount: 3,
  mainAxisSpacing: 16,
  crossAxisSpacing: 16,
  childAspectRatio: 0.5625,
};

/**
 * Defined outside the component, like `GRID` and `keyOfBook`, so the grid gets the same references
 * on each redraw.
 */
const renderBook = (book: Book) => <BookItem book={book} />;
const keyOfBook = (book: Book) => book.uuid;

/** All the books of one list as a paged three-column grid. */
export function BookByCategoryScreen({ category }: { category: Category }) {
  const theme = useAppTheme();
  const { _pageFetch } = useBookByCategory(category);
  // It floats without snapping: scrolling up brings it back as far as the page moves.
  const { bar, barHeight } = useFloatingBar({ snap: false });
  // The bar comes after the grid among the siblings, which is what draws it on top.
  return (
    <View
      testID="book-by-category-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <RefreshWithGrid<Book>
        testID="category-books"
        gridDelegate={GRID}
        padding={16}
        pageSize={PAGE_SIZE}
        headerOffset={barHeight}
        onScroll={bar.onScroll}
        onLoad={_pageFetch}
        itemBuilder={renderBook}
        keyExtractor={keyOfBook}
      />
      <AppBar testID="category-app-bar" floating={bar}>
        <AppBar.Back whenCanPop />
        <AppBar.Title>{category.name ?? ''}</AppBar.Title>
        <AppBar.Actions>
          <AppBar.Action
            testID="category-search"
            label={home.searchLabel}
            icon="search"
            onPress={() => void openBookSearch()}
          />
        </AppBar.Actions>
      </AppBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
