// From a tap to a playing book, shared by the book tile's play button and the detail page's
// Listen button. Where the two differ, the caller says so in `PlayBookOptions`.
import { PlayerManager } from '@/core/audio/player-manager';
import { serviceLocator } from '@/core/audio/service-locator';
import { DataManager } from '@/core/data-manager';
import { log } from '@/core/log';
import type { Book } from '@/core/models/book';
import { BookService } from '@/core/services/book-service';
import { bookTile } from '@/core/strings';
import { showLoading } from '@/ui/dialogs/dialogs';
import { createFailureHandler, type FailureHandler, showApology, showNotice } from '@/ui/failures';
import { reportPlayerError } from '@/ui/widgets/player-button';
import { navigation } from '@/utils/navigation';

import { showRestartAlert } from './play-book-restart';

/** Where a play flow ended. */
export type PlayOutcome =
  'guest' | 'join-channel' | 'purchase-offer' | 'no-chapters' | 'started' | 'restart';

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

/**
 * Runs `work` behind the blocking loading dialog, shown only once `work` has run for
 * `LOADING_DIALOG_DELAY_MS` and closed as soon as it has settled.
 */
async function behindLoading<T>(work: () => Promise<T>): Promise<T> {
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    void showLoading();
  }, LOADING_DIALOG_DELAY_MS);
  try {
    return await work();
  } finally {
    clearTimeout(timer);
    if (shown) navigation.pop();
  }
}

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

/** Loads the chapters into `book` itself; a failed request shows its error. */
async function fetchChapters(
  book: Book,
  service: BookService,
  failures: FailureHandler,
): Promise<boolean> {
  let chapters;
  try {
    chapters = await behindLoading(async () =>
      book.id == null ? null : service.getBookChapters(book.id),
    );
  } catch (error) {
    await failures.handle(error, { label: '_getChapter', otherwise: 'error-text' });
    return false;
  }
  if (!chapters || chapters.length === 0) return false;
  book.chapters = chapters;
  return true;
}

/**
 * The longest the player screen waits for the audio to start before it is pushed all the same.
 * On the web the page's one thread also feeds the audio element: drawing the screen first would
 * hold up the start.
 */
const PLAYER_PUSH_WAIT_MS = 150;

/** Resolves once `step` has settled, either way, or `ms` have passed. */
function settledOrAfter(step: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const settled = step.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([settled, elapsed]).finally(() => clearTimeout(timer));
}

/** The book the player holds. */
export function currentPlayerBook(): Book | null {
  return serviceLocator.get(PlayerManager).book;
}

/**
 * Opens the player with `book`, already checked for access and with its chapters loaded: resume
 * when the player holds this book (by `id`) and send no "book-read"; otherwise queue its chapters,
 * play and send "book-read" when `markRead` says. "/player" is pushed once play has settled, or
 * after `PLAYER_PUSH_WAIT_MS`.
 */
export async function startPlayback(
  book: Book,
  { markRead = 'when-play-asked', service }: StartPlaybackOptions = {},
): Promise<void> {
  const manager = serviceLocator.get(PlayerManager);
  if (manager.book != null && manager.book.id === book.id) {
    const resuming = manager.play();
    resuming.catch(reportPlayerError);
    await settledOrAfter(resuming, PLAYER_PUSH_WAIT_MS);
    void navigation.pushNamed('/player');
    return;
  }
  // What play settled with, held so that a failure waits here for the player screen's push.
  let settled: Promise<{ error: unknown } | null> = Promise.resolve(null);
  try {
    await manager.addNewChapter(book);
    const playing = manager.play();
    if (markRead === 'when-play-asked') playing.catch(reportPlayerError);
    else
      settled = playing.then(
        () => null,
        (error: unknown) => ({ error }),
      );
    await settledOrAfter(playing, PLAYER_PUSH_WAIT_MS);
  } finally {
    void navigation.pushNamed('/player');
  }
  const failed = await settled;
  if (failed) throw failed.error;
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
 * any other book offers buying it), chapters, then the player.
 */
export async function playBook(book: Book, options: PlayBookOptions): Promise<PlayOutcome> {
  if (options.signInFirst) {
    let signedIn = false;
    DataManager.instance.checkLogin((ok) => {
      signedIn = ok;
    });
    if (!signedIn) return 'guest';
  }

  const canView =
    options.canView ??
    (await behindLoading(() =>
      askAccess(book, options.channelId, options.service, options.freePass === true),
    ));
  if (!canView && options.channelId != null) {
    showNotice(bookTile.joinChannelFirst);
    return 'join-channel';
  }
  const allowed = await new Promise<boolean>((resolve) => {
    DataManager.instance.checkBookAccessable(book, canView, resolve);
    // Without access the gate opens the purchase offer and never answers.
    if (!canView) resolve(false);
  });
  if (!allowed) return 'purchase-offer';

  if (!book.hasDetail) {
    if (options.withoutChapters !== 'fetch') {
      options.withoutChapters();
      return 'no-chapters';
    }
    const failures = options.failures ?? createFailureHandler();
    if (!(await fetchChapters(book, options.service, failures))) {
      showApology(bookTile.noChapters);
      return 'no-chapters';
    }
  }
  return openPlayer(book, options);
}
