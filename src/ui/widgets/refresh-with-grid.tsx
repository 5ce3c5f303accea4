import { type ReactElement, type Ref, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppTheme } from '@/ui/themes/use-app-theme';

import { ListFailure, RefreshWithPage, type RefreshWithPageHandle } from './refresh-with-page';

/** A grid with a fixed number of columns. */
export interface GridDelegate {
  /**
   * At least 1, since the cell width is divided by it, and constant while the grid is mounted:
   * FlatList throws when `numColumns` changes on the fly.
   */
  crossAxisCount: number;
  /** Between rows. */
  mainAxisSpacing: number;
  /** Between columns. */
  crossAxisSpacing: number;
  /** Cell width / cell height. */
  childAspectRatio: number;
}

export interface RefreshWithGridProps<T> {
  gridDelegate: GridDelegate;
  onLoad: (refresh: boolean) => Promise<T[]>;
  itemBuilder: (item: T, index: number) => ReactElement;
  /** A stable key per item (a book's `uuid`, a record's id). */
  keyExtractor: (item: T, index: number) => string;
  /** Around the grid, on every side. */
  padding?: number;
  pageSize: number;
  /** Room above the grid for a floating app bar, which `onScroll` moves. */
  headerOffset?: number;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
  ref?: Ref<RefreshWithPageHandle>;
}

/** The size of one cell and of one row (cell + spacing below it) for a grid `width` wide. */
export function gridCellSize(
  width: number,
  delegate: GridDelegate,
  padding: number,
): { cellWidth: number; cellHeight: number; rowLength: number } {
  const { crossAxisCount: n, crossAxisSpacing, mainAxisSpacing, childAspectRatio } = delegate;
  // Only the gaps between columns count, hence n - 1. For width 400, padding 16 and 3 columns 16
  // apart, 400 - 32 - 32 leaves 336, so cells are 112 wide; at ratio 0.5625 they are about 199.1
  // high and a row takes 215.1 with 16 below it. The clamp keeps a very narrow grid from getting
  // negative sizes.
  const inner = Math.max(0, width - 2 * padding - (n - 1) * crossAxisSpacing);
  const cellWidth = inner / n;
  const cellHeight = cellWidth / childAspectRatio;
  return { cellWidth, cellHeight, rowLength: cellHeight + mainAxisSpacing };
}

/**
 * `RefreshWithPage` drawn as a virtualised grid, with a centred spinner until the first items; a
 * failed first page shows the failure text instead, and pulling down asks again.
 */
export function RefreshWithGrid<T>({
  gridDelegate,
  onLoad,
  itemBuilder,
  keyExtractor,
  padding = 0,
  pageSize,
  headerOffset = 0,
  onScroll,
  testID,
  ref,
}: RefreshWithGridProps<T>) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const { cellWidth, cellHeight, rowLength } = gridCellSize(width, gridDelegate, padding);
  const columns = gridDelegate.crossAxisCount;
  const rowsOnScreen = Math.max(1, Math.ceil(window.height / Math.max(1, rowLength)));

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && Math.abs(next - width) > 0.5) setWidth(next);
  };

  return (
    <RefreshWithPage<T>
      ref={ref}
      onLoad={onLoad}
      pageSize={pageSize}
      headerOffset={headerOffset}
      placeholder={
        <View
          style={[styles.center, { paddingTop: headerOffset }]}
          testID={testID ? `${testID}:loading` : undefined}
        >
          <ActivityIndicator color={theme.accentColor} />
        </View>
      }
      builder={(items, scroll, failure) => (
        <FlatList
          testID={testID}
          {...scroll}
          ListEmptyComponent={
            failure ? (
              <ListFailure text={failure} testID={testID ? `${testID}:failed` : undefined} />
            ) : null
          }
          onLayout={onLayout}
          onScroll={onScroll}
          scrollEventThrottle={onScroll ? 16 : undefined}
          data={items ?? []}
          numColumns={columns}
          keyExtractor={keyExtractor}
          contentContainerStyle={{ padding, paddingTop: headerOffset + padding }}
          columnWrapperStyle={
            columns > 1 ? { columnGap: gridDelegate.crossAxisSpacing } : undefined
          }
          getItemLayout={(_, row) => ({
            length: rowLength,
            offset: headerOffset + padding + rowLength * row,
            index: row,
          })}
          // With numColumns the list counts rows.
          initialNumToRender={rowsOnScreen}
          maxToRenderPerBatch={rowsOnScreen}
          windowSize={5}
          removeClippedSubviews={Platform.OS === 'android'}
          renderItem={({ item, index }) => (
            <View
              style={{
                width: cellWidth,
                height: rowLength,
                paddingBottom: gridDelegate.mainAxisSpacing,
              }}
            >
              <View style={{ width: cellWidth, height: cellHeight, overflow: 'hidden' }}>
                {itemBuilder(item, index)}
              </View>
            </View>
          )}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
