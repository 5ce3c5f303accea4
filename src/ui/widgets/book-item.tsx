import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Book } from '@/core/models/book';
import { BookService } from '@/core/services/book-service';
import { bookTile } from '@/core/strings';
import { currentPlayerBook, playBook, tilePlayOptions } from '@/ui/flows/play-book';
import { MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { clampText } from '@/utils/clamp-text';
import { navigation } from '@/utils/navigation';

import { type EdgeInsets, insetsStyle, PhotoHero } from './photo-hero';

/** A "#RRGGBB" colour at `opacity`. */
function withAlpha(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return hex;
  const value = parseInt(match[1], 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}

/** 3.6 tiles fit across the screen. */
export function tileWidth(screenWidth: number, margin?: EdgeInsets | null): number {
  const m = margin ?? {};
  return Math.abs(screenWidth - 2 * ((m.left ?? 0) + (m.right ?? 0))) / 3.6;
}

/** The cover is 1.18 times as high as the tile is wide. */
export function coverHeight(width: number): number {
  return width * 1.18;
}

export interface BookItemProps {
  /** Absent: a grey placeholder tile that ignores taps. */
  book?: Book | null;
  margin?: EdgeInsets | null;
  /** Only the channel detail grid sets it. */
  channelId?: number | null;
}

/**
 * The book tile: cover, title and a round play button. A tap opens the book's detail page. The
 * play button lies over the cover beside the tile's own button, never inside it: on web a button
 * holding a button is invalid and is read as one control.
 */
export const BookItem = memo(function BookItem({ book, margin, channelId }: BookItemProps) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  // Made at the first play tap: lists scroll through thousands of tiles that are never played.
  const service = useRef<BookService | null>(null);
  const width = tileWidth(screenWidth, margin);
  const height = coverHeight(width);
  const playerBook = currentPlayerBook();
  const isPlaying = book?.id != null && playerBook?.id === book.id;

  return (
    <View style={[insetsStyle(margin ?? undefined, 'margin'), { width }]}>
      <Pressable
        testID={book ? `book-item:${book.id}` : 'book-item:placeholder'}
        accessibilityRole={book ? 'button' : undefined}
        accessibilityLabel={book?.title ?? undefined}
        disabled={!book}
        onPress={() => {
          if (book) void navigation.pushNamed('/book-detail', { book, channelId });
        }}
      >
        <View
          testID="book-item-cover"
          style={[
            styles.cover,
            { width, height, backgroundColor: book ? Colors.transparent : Colors.grey100 },
          ]}
        >
          {book ? (
            <PhotoHero
              tag={book.uuid}
              url={book.thumbnail ?? book.image}
              padding={0}
              filterQuality="low"
              fit="cover"
              width={width}
              height={height}
              radius={2}
            />
          ) : null}
        </View>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[theme.textTheme.headline6, styles.title]}
        >
          {clampText(book?.title ?? '', 2)}
        </Text>
      </Pressable>
      {book && book.sellStatus !== 'PRE_SELL' ? (
        <View
          testID="book-item-over-cover"
          style={[styles.overCover, { width, height }]}
          pointerEvents="box-none"
        >
          <Pressable
            testID="book-item-play"
            accessibilityRole="button"
            accessibilityLabel={bookTile.playLabel}
            onPress={() =>
              void playBook(
                book,
                tilePlayOptions((service.current ??= new BookService()), channelId),
              )
            }
            style={[
              styles.play,
              { backgroundColor: withAlpha(theme.appBarTheme.backgroundColor, 0.8) },
            ]}
          >
            <View style={styles.playIcon}>
              <MaterialIcons
                testID={isPlaying ? 'icon-now-playing' : 'icon-play'}
                name={isPlaying ? 'record-voice-over' : 'play-arrow'}
                size={24}
                color={Colors.white}
              />
            </View>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'flex-start' },
  // Over the cover box, the same size and place.
  overCover: { position: 'absolute', left: 0, top: 0 },
  play: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.white,
  },
  playIcon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  title: { lineHeight: 13 * 1.8, textAlign: 'left', padding: 4, marginVertical: 4 },
});
