import { Image } from 'expo-image';
import { memo, useRef, useState } from 'react';
import {
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { Book } from '@/core/models/book';
import { BookService } from '@/core/services/book-service';
import { bookTile } from '@/core/strings';
import { currentPlayerBook, nothingToPlay, playBook, tilePlayOptions } from '@/ui/flows/play-book';
import { MaterialIcons } from '@/ui/icons';
import { Colors, withAlpha } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { clampText } from '@/utils/clamp-text';
import { navigation } from '@/utils/navigation';

import { type EdgeInsets, ImageFailed, insetsStyle } from './photo-hero';

import type { ImageStyle } from 'expo-image';

const TITLE_LINE = 13 * 1.8;
const TITLE_PADDING = 4;
const TITLE_MARGIN = 4;
/** The round play button: a 32 box inside a 1 wide border. */
const PLAY_SIZE = 34;
const PLAY_INSET = 4;

/** 3.6 tiles fit across the screen. */
export function tileWidth(screenWidth: number, margin?: EdgeInsets | null): number {
  const m = margin ?? {};
  return Math.abs(screenWidth - 2 * ((m.left ?? 0) + (m.right ?? 0))) / 3.6;
}

/** The cover is 1.18 times as high as the tile is wide. */
export function coverHeight(width: number): number {
  return width * 1.18;
}

/**
 * The height of a tile `width` wide whose title takes its two lines (margins aside); the lines grow
 * with the system's text size, as the title's own line height does.
 */
export function tileHeight(width: number): number {
  const line = TITLE_LINE * PixelRatio.getFontScale();
  return coverHeight(width) + 2 * line + 2 * TITLE_PADDING + 2 * TITLE_MARGIN;
}

interface TileStyles {
  tile: ViewStyle;
  cover: ImageStyle;
  blank: ViewStyle;
  play: ViewStyle;
}

// Lists draw tiles by the hundred, all of a few sizes: their styles are made once per size and
// colour, so a tile sets class names rather than each of its style values.
const tileStyles = new Map<string, TileStyles>();
const titleStyles = new WeakMap<TextStyle, TextStyle>();

function stylesOf(
  width: number,
  margin: EdgeInsets | null | undefined,
  playColor: string,
): TileStyles {
  const edges = insetsStyle(margin ?? undefined, 'margin');
  const key = `${width}|${Object.values(edges).join(',')}|${playColor}`;
  let styles = tileStyles.get(key);
  if (!styles) {
    const height = coverHeight(width);
    styles = StyleSheet.create<TileStyles>({
      tile: { ...edges, width },
      cover: {
        width,
        height,
        borderRadius: 2,
        backgroundColor: Colors.grey200,
        overflow: 'hidden',
      },
      blank: { width, height, backgroundColor: Colors.grey100 },
      play: { top: height - PLAY_INSET - PLAY_SIZE, backgroundColor: playColor },
    });
    tileStyles.set(key, styles);
  }
  return styles;
}

function titleStyleOf(role: TextStyle): TextStyle {
  let style = titleStyles.get(role);
  if (!style) {
    style = StyleSheet.create({ title: { ...role, ...fixed.title } }).title;
    titleStyles.set(role, style);
  }
  return style;
}

/** The cover picture, itself the rounded grey surface; a picture that fails shows the logo. */
function Cover({ book, styles }: { book: Book; styles: TileStyles }) {
  const url = book.thumbnail ?? book.image;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const hero = book.uuid ? `hero-${book.uuid}` : undefined;
  if (!url || failedUrl === url) {
    return (
      <View testID="book-item-cover" nativeID={hero} style={styles.cover}>
        {url ? <ImageFailed /> : null}
      </View>
    );
  }
  return (
    <Image
      testID="book-item-cover"
      nativeID={hero}
      source={{ uri: url }}
      contentFit="cover"
      cachePolicy="disk"
      recyclingKey={url}
      transition={0}
      style={styles.cover}
      onError={() => setFailedUrl(url)}
    />
  );
}

export interface BookItemProps {
  /** Absent: a grey placeholder tile that ignores taps. */
  book?: Book | null;
  margin?: EdgeInsets | null;
  /** Only the channel detail grid sets it. */
  channelId?: number | null;
}

/**
 * The book tile: cover, title and a round play button (not for a pre-order book, nor for one
 * whose chapters are known to have no recording). A tap opens the book's detail page. The
 * play button lies over the cover beside the tile's own button, never inside it: on web a button
 * holding a button is invalid and is read as one control.
 */
export const BookItem = memo(function BookItem({ book, margin, channelId }: BookItemProps) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  // Made at the first play tap: lists scroll through thousands of tiles that are never played.
  const service = useRef<BookService | null>(null);
  const styles = stylesOf(
    tileWidth(screenWidth, margin),
    margin,
    withAlpha(theme.appBarTheme.backgroundColor, 0.8),
  );
  const playerBook = currentPlayerBook();
  const isPlaying = book?.id != null && playerBook?.id === book.id;

  return (
    <View style={styles.tile}>
      <Pressable
        testID={book ? `book-item:${book.id}` : 'book-item:placeholder'}
        accessibilityRole={book ? 'button' : undefined}
        accessibilityLabel={book?.title ?? undefined}
        disabled={!book}
        onPress={() => {
          if (book) void navigation.pushNamed('/book-detail', { book, channelId });
        }}
      >
        {book ? (
          <Cover book={book} styles={styles} />
        ) : (
          <View testID="book-item-cover" style={styles.blank} />
        )}
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={titleStyleOf(theme.textTheme.headline6)}
        >
          {clampText(book?.title ?? '', 2)}
        </Text>
      </Pressable>
      {book && book.sellStatus !== 'PRE_SELL' && !nothingToPlay(book) ? (
        // Placed against the tile, which is as wide as the cover and starts with it.
        <Pressable
          testID="book-item-play"
          accessibilityRole="button"
          accessibilityLabel={bookTile.playLabel}
          onPress={() =>
            void playBook(book, tilePlayOptions((service.current ??= new BookService()), channelId))
          }
          style={[fixed.play, styles.play]}
        >
          <MaterialIcons
            testID={isPlaying ? 'icon-now-playing' : 'icon-play'}
            name={isPlaying ? 'record-voice-over' : 'play-arrow'}
            size={24}
            color={Colors.white}
          />
        </Pressable>
      ) : null}
    </View>
  );
});

const fixed = StyleSheet.create({
  play: {
    position: 'absolute',
    right: PLAY_INSET,
    width: PLAY_SIZE,
    height: PLAY_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.white,
  },
  title: {
    lineHeight: TITLE_LINE,
    textAlign: 'left',
    padding: TITLE_PADDING,
    marginVertical: TITLE_MARGIN,
  },
});
