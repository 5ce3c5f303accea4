import { bridges } from '@/core/bridges';
import { log } from '@/core/log';
import type { Book } from '@/core/models/book';
import { ValueNotifier } from '@/core/state/change-notifier';
import { common, player } from '@/core/strings';
import { crashReporting } from '@/platform/crash-reporting';
import { palette } from '@/platform/palette';

import { AudioService } from './audio-service';
import { type MediaItem, sameMediaItem } from './media-item';
import { ButtonState, PlayButtonNotifier } from './notifiers/play-button-notifier';
import { ProgressBarState, ProgressNotifier } from './notifiers/progress-notifier';
import { AudioProcessingState, type PlaybackState } from './playback-state';

import type { AudioHandler } from './audio-handler';

/**
 * Text of the error for a book without a chapter list; `playChapterAt` also throws it for an empty
 * list or when no book is loaded.
 */
export const INCOMPLETE_BOOK_MESSAGE = player.incompleteBook;

/** The cover colour when the cover has no dark swatch (the brand accent). */
const FALLBACK_COLOR = 0xff062e5a;
/**
 * Out of 255, so the cover colour is about 59 % opaque.
 */
const COVER_ALPHA = 150;

/**
 * Replaces the top byte of an 0xAARRGGBB colour. Bit operations give signed 32-bit numbers, so an
 * alpha of 128 or more would make the result negative; `>>> 0` turns it back into an unsigned one.
 * For example, 0xff062e5a with alpha 150 (0x96) gives 0x96062e5a.
 */
function withAlpha(argb: number, alpha: number): number {
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * Takes the errors of handler calls that are not awaited, which would otherwise be unhandled
 * rejections. If the recording itself rejects, that error is dropped.
 */
function report(error: unknown): void {
  void crashReporting.recordError(error, false).catch(() => undefined);
}

/** The one object through which the views control and watch playback. */
export class PlayerManager {
  readonly currentSongTitleNotifier = new ValueNotifier<string>('');
  /** The current chapter's id as text. */
  readonly currentSongIdNotifier = new ValueNotifier<string | null>(null);
  readonly progressNotifier = new ProgressNotifier();
  readonly isFirstSongNotifier = new ValueNotifier<boolean>(true);
  readonly playButtonNotifier = new PlayButtonNotifier();
  readonly isLastSongNotifier = new ValueNotifier<boolean>(true);
  readonly speedNotifier = new ValueNotifier<number>(1.0);
  readonly processingStateNotifier = new ValueNotifier<AudioProcessingState>(
    AudioProcessingState.idle,
  );
  private readonly _audioHandler: AudioHandler;
  isPlaying = false;
  /** The book whose chapters are queued. */
  book: Book | null = null;
  speed = 1.0;
  /** Background of the mini player and the player screen, 0xAARRGGBB. */
  readonly bgColorNotifier = new ValueNotifier<number>(0x00000000);
  /** Reads the colour of the book just queued; its play runs it once settled. */
  private _pendingColor: (() => void) | null = null;
  /** The user has been told of a failure since the player last loaded audio. */
  private _failureTold = false;

  constructor(audioHandler: AudioHandler) {
    this._audioHandler = audioHandler;
  }

  init(): void {
    this._listenToChangesInPlaylist();
    this._listenToPlaybackState();
    this._listenToCurrentPosition();
    this._listenToBufferedPosition();
    this._listenToTotalDuration();
    this._listenToChangesInSong();
    this._listenToPlaybackFailures();
  }

  get bgColor(): number {
    return this.bgColorNotifier.value;
  }

  play(): Promise<void> {
    const playing = this._audioHandler.play();
    const readColor = this._pendingColor;
    if (readColor) {
      this._pendingColor = null;
      // The cover's download and reading would hold up the start of the audio: they follow it.
      playing.then(readColor, readColor);
    }
    return playing;
  }

  pause(): Promise<void> {
    return this._audioHandler.pause();
  }

  /** `position` in milliseconds. */
  seek(position: number): Promise<void> {
    return this._audioHandler.seek(position);
  }

  previous(): Promise<void> {
    return this._audioHandler.skipToPrevious();
  }

  next(): Promise<void> {
    return this._audioHandler.skipToNext();
  }

  rewind(): Promise<void> {
    return this._audioHandler.rewind();
  }

  fastForward(): Promise<void> {
    return this._audioHandler.fastForward();
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    await this._audioHandler.setSpeed(speed);
  }

  async stop(): Promise<void> {
    await this._audioHandler.stop();
  }

  /**
   * Both requests start together, and the promise rejects as soon as one of them fails.
   */
  async loadEmptyPlaylist(): Promise<void> {
    await Promise.all([this._audioHandler.seek(0), this._audioHandler.updateQueue([])]);
  }

  /** Queues the book's chapters from chapter 1; the caller then plays. */
  async addNewChapter(book: Book): Promise<void> {
    this.book = book;
    await this.stop();
    await this._audioHandler.seek(0);
    if (this._audioHandler.queue.value.length > 0) await this.loadEmptyPlaylist();
    if (!Array.isArray(book.chapters)) throw new Error(INCOMPLETE_BOOK_MESSAGE);
    const items: MediaItem[] = book.chapters.map((chapter) => ({
      id: String(chapter.id),
      title: chapter.name ?? '',
      album: book.title ?? '',
      duration: null,
      playable: true,
      extras: { url: chapter.audioUrl },
    }));
    this._audioHandler.addQueueItems(items).catch(report);
    this._audioHandler.skipToQueueItem(0).catch(report);
    this._readColorOnPlay(book);
  }

  /** Plays the chapter at `index` of the book; `isCurrent` resumes the current one. */
  async playChapterAt(index: number, isCurrent: boolean): Promise<void> {
    if (!this.book || !Array.isArray(this.book.chapters) || this.book.chapters.length === 0) {
      throw new Error(INCOMPLETE_BOOK_MESSAGE);
    }
    if (isCurrent) {
      // The current chapter goes on from where it is, and when it is already playing nothing is
      // sent.
      if (!this.isPlaying) await this.play();
      return;
    }
    // `book` is set before its chapters are queued, so the queue can still be empty here; the
    // request is then ignored.
    if (this._audioHandler.queue.value.length === 0) return;
    this._audioHandler.skipToQueueItem(index).catch(report);
    this.play().catch(report);
  }

  private _listenToChangesInPlaylist(): void {
    this._audioHandler.queue.listen((queue) => {
      if (queue.length === 0) this.currentSongTitleNotifier.value = '';
      this._updateSkipButtons();
    });
  }

  private _listenToPlaybackState(): void {
    this._audioHandler.playbackState.listen((state: PlaybackState) => {
      this.isPlaying = state.playing;
      const processingState = state.processingState;
      this.processingStateNotifier.value = processingState;
      if (processingState !== AudioProcessingState.idle) this._failureTold = false;
      if (
        processingState === AudioProcessingState.loading ||
        processingState === AudioProcessingState.buffering
      ) {
        this.playButtonNotifier.value = ButtonState.loading;
      } else if (!state.playing) {
        this.playButtonNotifier.value = ButtonState.paused;
      } else if (processingState === AudioProcessingState.completed) {
        // The end of the book: rest paused at the start of chapter 1.
        this._audioHandler.seek(0).catch(report);
        this._audioHandler.pause().catch(report);
        this._audioHandler.skipToQueueItem(0).catch(report);
      } else {
        this.playButtonNotifier.value = ButtonState.playing;
      }
      this.speed = state.speed;
      this.speedNotifier.value = state.speed;
    });
  }

  /**
   * Position, buffered position and total arrive separately, so each of the three progress
   * listeners copies the two parts it does not own. With 3000 played, 9000 buffered and 60000 in
   * total, a new position of 3200 gives 3200, 9000 and 60000.
   */
  private _listenToCurrentPosition(): void {
    AudioService.position.listen((position) => {
      const old = this.progressNotifier.value;
      this.progressNotifier.value = new ProgressBarState({
        current: position,
        buffered: old.buffered,
        total: old.total,
      });
    });
  }

  private _listenToBufferedPosition(): void {
    this._audioHandler.playbackState.listen((state) => {
      const old = this.progressNotifier.value;
      this.progressNotifier.value = new ProgressBarState({
        current: old.current,
        buffered: state.bufferedPosition,
        total: old.total,
      });
    });
  }

  private _listenToTotalDuration(): void {
    this._audioHandler.mediaItem.listen((item) => {
      const old = this.progressNotifier.value;
      this.progressNotifier.value = new ProgressBarState({
        current: old.current,
        buffered: old.buffered,
        total: item?.duration ?? 0,
      });
    });
  }

  private _listenToChangesInSong(): void {
    this._audioHandler.mediaItem.listen((item) => {
      this.currentSongTitleNotifier.value = item?.title ?? '';
      this.currentSongIdNotifier.value = item?.id ?? null;
      this._updateSkipButtons();
    });
  }

  /**
   * Audio that fails to load or play is told once (a player may report one failure more than
   * once); the next failure is told after the player has loaded audio again.
   */
  private _listenToPlaybackFailures(): void {
    this._audioHandler.playbackFailures.listen(() => {
      if (this._failureTold) return;
      this._failureTold = true;
      bridges.dialogs.showAlert(common.notice, common.apology);
    });
  }

  /**
   * Runs on queue changes and on item changes, since either can make the current chapter the first
   * or the last. Without an item, or with fewer than two in the queue, both flags are true. With
   * two chapters and the first one current, first is true and last is false.
   */
  private _updateSkipButtons(): void {
    const item = this._audioHandler.mediaItem.value;
    const queue = this._audioHandler.queue.value;
    if (queue.length < 2 || item == null) {
      this.isFirstSongNotifier.value = true;
      this.isLastSongNotifier.value = true;
    } else {
      this.isFirstSongNotifier.value = sameMediaItem(queue[0], item);
      this.isLastSongNotifier.value = sameMediaItem(queue[queue.length - 1], item);
    }
  }

  /** The cover's colour once the book's first play has settled; now when nobody plays it at once. */
  private _readColorOnPlay(book: Book): void {
    const readColor = () => void this._loadColorFromImage(book, book.image);
    this._pendingColor = readColor;
    setTimeout(() => {
      if (this._pendingColor !== readColor) return;
      this._pendingColor = null;
      readColor();
    }, 0);
  }

  private async _loadColorFromImage(book: Book, url: string | null): Promise<void> {
    let swatches;
    try {
      swatches = await palette.fromNetworkImage(url);
    } catch {
      // The cover could not be loaded: the colour stays as it was.
      return;
    }
    // A later book has been loaded meanwhile: its own colour wins.
    if (this.book !== book) return;
    const swatch = swatches.darkMuted ?? swatches.darkVibrant;
    if (swatch != null) {
      this.bgColorNotifier.value = withAlpha(swatch, COVER_ALPHA);
    } else {
      this.bgColorNotifier.value = withAlpha(FALLBACK_COLOR, COVER_ALPHA);
      log('The cover has no dark muted or dark vibrant swatch');
    }
  }
}
