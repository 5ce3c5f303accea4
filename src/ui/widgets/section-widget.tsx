/*
 * Draws one category as a heading above a sideways row of book tiles. The category prop picks one
 * of three bodies: no category gives shimmering placeholders, a category without books gives a
 * message, and any other gives a virtualised list. The exported helpers decide the count and the
 * "more" link, treating a missing category or book list as zero books. Tile margin and row padding
 * are shared constants because the list computes tile positions from them instead of measuring.
 */
import { memo } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Book } from '@/core/models/book';
import type { Category } from '@/core/models/category';
import { common, home } from '@/core/strings';
import { AnimateShimmer } from '@/ui/animations/transitions';
import { MaterialIcons } from '@/ui/icons';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { clampText } from '@/utils/clamp-text';
import { navigation } from '@/utils/navigation';

import { BookItem, tileWidth } from './book-item';
import { type EdgeInsets, insetsStyle } from './photo-hero';

/**
 * Passed to each tile and also added into the cell width below, so both change together. The space
 * between neighbouring tiles is 8 + 8 = 16.
 */
const TILE_MARGIN: EdgeInsets = { left: 8, right: 8, top: 0, bottom: 0 };
const ROW_PADDING = 8;
const PLACEHOLDERS = [0, 1, 2];
const DEFAULT_MARGIN: EdgeInsets = { top: 16 };

/**
 * Kept outside the component so the list gets the same function on every render. A new function
 * each time would make it render its rows again.
 */
const renderTile = ({ item }: { item: Book }) => <BookItem book={item} margin={TILE_MARGIN} />;

/** The number of books of `category`; 0 when it or its list is absent. */
export function bookCount(category: Category | null | undefined): number {
  return category?.books?.length ?? 0;
}

/** The "more" link shows only for more than 3 books. */
export function showsMoreLink(category: Category | null | undefined): boolean {
  // Three books give no link; the fourth is the first to bring it.
  return bookCount(category) > 3;
}

export interface SectionWidgetProps {
  /** Absent while the caller is still loading: a shimmering placeholder row. */
  category?: Category | null;
  /** Default: 16 above, 0 elsewhere. */
  margin?: EdgeInsets;
}

/** A titled row of book tiles that scrolls sideways; "more" opens the whole category. */
export const SectionWidget = memo(function SectionWidget({
  category,
  margin = DEFAULT_MARGIN,
}: SectionWidgetProps) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const { headline5, headline6 } = theme.textTheme;
  // Full horizontal step from one tile to the next. With a tile width of 120 the cell is 120 + 8 +
  // 8 = 136, so the tile at index 2 starts at 8 + 136 * 2 = 280, and a 400 wide screen first
  // renders ceil(400 / 136) + 1 = 4 tiles.
  const cell =
    tileWidth(screenWidth, TILE_MARGIN) + (TILE_MARGIN.left ?? 0) + (TILE_MARGIN.right ?? 0);
  const count = bookCount(category);

  return (
    <View
      testID={category ? `section:${category.id}` : 'section:placeholder'}
      style={insetsStyle(margin, 'margin')}
    >
      <View style={styles.titleRow}>
        {category ? (
          <Text numberOfLines={1} style={[headline5, styles.name]}>
            {clampText(category.name ?? '', 1)}
          </Text>
        ) : (
          AnimateShimmer.buildItemAnimate(<Text style={headline5}>{common.loading}</Text>)
        )}
        {category && showsMoreLink(category) ? (
          <Pressable
            testID="section-more"
            accessibilityRole="link"
            style={styles.more}
            onPress={() => void navigation.pushNamed('/category-books', category)}
          >
            <Text style={headline6}>{common.more}</Text>
            <MaterialIcons name="navigate-next" size={22} color={headline6.color} />
          </Pressable>
        ) : null}
      </View>
      {!category ? (
        <View style={styles.row}>
          {PLACEHOLDERS.map((i) => (
            <View key={i}>
              {AnimateShimmer.buildItemAnimate(<BookItem margin={TILE_MARGIN} />)}
            </View>
          ))}
        </View>
      ) : count === 0 ? (
        <Text style={[headline6, styles.empty]}>{home.noBooks}</Text>
      ) : (
        <FlatList<Book>
          testID={`section-books:${category.id}`}
          horizontal
          showsHorizontalScrollIndicator={false}
          data={category.books}
          keyExtractor={(book) => book.uuid}
          getItemLayout={(_, index) => ({
            length: cell,
            offset: ROW_PADDING + cell * index,
            index,
          })}
          initialNumToRender={Math.ceil(screenWidth / cell) + 1}
          maxToRenderPerBatch={6}
          windowSize={3}
          removeClippedSubviews={Platform.OS === 'android'}
          contentContainerStyle={styles.list}
          renderItem={renderTile}
        />
      )}
    </View>
  );
});

/**
 * The list style must keep ROW_PADDING as its leading padding, since getItemLayout starts its
 * offsets there; the placeholder row uses the same value so tiles don't shift when the books
 * arrive.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  name: { flex: 1, fontWeight: '700' },
  more: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', padding: ROW_PADDING, overflow: 'hidden' },
  list: { padding: ROW_PADDING },
  empty: { textAlign: 'center', padding: ROW_PADDING },
});
