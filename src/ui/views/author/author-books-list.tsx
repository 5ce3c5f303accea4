/*
 * Lays books out in a fixed three-column grid that shares one scroll with the header above it.
 * RefreshWithPage does the loading through onLoad and hands its builder the items so far, the
 * scroll props and any failure text, which go into a FlatList. Cell sizes are worked out from the
 * window width and given to each cell.
 */
import { memo, type ReactElement, useCallback } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Book } from '@/core/models/book';
import { BookItem } from '@/ui/widgets/book-item';
import { gridCellSize, type GridDelegate } from '@/ui/widgets/refresh-with-grid';
import { ListFailure, RefreshWithPage } from '@/ui/widgets/refresh-with-page';
import { SectionWidget } from '@/ui/widgets/section-widget';

const PADDING = 16;
/**
 * On a window 368 wide, the two side paddings and the two column gaps take 64, leaving 304 for the
 * three cells.
 */
const GRID: GridDelegate = {
  crossAxisCount: 3,
  mainAxisSpacing: 16,
  crossAxisSpacing: 16,
  childAspectRatio: 0.5625,
};

/**
 * Memoised, so a cell is drawn again only when its book object or its size changes, not whenever
 * the list grows.
 */
const Cell = memo(function Cell({
  book,
  width,
  height,
}: {
  book: Book;
  width: number;
  height: number;
}) {
  // The bottom margin makes the gap between rows; the row style sets only the gap between columns.
  return (
    <View style={{ width, height, marginBottom: GRID.mainAxisSpacing, overflow: 'hidden' }}>
      <BookItem book={book} />
    </View>
  );
});

export interface AuthorBooksListProps {
  onLoad: (refresh: boolean) => Promise<Book[]>;
  pageSize: number;
  /** Drawn above the books, scrolling with them. */
  header?: ReactElement | null;
  testID?: string;
}

/** An author's books as a three-column grid below an optional header, in one scrolling list. */
export function AuthorBooksList({ onLoad, pageSize, header, testID }: AuthorBooksListProps) {
  const { width } = useWindowDimensions();
  const { cellWidth, cellHeight } = gridCellSize(width, GRID, PADDING);
  // Keeps its identity until the cell size changes, for instance on rotation, so other redraws
  // don't hand the list a new renderer.
  const renderBook = useCallback(
    ({ item }: ListRenderItemInfo<Book>) => (
      <Cell book={item} width={cellWidth} height={cellHeight} />
    ),
    [cellWidth, cellHeight],
  );
  // Null items mean nothing has loaded yet, while an empty array means there are no books. The
  // list gets an empty array for both, so the empty component tells them apart: failure text
  // first, then the placeholder for null, otherwise nothing.
  return (
    <RefreshWithPage<Book>
      onLoad={onLoad}
      pageSize={pageSize}
      builder={(items, scroll, failure) => (
        <FlatList<Book>
          testID={testID}
          {...scroll}
          alwaysBounceVertical
          data={items ?? []}
          numColumns={GRID.crossAxisCount}
          keyExtractor={(book) => book.uuid}
          ListHeaderComponent={
            <View>
              {header}
              <View style={styles.gap} />
            </View>
          }
          // Until the first books have come: the section's loading placeholder.
          ListEmptyComponent={
            failure ? <ListFailure text={failure} /> : items === null ? <SectionWidget /> : null
          }
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.content}
          initialNumToRender={12}
          maxToRenderPerBatch={6}
          windowSize={5}
          removeClippedSubviews={Platform.OS === 'android'}
          renderItem={renderBook}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { columnGap: GRID.crossAxisSpacing, paddingHorizontal: PADDING },
  content: { paddingBottom: PADDING },
  gap: { height: PADDING },
});
