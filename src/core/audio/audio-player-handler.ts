/*
 * Connects the audio service's commands to one player and publishes the player's state back as
 * playback state, queue and current media item. Commands go down to the player; its events come
 * back through listeners attached in the constructor, which turn them into published values. Each
 * playlist source carries its media item as a tag, so the queue can be rebuilt from the player's
 * sequence. While shuffling, the queue is held in play order and the player's sequence in its
 * original order, so indices are translated in both directions.
 */
import { log, logError } from '@/core/log';
import { createAudioEngine } from '@/platform/audio-engine';
import type {
  AudioEngine,
  AudioSource,
  LoopMode,
  PlaybackFailure,
  ProcessingState,
  SequenceState,
} from '@/platform/audio-engine/types';
import { crashReporting } from '@/platform/crash-reporting';

import { BaseAudioHandler } from './audio-handler';
import { AudioService, type AudioServiceConfig } from './audio-service';
import {
  AudioProcessingState,
  MediaControls,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
} from './playback-state';

import type { MediaItem } from './media-item';

/** The fast-forward and rewind step, also the notification's intervals and the buttons' "10". */
export const SKIP_STEP_SECONDS = 10;

export const audioServiceConfig: AudioServiceConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.zvr.quorvelanapp',
  androidNotificationChannelName: 'quorvelan',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardInterval: SKIP_STEP_SECONDS * 1000,
  rewindInterval: SKIP_STEP_SECONDS * 1000,
  preloadArtwork: false,
};

/**
 * Keyed by the player's own state type, so a state added there does not compile until it is mapped
 * here.
 */
const PROCESSING: Record<ProcessingState, AudioProcessingState> = {
  idle: AudioProcessingState.idle,
  loading: AudioProcessingState.loading,
  buffering: AudioProcessingState.buffering,
  ready: AudioProcessingState.ready,
  completed: AudioProcessingState.completed,
};

const REPEAT: Record<LoopMode, AudioServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };

/**
 * 'group' and 'all' both become 'all', so the way back through REPEAT cannot return 'group'.
 */
const LOOP: Record<AudioServiceRepeatMode, LoopMode> = {
  none: 'off',
  one: 'one',
  group: 'all',
  all: 'all',
};

function report(error: unknown): void {
  // A report that itself fails is dropped here; otherwise it would surface as an unhandled
  // rejection.
  void crashReporting.recordError(error, false).catch(() => undefined);
}

/** The player's own failures while it plays (an entry that cannot be loaded, …). */
function logPlaybackFailure({ message, detail }: PlaybackFailure): void {
  if (detail === undefined) logError(message);
  else logError(message, detail);
}

/** Started and not waited for: a failure is reported, never raised. */
function start(step: Promise<unknown>): void {
  // The step is already running when it is passed in; this only attaches the handler for its
  // rejection.
  step.catch(report);
}

/** An address the player accepts; one that does not parse is handed on as it is. */
function toUri(address: string): string {
  try {
    // Parsing also normalises the address: a space in the path, for example, comes back as %20.
    return new URL(address).href;
  } catch {
    return address;
  }
}

/**
 * Rounds down, so 41,900 ms counts as 41 s.
 */
function wholeSeconds(milliseconds: number): number {
  return Math.floor(milliseconds / 1000);
}

/** The player's one queue of URL sources played back to back, each tagged with its media item. */
class ConcatenatingPlaylist {
  /**
   * Keeps no list of its own: length and every change go straight to the player, so the two cannot
   * disagree.
   */
  constructor(private readonly player: AudioEngine<MediaItem>) {}

  get length(): number {
    return this.player.sequence.length;
  }

  add(source: AudioSource<MediaItem>): Promise<void> {
    return this.player.add([source]);
  }

  addAll(sources: readonly AudioSource<MediaItem>[]): Promise<void> {
    return this.player.add(sources);
  }

  removeAt(index: number): Promise<void> {
    return this.player.removeAt(index);
  }

  clear(): Promise<void> {
    return this.player.clear();
  }
}

/** The one audio handler: one player, one playlist kept in step with the service's queue. */
export class MyAudioHandler extends BaseAudioHandler {
  private readonly _player: AudioEngine<MediaItem>;
  private readonly _playlist: ConcatenatingPlaylist;

  /**
   * The superclass creates the streams first, since the listeners attached below publish into
   * them. The setup is started but not awaited, so all listeners are in place before its promise
   * can settle. A caller may pass its own engine, as the tests do.
   */
  constructor(player: AudioEngine<MediaItem> = createAudioEngine<MediaItem>()) {
    super();
    this._player = player;
    this._playlist = new ConcatenatingPlaylist(player);
    this._loadEmptyPlaylist();
    this._notifyAudioHandlerAboutPlaybackEvents();
    this._listenForDurationChanges();
    this._listenForCurrentSongIndexChanges();
    this._listenForSequenceStateChanges();
    this._player.onError((failure) => {
      logPlaybackFailure(failure);
      this.playbackFailures.add(failure);
    });
  }

  // The queue is published before the playlist change starts: an engine may report its new
  // sequence at once, and that report must not be appended to again.
  override async addQueueItem(item: MediaItem): Promise<void> {
    this.queue.add([...this.queue.value, item]);
    start(this._playlist.add(this._createAudioSource(item)));
  }

  override async addQueueItems(items: readonly MediaItem[]): Promise<void> {
    this.queue.add([...this.queue.value, ...items]);
    // Each item gets exactly one source, even without audio, so that queue and sequence indices
    // stay equal.
    start(this._playlist.addAll(items.map((item) => this._createAudioSource(item))));
  }

  /**
   * Unlike the add methods, this waits for the player, and a failure reaches the caller before the
   * new queue is published. The publish at the end is also what empties the queue for an empty
   * list, because the sequence listener skips empty sequences.
   */
  override async updateQueue(items: readonly MediaItem[]): Promise<void> {
    await this._playlist.clear();
    await this._playlist.addAll(items.map((item) => this._createAudioSource(item)));
    this.queue.add([...items]);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    this.queue.add(this.queue.value.filter((_, i) => i !== index));
    start(this._playlist.removeAt(index));
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    // The index is a place in the queue, which is in play order while shuffling; the player wants
    // its own sequence index. With the play order 0, 2, 3, 1, index 1 becomes 2.
    const target = this._player.shuffleModeEnabled ? this._player.shuffleIndices[index] : index;
    // The queue is published before the player has taken the change, so the play order can still
    // be shorter than the queue and give undefined here.
    if (target == null) return;
    start(this._player.seek(0, target));
  }

  /**
   * Publishes nothing itself: the playing flag changes when the player's next playback event
   * arrives. A rejection goes to the caller.
   */
  override play(): Promise<void> {
    return this._player.play();
  }

  override pause(): Promise<void> {
    return this._player.pause();
  }

  override seek(position: number): Promise<void> {
    return this._player.seek(position);
  }

  override setSpeed(speed: number): Promise<void> {
    return this._player.setSpeed(speed);
  }

  override skipToNext(): Promise<void> {
    return this._player.seekToNext();
  }

  override skipToPrevious(): Promise<void> {
    return this._player.seekToPrevious();
  }

  override setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    // The published repeat mode follows later, read back from the player on a playback event.
    return this._player.setLoopMode(LOOP[mode]);
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this._player.setShuffleModeEnabled(false);
      return;
    }
    // A new order is drawn before shuffling is switched on, so that play does not start out in an
    // older order. Any mode other than 'none' ends up here.
    await this._player.shuffle();
    await this._player.setShuffleModeEnabled(true);
  }

  override async stop(): Promise<void> {
    // The player stops first because its events overwrite the processing state; idle has to be
    // published last to remain. If stopping fails, idle is not published.
    await this._player.stop();
    await super.stop();
  }

  override async fastForward(): Promise<void> {
    const duration = this._player.duration;
    if (duration == null) return;
    const position = wholeSeconds(this._player.position);
    // Strictly less, so a step never lands on or after the last whole second: in 600 s, 589 goes
    // to 599, while 590 does nothing.
    if (position + SKIP_STEP_SECONDS < wholeSeconds(duration)) {
      await this._player.seek((position + SKIP_STEP_SECONDS) * 1000);
    }
  }

  override async rewind(): Promise<void> {
    // The fraction is dropped, so 20,900 ms goes back to 10,000 ms. Below one full step the target
    // is the start, never a negative position.
    const position = wholeSeconds(this._player.position);
    await this._player.seek(
      position < SKIP_STEP_SECONDS ? 0 : (position - SKIP_STEP_SECONDS) * 1000,
    );
  }

  /** A chapter without audio keeps its place with the address "", which the player passes over. */
  private _createAudioSource(item: MediaItem): AudioSource<MediaItem> {
    // A missing, empty or blank address all become "". The check on the next line then keeps ""
    // away from the URL parser.
    const address = (item.extras.url ?? '').trim();
    return { url: address && toUri(address), title: item.title, album: item.album, tag: item };
  }

  private _loadEmptyPlaylist(): void {
    // A failed setup is only logged, so building the handler does not fail because of it.
    this._player.setup().catch((error: unknown) => {
      log(`Error: ${error}`);
    });
  }

  /** The queue position of the player's current entry, or null. */
  private _queuePosition(index: number | null): number | null {
    if (index == null) return null;
    // While shuffling the queue is in play order: find where the entry plays.
    const position = this._player.shuffleModeEnabled
      ? this._player.shuffleIndices.indexOf(index)
      : index;
    // Rejects the -1 that indexOf gives for an entry outside the play order, and a position the
    // queue does not hold at this moment. With the order 0, 2, 3, 1, entry 2 gives position 1.
    return position >= 0 && position < this.queue.value.length ? position : null;
  }

  private _notifyAudioHandlerAboutPlaybackEvents(): void {
    this._player.onPlaybackEvent((event) => {
      // Everything but the index is read from the player at the time of the event. The compact
      // action indices point into the controls list, so reordering the controls means changing
      // them too. updateTime records the moment at which updatePosition was true.
      const playing = this._player.playing;
      this.playbackState.add(
        this.playbackState.value.copyWith({
          controls: [
            MediaControls.skipToPrevious,
            playing ? MediaControls.pause : MediaControls.play,
            MediaControls.stop,
            MediaControls.skipToNext,
          ],
          systemActions: new Set(['seek']),
          androidCompactActionIndices: [0, 1, 3],
          processingState: PROCESSING[this._player.processingState],
          repeatMode: REPEAT[this._player.loopMode],
          shuffleMode: this._player.shuffleModeEnabled ? 'all' : 'none',
          playing,
          updatePosition: this._player.position,
          updateTime: Date.now(),
          bufferedPosition: this._player.bufferedPosition,
          speed: this._player.speed,
          queueIndex: event.currentIndex,
        }),
      );
    });
  }

  private _listenForDurationChanges(): void {
    this._player.onDuration((duration) => {
      const queue = this.queue.value;
      if (this._player.currentIndex == null || queue.length === 0) return;
      const index = this._queuePosition(this._player.currentIndex);
      if (index == null) return;
      // Published items are replaced, not changed: the copy goes into a new queue array and is
      // also published as the media item, so both show the same duration.
      const newItem: MediaItem = { ...queue[index], duration };
      this.queue.add(queue.map((item, i) => (i === index ? newItem : item)));
      this.mediaItem.add(newItem);
    });
  }

  private _listenForCurrentSongIndexChanges(): void {
    this._player.onCurrentIndex((currentIndex) => {
      const queue = this.queue.value;
      // Compared with null because index 0 is a valid entry.
      if (currentIndex == null || queue.length === 0) return;
      const index = this._queuePosition(currentIndex);
      if (index == null) return;
      this.mediaItem.add(queue[index]);
    });
  }

  private _listenForSequenceStateChanges(): void {
    this._player.onSequenceState((state: SequenceState<MediaItem>) => {
      const sequence = state.shuffleModeEnabled
        ? state.shuffleIndices.map((i) => state.sequence[i])
        : state.sequence;
      // Clearing the playlist reports an empty sequence, also in the middle of updateQueue.
      // Publishing it would make the queue flash empty before the new items arrive.
      if (sequence.length === 0) return;
      this.queue.add(sequence.map((source) => source.tag));
    });
  }
}

/** Starts the background audio service with a new `MyAudioHandler` and returns that handler. */
export function initAudioService(): Promise<MyAudioHandler> {
  // Passes a function, not a finished handler, so the handler and its player are created only when
  // the service calls it.
  return AudioService.init(() => new MyAudioHandler(), audioServiceConfig);
}
