import { MaterialIcons } from '@/ui/icons';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DataManager } from '@/core/data-manager';
import { exceptionText } from '@/core/exception/api-exception';
import type { Book } from '@/core/models/book';
import { PlayerManager } from '@/core/audio/player-manager';
import { serviceLocator } from '@/core/audio/service-locator';
import { BookService } from '@/core/services/book-service';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { showAlert, showAlertAction, showLoading } from '@/ui/dialogs/dialogs';
import { navigation } from '@/utils/navigation';

import { FlatButton } from '../dialogs/flat-button';
import { type EdgeInsets, insetsStyle, PhotoHero } from './photo-hero';
import { reportPlayerError } from './player-button';
import { RestartWidget } from './restart-widget';

const NOTICE = 'ជូនដំណឹង';
const JOIN_CHANNEL_FIRST = 'សូមភ្ជាប់ឆានែលជាមុនសិន';
const APOLOGY = 'សូមអភ័យទោស មានអ្វីមួយមិនប្រក្រតី, សូមព្យាយាមម្ដងទៀត។';
const RESTART_MESSAGE =
  'អេបរបស់អ្នកត្រូវការការ ចាប់ផ្តើមកម្មវិធីឡើងវិញ (restart)។\nសូមចុចលើប៊ូតុង ចាប់ផ្តើមកម្មវិធីឡើងវិញ';
const RESTART_BUTTON = 'ចាប់ផ្តើមកម្មវិធីឡើងវិញ';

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

/** The book the player holds. */
export function currentPlayerBook(): Book | null {
  return serviceLocator.get(PlayerManager).book;
}

/**
 * Opens the player with `book`, already checked for access and with its chapters loaded: push
 * "/player"; resume when the player holds this book (by `id`), otherwise queue its chapters, play
 * and mark it read ("book-read").
 */
export async function startPlayback(book: Book, service?: BookService): Promise<void> {
  const manager = serviceLocator.get(PlayerManager);
  void navigation.pushNamed('/player');
  if (manager.book != null && manager.book.id === book.id) {
    manager.play().catch(reportPlayerError);
    return;
  }
  await manager.addNewChapter(book);
  manager.play().catch(reportPlayerError);
  const readId = manager.book?.id;
  if (readId != null) {
    // A new service by default: a BookService keeps the user who was signed in when it was made.
    (service ?? new BookService()).countBook(readId).then(
      (ok) => console.log(`_setBookRead ${ok}`),
      (error: unknown) => console.log('_setBookRead', error),
    );
  }
}

/** Where the play flow of a tile ended. */
export type PlayOutcome =
  'guest' | 'join-channel' | 'purchase-offer' | 'no-chapters' | 'started' | 'restart';

/** Access from the server, or any book whose type is "free". Never fails. */
async function getAllowRead(
  book: Book,
  channelId: number | null | undefined,
  service: BookService,
): Promise<boolean> {
  const allowed = book.id == null ? false : await service.getAllowRead(book.id, channelId);
  return allowed || book.type === 'free';
}

/**
 * Loads the chapters into `book` itself. The caller's loading dialog is closed as soon as the
 * request has finished, before any alert.
 */
async function getChapter(book: Book, service: BookService): Promise<boolean> {
  let chapters;
  try {
    chapters = book.id == null ? null : await service.getBookChapters(book.id);
  } catch (error) {
    navigation.pop();
    console.log('_getChapter', error);
    void showAlert(NOTICE, exceptionText(error));
    return false;
  }
  navigation.pop();
  if (!chapters || chapters.length === 0) return false;
  book.chapters = chapters;
  return true;
}

function showRestartAlert(): void {
  void showAlertAction(RESTART_MESSAGE, [
    <FlatButton key="restart" testID="restart-app" onPress={() => RestartWidget.restartApp()}>
      {RESTART_BUTTON}
    </FlatButton>,
  ]);
}

/** Hands the checked book to the player; any failure there offers restarting the app. */
export async function openPlayer(
  book: Book,
  start: (book: Book) => Promise<void> = startPlayback,
): Promise<PlayOutcome> {
  try {
    await start(book);
    return 'started';
  } catch (error) {
    console.log('_openPlayer ', error);
    showRestartAlert();
    return 'restart';
  }
}

/**
 * The play button's flow: sign-in gate, access check (a channel's book asks to join the channel,
 * any other book offers buying it), chapters, then the player.
 */
export async function playBook(
  book: Book,
  channelId: number | null | undefined,
  service: BookService,
  start: (book: Book) => Promise<void> = startPlayback,
): Promise<PlayOutcome> {
  let signedIn = false;
  DataManager.instance.checkLogin((ok) => {
    signedIn = ok;
  });
  if (!signedIn) return 'guest';

  void showLoading();
  const canView = await getAllowRead(book, channelId, service);
  navigation.pop();
  if (!canView && channelId != null) {
    void showAlert(NOTICE, JOIN_CHANNEL_FIRST);
    return 'join-channel';
  }
  const allowed = await new Promise<boolean>((resolve) => {
    DataManager.instance.checkBookAccessable(book, canView, resolve);
    // Without access the gate opens the purchase offer and never answers.
    if (!canView) resolve(false);
  });
  if (!allowed) return 'purchase-offer';

  if (!book.hasDetail) {
    void showLoading();
    if (!(await getChapter(book, service))) {
      void showAlert(NOTICE, `${APOLOGY}_getChapter false`);
      return 'no-chapters';
    }
  }
  return openPlayer(book, start);
}

export interface BookItemProps {
  /** Absent: a grey placeholder tile that ignores taps. */
  book?: Book | null;
  margin?: EdgeInsets | null;
  /** Only the channel detail grid sets it. */
  channelId?: number | null;
}

/** The book tile: cover, title and a round play button. A tap opens the book's detail page. */
export const BookItem = memo(function BookItem({ book, margin, channelId }: BookItemProps) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  // Made at the first play tap: lists scroll through thousands of tiles that are never played.
  const service = useRef<BookService | null>(null);
  const width = tileWidth(screenWidth, margin);
  const playerBook = currentPlayerBook();
  const isPlaying = book?.id != null && playerBook?.id === book.id;

  return (
    <View style={[insetsStyle(margin ?? undefined, 'margin'), { width }]}>
      <Pressable
        testID={book ? `book-item:${book.id}` : 'book-item:placeholder'}
        accessibilityRole={book ? 'button' : undefined}
        accessibilityLabel={book?.title ?? undefined}
        disabled={!book}
        onPress={() => void navigation.pushNamed('/book-detail', { book, channelId })}
      >
        <View
          testID="book-item-cover"
          style={[
            styles.cover,
            {
              width,
              height: coverHeight(width),
              backgroundColor: book ? Colors.transparent : Colors.grey100,
            },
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
              height={coverHeight(width)}
              radius={2}
            />
          ) : null}
          {book && book.sellStatus !== 'PRE_SELL' ? (
            <Pressable
              testID="book-item-play"
              accessibilityRole="button"
              accessibilityLabel="play"
              onPress={() =>
                void playBook(book, channelId, (service.current ??= new BookService()))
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
          ) : null}
        </View>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[theme.textTheme.headline6, styles.title]}
        >
          {book?.title ?? ''}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'flex-start' },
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
