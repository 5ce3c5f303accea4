// From a tap to a playing book, shared by the book tile's play button and the detail page's
// Listen button. Where the two differ, the caller says so in `PlayBookOptions`.
import { PlayerManager } from '@/core/audio/player-manager';
import { serviceLocator } from '@/core/audio/service-locator';
import { DataManager } from '@/core/data-manager';
import { log } from '@/core/log';
import type { Book } from '@/core/models/book';
import { BookService } from '@/core/services/book-service';
import { bookTile } from '@/core/strings';
import { behindLoading } from '@/ui/dialogs/behind-loading';
import { createFailureHandler, type FailureHandler, showApology, showNotice } from '@/ui/failures';
import { reportPlayerError } from '@/ui/widgets/player-button';
import { navigation } from '@/utils/navigation';
import { singleFlight } from '@/utils/single-flight';

import { showRestartAlert } from './play-book-restart';

/** Where a play flow ended. */
export type PlayOutcome =
  | 'guest'
  | 'join-channel'
  | 'purchase-offer'
  | 'no-chapters'
  | 'nothing-to-play'
  | 'started'
  | 'restart'
  /** The user closed the loading dialog before the answer came. */
  | 'abandoned';

/** When "book-read" is sent for a newly queued book. */
export type MarkRead =
  /** Once play has been asked for, whatever it settles with (the tile). */
  | 'when-play-asked'
  /** Once the player's play has settled (the detail page). */
  | 'when-play-settled';

export interface StartPlaybackOptions {
  markRead?: MarkRead;
  /** Sends "book-read"; a new one by default. */
  service?: BookService;
}

export interface OpenPlayerOptions {
  markRead?: MarkRead;
  /** Heads the console line of a failure ("_openPlayer " for the tile). */
  failureLabel?: string;
  /** Opens the player; `startPlayback` unless a test supplies another. */
  start?: (book: Book) => Promise<void>;
}

export interface PlayBookOptions extends OpenPlayerOptions {
  /** Asks for access, loads chapters. */
  service: BookService;
  /** The channel whose list shows the book: a refusal then asks to join it. */
  channelId?: number | null;
  /** A guest is sent to sign in before anything else (the tile). */
  signInFirst?: boolean;
  /** The access the caller already knows (the detail page); absent: asked now, behind the loading dialog. */
  canView?: boolean;
  /** A book whose type is "free" is let through when access is asked now and refused (the tile). */
  freePass?: boolean;
  /**
   * A book without playable chapters: 'fetch' loads them behind the loading dialog (the tile);
   * a function is called instead and the flow ends (the detail page's incomplete-data notice).
   */
  withoutChapters: 'fetch' | (() => void);
  /** Answers a failed chapter request; the app's notices by default. */
  failures?: FailureHandler;
}

/** The tile's play button: sign-in first, access asked at the tap, chapters fetched when missing. */
export function tilePlayOptions(service: BookService, channelId?: number | null): PlayBookOptions {
  return {
    service,
    channelId,
    signInFirst: true,
    freePass: true,
    withoutChapters: 'fetch',
    markRead: 'when-play-asked',
    failureLabel: '_openPlayer ',
  };
}

/**
 * The detail page's Listen button: the access it loaded at its start, no chapter request (the
 * page loaded the book), and "book-read" once play has settled.
 */
export function listenOptions(options: {
  service: BookService;
  channelId?: number | null;
  canView: boolean;
  /** The incomplete-data notice, for a book without playable chapters. */
  onIncomplete: () => void;
}): PlayBookOptions {
  return {
    service: options.service,
    channelId: options.channelId,
    canView: options.canView,
    withoutChapters: options.onIncomplete,
    markRead: 'when-play-settled',
    failureLabel: '_gotoPlayerScreen: ',
  };
}

/** A request that answers within this time is not covered by the loading dialog at all. */
export const LOADING_DIALOG_DELAY_MS = 300;

/** Access from the server; with `freePass`, also any book whose type is "free". Never fails. */
async function askAccess(
  book: Book,
  channelId: number | null | undefined,
  service: BookService,
  freePass: boolean,
): Promise<boolean> {
  const allowed = book.id == null ? false : await service.getAllowRead(book.id, channelId);
  return allowed || (freePass && book.type === 'free');
}

/**
 * Loads the chapters into `book` itself; a failed request shows its error. Null when the user
 * closed the loading dialog first.
 */
async function fetchChapters(
  book: Book,
  service: BookService,
  failures: FailureHandler,
): Promise<boolean | null> {
  const outcome = await behindLoading(
    async () => (book.id == null ? null : service.getBookChapters(book.id)),
    { delayMs: LOADING_DIALOG_DELAY_MS },
  );
  if (outcome.kind === 'abandoned') return null;
  if (outcome.kind === 'failed') {
    await failures.handle(outcome.error, { label: '_getChapter', otherwise: 'error-text' });
    return false;
  }
  const chapters = outcome.value;
  if (!chapters || chapters.length === 0) return false;
  book.chapters = chapters;
  return true;
}

/** The book the player holds. */
export function currentPlayerBook(): Book | null {
  return serviceLocator.get(PlayerManager).book;
}

/** Some chapter of the book has a recording. */
export function hasRecording(book: Book): boolean {
  return book.chapters.some((chapter) => chapter.audioUrl !== '');
}

/** The book's chapters are known and none of them has a recording: there is nothing to play. */
export function nothingToPlay(book: Book): boolean {
  return book.chapters.length > 0 && !hasRecording(book);
}

/**
 * Opens the player with `book`, already checked for access and with its chapters loaded: push
 * "/player" at once, then resume when the player holds this book (by `id`) and send no
 * "book-read"; otherwise queue its chapters, play and send "book-read" when `markRead` says.
 */
export async function startPlayback(
  book: Book,
  { markRead = 'when-play-asked', service }: StartPlaybackOptions = {},
): Promise<void> {
  const manager = serviceLocator.get(PlayerManager);
  void navigation.pushNamed('/player');
  if (manager.book != null && manager.book.id === book.id) {
    manager.play().catch(reportPlayerError);
    return;
  }
  await manager.addNewChapter(book);
  if (markRead === 'when-play-settled') await manager.play();
  else manager.play().catch(reportPlayerError);
  const readId = manager.book?.id;
  if (readId != null) {
    // A new service by default: a BookService keeps the user who was signed in when it was made.
    (service ?? new BookService()).countBook(readId).then(
      (ok) => log(`_setBookRead ${ok}`),
      (error: unknown) => log('_setBookRead', error),
    );
  }
}

/** Hands the checked book to the player; any failure there offers restarting the app. */
export async function openPlayer(
  book: Book,
  { markRead, failureLabel = '_openPlayer ', start }: OpenPlayerOptions = {},
): Promise<PlayOutcome> {
  try {
    await (start ?? ((b: Book) => startPlayback(b, { markRead })))(book);
    return 'started';
  } catch (error) {
    log(failureLabel, error);
    showRestartAlert();
    return 'restart';
  }
}

/**
 * The play flow: sign-in gate (when asked), access (a channel's book asks to join the channel,
 * any other book offers buying it), chapters, then the player. One flow runs at a time app-wide:
 * a tap while one runs is dropped and answers undefined.
 */
export const playBook = singleFlight(
  async (book: Book, options: PlayBookOptions): Promise<PlayOutcome> => {
    if (options.signInFirst) {
      let signedIn = false;
      DataManager.instance.checkLogin((ok) => {
        signedIn = ok;
      });
      if (!signedIn) return 'guest';
    }

    let canView = options.canView;
    if (canView == null) {
      const access = await behindLoading(
        () => askAccess(book, options.channelId, options.service, options.freePass === true),
        { delayMs: LOADING_DIALOG_DELAY_MS },
      );
      if (access.kind === 'abandoned') return 'abandoned';
      canView = access.kind === 'answered' && access.value;
    }
    if (!canView && options.channelId != null) {
      showNotice(bookTile.joinChannelFirst);
      return 'join-channel';
    }
    // Without access the gate opens the purchase offer and never answers.
    let allowed = false;
    await DataManager.instance.checkBookAccessable(book, canView, (ok) => {
      allowed = ok;
    });
    if (!allowed) return 'purchase-offer';

    if (!book.hasDetail) {
      if (options.withoutChapters !== 'fetch') {
        options.withoutChapters();
        return 'no-chapters';
      }
      const failures = options.failures ?? createFailureHandler();
      const fetched = await fetchChapters(book, options.service, failures);
      if (fetched === null) return 'abandoned';
      if (!fetched) {
        showApology(bookTile.noChapters);
        return 'no-chapters';
      }
    }
    if (!hasRecording(book)) {
      showApology();
      return 'nothing-to-play';
    }
    return openPlayer(book, options);
  },
);
