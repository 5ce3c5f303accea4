import { memo, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { Category } from '@/core/models/category';
import { common, home } from '@/core/strings';
import { AnimateShimmer } from '@/ui/animations/transitions';
import { MaterialIcons } from '@/ui/icons';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { clampText } from '@/utils/clamp-text';
import { navigation } from '@/utils/navigation';

import { BookItem, tileHeight, tileWidth } from './book-item';
import { type EdgeInsets, insetsStyle } from './photo-hero';

const TILE_MARGIN: EdgeInsets = { left: 8, right: 8, top: 0, bottom: 0 };
const ROW_PADDING = 8;
// The title row grows with the system's text size.
const TITLE_ROW_HEIGHT = Math.ceil(34 * PixelRatio.getFontScale());
const PLACEHOLDERS = [0, 1, 2];
const DEFAULT_MARGIN: EdgeInsets = { top: 16 };

/** The width a tile takes in a row, its margins included. */
function cellWidth(screenWidth: number): number {
  return tileWidth(screenWidth, TILE_MARGIN) + (TILE_MARGIN.left ?? 0) + (TILE_MARGIN.right ?? 0);
}

/** The height of the row of tiles: every title is given its two lines. */
function stripHeight(screenWidth: number): number {
  return tileHeight(tileWidth(screenWidth, TILE_MARGIN)) + 2 * ROW_PADDING;
}

/** The height of a section with books (or of its placeholder), margins aside. */
export function sectionHeight(screenWidth: number): number {
  return TITLE_ROW_HEIGHT + stripHeight(screenWidth);
}

/**
 * On web, a section of known height that lies off screen is neither laid out nor painted until it
 * comes near the screen: a long list then lays out only the rows it shows.
 */
function skippedOffscreen(height: number): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  // CSS that React Native's style types don't know; react-native-web passes it on.
  const css = { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` };
  return css as unknown as ViewStyle;
}

/** The number of books of `category`; 0 when it or its list is absent. */
export function bookCount(category: Category | null | undefined): number {
  return category?.books?.length ?? 0;
}

/** The "more" link shows only for more than 3 books. */
export function showsMoreLink(category: Category | null | undefined): boolean {
  // Three books give no link; the fourth is the first to bring it.
  return bookCount(category) > 3;
}

/** The cells from `first` to `last` (inclusive) of a sideways row. */
interface CellRange {
  first: number;
  last: number;
}

/** The cells, `cell` wide after `padding`, that `visible` px of a row from `offset` show. */
function cellsShown(
  offset: number,
  visible: number,
  cell: number,
  padding: number,
  count: number,
): CellRange {
  const last = Math.min(count - 1, Math.ceil((offset + visible - padding) / cell) - 1);
  const first = Math.max(0, Math.floor((offset - padding) / cell));
  return { first: Math.max(0, Math.min(first, last)), last: Math.max(0, last) };
}

/**
 * The cells a sideways row of equal cells draws: those on screen, and once it has scrolled, one
 * more on each side so that a cell is there before it slides in. `lead` is the space the drawn
 * cells start after: give it to the row's content as its left padding, whose width stays that of
 * every cell.
 */
export function useSidewaysWindow(count: number, cell: number, padding: number, visible: number) {
  // null until the row is first scrolled: the cells at its start.
  const [scrolled, setScrolled] = useState<CellRange | null>(null);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const shown = cellsShown(contentOffset.x, layoutMeasurement.width, cell, padding, count);
    const next = { first: Math.max(0, shown.first - 1), last: Math.min(count - 1, shown.last + 1) };
    setScrolled((now) => (now?.first === next.first && now.last === next.last ? now : next));
  };
  const range = scrolled ?? cellsShown(0, visible, cell, padding, count);
  const last = Math.min(range.last, count - 1);
  const first = Math.max(0, Math.min(range.first, last));
  return { first, last, lead: padding + cell * first, width: 2 * padding + cell * count, onScroll };
}

/** The sideways row of tiles; only those on screen are drawn. */
function BookStrip({ category, screenWidth }: { category: Category; screenWidth: number }) {
  const books = category.books;
  const cell = cellWidth(screenWidth);
  const { first, last, lead, width, onScroll } = useSidewaysWindow(
    books.length,
    cell,
    ROW_PADDING,
    screenWidth,
  );
  return (
    <ScrollView
      testID={`section-books:${category.id}`}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: stripHeight(screenWidth) }}
      contentContainerStyle={[styles.list, { width, paddingLeft: lead }]}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      {books.slice(first, last + 1).map((book, i) => (
        // By place and id: the same row in a later answer redraws its tiles without remaking them.
        <BookItem key={`${first + i}:${book.id}`} book={book} margin={TILE_MARGIN} />
      ))}
    </ScrollView>
  );
}

export interface SectionWidgetProps {
  /** Absent while the caller is still loading: a shimmering placeholder row. */
  category?: Category | null;
  /** Default: 16 above, 0 elsewhere. */
  margin?: EdgeInsets;
}

/**
 * A titled row of book tiles that scrolls sideways; "more" opens the whole category. A section
 * with books, and the placeholder, are `sectionHeight` high whatever their titles.
 */
export const SectionWidget = memo(function SectionWidget({
  category,
  margin = DEFAULT_MARGIN,
}: SectionWidgetProps) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const { headline5, headline6 } = theme.textTheme;
  const count = bookCount(category);

  return (
    <View
      testID={category ? `section:${category.id}` : 'section:placeholder'}
      style={[
        insetsStyle(margin, 'margin'),
        count > 0 || !category ? skippedOffscreen(sectionHeight(screenWidth)) : null,
      ]}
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
        <View style={[styles.row, { height: stripHeight(screenWidth) }]}>
          {PLACEHOLDERS.map((i) => (
            <View key={i}>
              {AnimateShimmer.buildItemAnimate(<BookItem margin={TILE_MARGIN} />)}
            </View>
          ))}
        </View>
      ) : count === 0 ? (
        <Text style={[headline6, styles.empty]}>{home.noBooks}</Text>
      ) : (
        <BookStrip key={category.id} category={category} screenWidth={screenWidth} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  titleRow: {
    height: TITLE_ROW_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  name: { flex: 1, fontWeight: '700' },
  more: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', padding: ROW_PADDING, overflow: 'hidden' },
  list: { paddingVertical: ROW_PADDING },
  empty: { textAlign: 'center', padding: ROW_PADDING },
});
