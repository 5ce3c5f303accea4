/*
 * Plays a queue of audio entries through the native track player and shows its controls in the
 * notification. The engine keeps a JavaScript mirror of the native queue: adds, removals, seeks,
 * play and pause change the mirror and tell listeners first, then line up the matching native call
 * on one promise chain. Native events flow back the other way, correcting the mirror and
 * triggering progress reads that publish the new state. Entries without an address stay in the
 * queue as silence and are passed over during playback. The media session shares the one-time
 * player setup but sends its options outside the engine's chain.
 */
import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  RepeatMode,
  State,
} from 'react-native-track-player';

import { EngineState } from './engine-state';
import {
  appendToOrder,
  effectiveIndices,
  nextPlayableIndex,
  relativeIndex,
  removeFromOrder,
  shuffledIndices,
} from './play-order';
import { remoteCommands } from './remote-commands';

import type {
  AudioEngine,
  AudioSource,
  LoopMode,
  MediaAction,
  MediaSession,
  MediaSessionConfig,
  MediaSessionState,
  ProcessingState,
  Unsubscribe,
} from './types';
import type { EmitterSubscription } from 'react-native';

/**
 * Shared by the engine and the media session. Null means that no setup has started or that the
 * last one failed.
 */
let playerReady: Promise<void> | null = null;

/** Sets the native player up once per process; a player left from an earlier JS run is reused. */
function ensurePlayer(): Promise<void> {
  // Callers that arrive while setup is pending get the same promise, so the native player is not
  // set up twice.
  playerReady ??= TrackPlayer.setupPlayer({ autoHandleInterruptions: true }).catch(
    (error: unknown) => {
      // Returning here turns the rejection into success, and the resolved promise stays cached.
      // Other errors clear the cache first, so the next call tries setup again.
      if ((error as { code?: unknown } | null)?.code === 'player_already_initialized') return;
      playerReady = null;
      throw error;
    },
  );
  return playerReady;
}

/**
 * 10 ms of silence, the native track of an entry without audio: the native queue keeps one track
 * per entry, and an empty address is refused (iOS) or fails to load.
 */
const SILENCE =
  'data:audio/wav;base64,UklGRsQAAABXQVZFZm10IBAAAAABAAEAQB8AAIA+AAACABAAZGF0YaAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

const REPEAT: Record<LoopMode, RepeatMode> = {
  off: RepeatMode.Off,
  one: RepeatMode.Track,
  all: RepeatMode.Queue,
};

/** react-native-track-player's queue, mirrored in JavaScript; shuffling reorders the native queue. */
class TrackPlayerEngine<T> extends EngineState<T> implements AudioEngine<T> {
  /** Sequence index of each native queue position. */
  private order: number[] = [];
  /**
   * A position in the native queue, not a sequence index; the two differ once the queue is
   * shuffled. It is null while the queue is empty.
   */
  private nativeIndex: number | null = null;
  /**
   * The last known position in milliseconds. It is only meaningful together with the time it was
   * taken, so both are written through setPosition.
   */
  private lastPosition = 0;
  private lastPositionTime = Date.now();
  private _bufferedPosition = 0;
  private _duration: number | null = null;
  /**
   * The tail of the native calls queued so far. It holds a promise that does not reject, so later
   * calls can always follow it.
   */
  private chain: Promise<unknown> = Promise.resolve();
  /**
   * Empty means that the native listeners are not attached; listenToPlayer relies on this.
   */
  private subscriptions: EmitterSubscription[] = [];

  /**
   * Estimates the position between native reports from elapsed time and speed. With 10000 ms
   * reported 2 seconds ago at speed 1.5 the result is 13000, or 12000 if that is the duration.
   * Outside of ready playback the clock must not count, so the stored value is returned unchanged.
   */
  get position(): number {
    if (!this._playing || this._processingState !== 'ready') return this.lastPosition;
    const advanced = this.lastPosition + (Date.now() - this.lastPositionTime) * this._speed;
    return this._duration == null ? advanced : Math.min(advanced, this._duration);
  }
  get bufferedPosition(): number {
    return this._bufferedPosition;
  }
  get duration(): number | null {
    return this._duration;
  }
  /**
   * Translates the native position to a sequence index: with order [2, 0, 1] and native position
   * 0, the current entry is 2.
   */
  get currentIndex(): number | null {
    return this.nativeIndex == null ? null : (this.order[this.nativeIndex] ?? null);
  }

  async setup(): Promise<void> {
    this.check();
    await this.run(async () => {
      await ensurePlayer();
      // A queue left from an earlier JS run would not match the empty mirror.
      await TrackPlayer.reset();
    });
    this.publishSequence();
    this.publishPlayback();
  }

  /**
   * The mirror grows before the native call runs, so a seek made right after can already find the
   * new entries. With three entries present, two more get the sequence indices 3 and 4 at the end
   * of the native order.
   */
  add(sources: readonly AudioSource<T>[]): Promise<void> {
    this.check();
    if (sources.length === 0) return Promise.resolve();
    const length = this.sources.length;
    this.sources = [...this.sources, ...sources];
    this.order = [...this.order, ...sources.map((_, i) => length + i)];
    this._shuffleIndices = appendToOrder(this._shuffleIndices, length, sources.length);
    this.publishSequence();
    // The first entries of an empty queue make its first one current, without waiting for a native
    // event.
    if (this.nativeIndex == null) {
      this.nativeIndex = 0;
      this.setPosition(0);
      this.indices.emit(this.currentIndex);
    }
    const tracks = sources.map((s) => ({
      url: hasAudio(s) ? s.url : SILENCE,
      title: s.title,
      album: s.album,
    }));
    return this.run(async () => {
      await TrackPlayer.add(tracks);
    });
  }

  /**
   * Takes a sequence index, while the native call needs the queue position: with order [2, 0, 1],
   * removing entry 0 removes native position 1. The position must be looked up before the order is
   * changed.
   */
  removeAt(index: number): Promise<void> {
    this.check();
    const position = this.order.indexOf(index);
    if (position < 0) return Promise.reject(new RangeError(`No queue entry at ${index}`));
    this.sources = this.sources.filter((_, i) => i !== index);
    this.order = removeFromOrder(this.order, index);
    this._shuffleIndices = removeFromOrder(this._shuffleIndices, index);
    // Removing an entry ahead of the current one shifts it down, for example from 2 to 1. Removing
    // the current one leaves the position to its successor, or returns to 0 if it was last.
    if (this.order.length === 0) this.nativeIndex = null;
    else if (this.nativeIndex != null && position < this.nativeIndex) this.nativeIndex -= 1;
    else if (position === this.nativeIndex && position >= this.order.length) this.nativeIndex = 0;
    this.publishSequence();
    this.indices.emit(this.currentIndex);
    return this.run(() => TrackPlayer.remove(position));
  }

  clear(): Promise<void> {
    this.check();
    const hadIndex = this.nativeIndex != null;
    this.sources = [];
    this.order = [];
    this._shuffleIndices = [];
    this.nativeIndex = null;
    this._processingState = 'idle';
    this._duration = null;
    this.setPosition(0);
    this.publishSequence();
    if (hadIndex) {
      this.indices.emit(null);
      this.durations.emit(null);
    }
    this.publishPlayback();
    // Rate and repeat mode are sent again after the reset so that the native player agrees with
    // the speed and loop mode kept here.
    return this.run(async () => {
      await TrackPlayer.reset();
      await TrackPlayer.setRate(this._speed);
      await TrackPlayer.setRepeatMode(REPEAT[this._loopMode]);
    });
  }

  /**
   * The playing flag must be set before passOverSilentEntry, which does nothing otherwise. A skip
   * it makes enters the chain ahead of the native play. If the native call fails, the flag is
   * taken back and the caller gets the error.
   */
  async play(): Promise<void> {
    this.check();
    this._playing = true;
    this.publishPlayback();
    this.passOverSilentEntry();
    try {
      await this.run(() => TrackPlayer.play());
    } catch (error) {
      this._playing = false;
      this.publishPlayback();
      throw error;
    }
  }

  pause(): Promise<void> {
    this.check();
    // Stores the estimated position while the playing flag is still set; afterwards the getter
    // returns only the stored value, which would jump back to the last report.
    this.setPosition(this.position);
    this._playing = false;
    this.publishPlayback();
    return this.run(() => TrackPlayer.pause());
  }

  stop(): Promise<void> {
    this.check();
    this.setPosition(this.position);
    this._playing = false;
    this._processingState = 'idle';
    this.publishPlayback();
    return this.run(() => TrackPlayer.stop());
  }

  /**
   * Takes milliseconds and a sequence index, while the native player takes seconds and a queue
   * position: with order [2, 0, 1], seek(90000, 2) from another entry becomes skip(0, 90).
   * Negative positions count as 0, and an index outside the queue rejects.
   */
  seek(position: number, index?: number): Promise<void> {
    this.check();
    const seconds = Math.max(0, position) / 1000;
    this.setPosition(Math.max(0, position));
    // The native player reports its new state later; until then the end is no longer reached.
    if (this._processingState === 'completed') this._processingState = 'ready';
    if (index != null && index !== this.currentIndex) {
      const target = this.order.indexOf(index);
      if (target < 0) return Promise.reject(new RangeError(`No queue entry at ${index}`));
      // Moving the mirror now means that the later native track event finds the same position and
      // does not announce the change twice. The duration stays null until progress for the new
      // entry arrives.
      this.nativeIndex = target;
      this._duration = null;
      this.indices.emit(this.currentIndex);
      this.durations.emit(null);
      this.publishPlayback();
      return this.run(() => TrackPlayer.skip(target, seconds));
    }
    this.publishPlayback();
    return this.run(() => TrackPlayer.seekTo(seconds));
  }

  /**
   * Does nothing when the play order gives no next entry.
   */
  async seekToNext(): Promise<void> {
    const next = this.relative(1);
    if (next != null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.relative(-1);
    if (previous != null) await this.seek(0, previous);
  }

  setSpeed(speed: number): Promise<void> {
    this.check();
    // Fixes the position reached at the old speed first. Otherwise the time since the last report
    // would be counted at the new one: 4 seconds played at speed 1 would become 8 after a change
    // to 2.
    this.setPosition(this.position);
    this._speed = speed;
    this.publishPlayback();
    return this.run(() => TrackPlayer.setRate(speed));
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.check();
    this._loopMode = mode;
    this.publishSequence();
    this.publishPlayback();
    await this.run(() => TrackPlayer.setRepeatMode(REPEAT[mode]));
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.check();
    // Set before reorder, which reads the flag to choose between shuffled and sequence order.
    this._shuffleModeEnabled = enabled;
    await this.reorder();
    this.publishSequence();
    this.publishPlayback();
  }

  /**
   * With shuffle mode off only the stored order changes; the native queue follows when the mode is
   * turned on.
   */
  async shuffle(): Promise<void> {
    this.check();
    this._shuffleIndices = shuffledIndices(this.sources.length, this.currentIndex);
    if (this._shuffleModeEnabled) await this.reorder();
    this.publishSequence();
  }

  async release(): Promise<void> {
    this.check();
    this.releaseListeners();
    // splice empties the list while handing over its subscriptions, so none is removed twice.
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    await this.run(() => TrackPlayer.reset());
  }

  private check(): void {
    if (this.released) throw new Error('The audio player has been released.');
  }

  /** Native calls in call order, each once the player is set up and its events are heard. */
  private run<R>(call: () => Promise<R>): Promise<R> {
    // Listeners are attached after setup and before the call itself, so events caused by the call
    // are heard. A setup that failed earlier is tried again here.
    const next = this.chain
      .then(() => ensurePlayer())
      .then(() => this.listenToPlayer())
      .then(call);
    // A failed call must not block those behind it, so the chain swallows the error while the
    // caller still receives it through next.
    this.chain = next.catch(() => undefined);
    return next;
  }

  private relative(offset: 1 | -1): number | null {
    return relativeIndex(
      this.currentIndex,
      offset,
      this.sources.length,
      this._shuffleIndices,
      this._shuffleModeEnabled,
      this._loopMode,
    );
  }

  /** Moves native entries until the native queue is in play order. */
  private reorder(): Promise<void> {
    // Works out the moves on a copy, filling positions from the front. From [0, 1, 2] to [2, 0, 1]
    // it takes one move, from 2 to 0, after which the rest already fits.
    const target = effectiveIndices(
      this.sources.length,
      this._shuffleIndices,
      this._shuffleModeEnabled,
    );
    const current = this.currentIndex;
    const order = [...this.order];
    const moves: [number, number][] = [];
    target.forEach((wanted, to) => {
      const from = order.indexOf(wanted);
      if (from === to) return;
      moves.push([from, to]);
      // The inner splice runs first, taking the entry out before it is inserted. The copy must
      // follow each move, because later positions are looked up in it.
      order.splice(to, 0, ...order.splice(from, 1));
    });
    this.order = order;
    // The current entry stays the same and only its position changes: in the example above, entry
    // 0 goes from position 0 to 1.
    this.nativeIndex = current == null ? null : order.indexOf(current);
    return this.run(async () => {
      for (const [from, to] of moves) await TrackPlayer.move(from, to);
    });
  }

  private setPosition(position: number): void {
    this.lastPosition = position;
    this.lastPositionTime = Date.now();
  }

  /** Attached once, as soon as the native player is set up. */
  private listenToPlayer(): void {
    // Runs before every native call, so a second attachment would deliver each event twice. After
    // release the list is empty again, and the released flag prevents attaching anew.
    if (this.released || this.subscriptions.length > 0) return;
    this.subscriptions = [
      TrackPlayer.addEventListener(Event.PlaybackState, (event) => {
        const silent = event.state === State.Error && !this.currentHasAudio();
        if (event.state === State.Error && !silent) {
          this.playbackFailures.emit({
            message: 'Playback failed',
            detail: errorDetail(event.error),
          });
        }
        // Buffering, ended and error states leave the flag alone, so a completed queue can still
        // report playing as true.
        if (event.state === State.Playing) this._playing = true;
        if (event.state === State.Paused) this._playing = false;
        // An entry without audio has nothing to load: it is where the player rests.
        this._processingState = silent ? 'ready' : processingStateOf(event.state);
        // The new state is published when the progress read answers or fails, so that it goes out
        // together with a fresh position.
        this.refreshProgress();
        this.passOverSilentEntry();
      }),
      TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, ({ playWhenReady }) => {
        if (playWhenReady === this._playing) return;
        this.setPosition(this.position);
        this._playing = playWhenReady;
        this.publishPlayback();
      }),
      TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, ({ index }) => {
        const nativeIndex = index ?? null;
        // Ignores a position that the mirror no longer has, such as 2 when only two entries are
        // left.
        if (nativeIndex != null && nativeIndex >= this.order.length) return;
        // The positions are already equal when seek made the change; resetting then would lose the
        // position it asked for.
        if (nativeIndex !== this.nativeIndex) {
          this.nativeIndex = nativeIndex;
          this._duration = null;
          this.setPosition(0);
          this.indices.emit(this.currentIndex);
          this.durations.emit(null);
        }
        this.refreshProgress();
        this.passOverSilentEntry();
      }),
      TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, (progress) => {
        // Progress for another track would overwrite the position and duration of the current one.
        if (progress.track !== this.nativeIndex) return;
        this.applyProgress(progress);
      }),
      TrackPlayer.addEventListener(Event.PlaybackError, (event) => {
        // The placeholder of an entry without audio may fail: there was nothing to play.
        if (!this.currentHasAudio()) return;
        this.playbackFailures.emit({ message: 'Playback error', detail: errorDetail(event) });
      }),
    ];
  }

  private refreshProgress(): void {
    // Remembered because the current track may change before the answer comes.
    const track = this.nativeIndex;
    TrackPlayer.getProgress().then(
      (progress) => {
        // An answer about the track before a skip.
        if (this.nativeIndex === track) this.applyProgress(progress);
      },
      () => this.publishPlayback(),
    );
  }

  /**
   * No current entry counts as having audio, so errors raised then are still reported.
   */
  private currentHasAudio(): boolean {
    const index = this.currentIndex;
    return index == null || hasAudio(this.sources[index]);
  }

  /** While playing on an entry without audio: on to the next entry with audio, or the end. */
  private passOverSilentEntry(): void {
    const current = this.currentIndex;
    if (!this._playing || current == null || this.currentHasAudio()) return;
    const next = nextPlayableIndex(
      current,
      this.sources.length,
      this._shuffleIndices,
      this._shuffleModeEnabled,
      this._loopMode,
      (i) => hasAudio(this.sources[i]),
    );
    if (next != null) {
      // Not awaited, since event listeners call this method; a failed skip is reported to the
      // failure listeners instead.
      this.seek(0, next).catch((error: unknown) =>
        this.playbackFailures.emit({ message: 'Entry not skipped', detail: error }),
      );
    } else if (this._processingState !== 'completed') {
      this._processingState = 'completed';
      this.publishPlayback();
    }
  }

  /**
   * Converts seconds to milliseconds: a duration of 120 becomes 120000. A duration of 0 counts as
   * unknown and does not erase one already known. Listeners hear of the duration only when it
   * changes, but of the playback state each time.
   */
  private applyProgress(progress: { position: number; duration: number; buffered: number }): void {
    if (this.released) return;
    this.setPosition(progress.position * 1000);
    this._bufferedPosition = progress.buffered * 1000;
    const duration = progress.duration > 0 ? progress.duration * 1000 : null;
    if (duration !== this._duration && duration != null) {
      this._duration = duration;
      this.durations.emit(duration);
    }
    this.publishPlayback();
  }
}

/** Android's errors carry a code; iOS's playback error only a description, under "error". */
function errorDetail(error: object | null | undefined): unknown {
  const { code, message, error: description } = (error ?? {}) as Record<string, unknown>;
  return code ?? message ?? description;
}

function hasAudio(source: AudioSource<unknown> | undefined): boolean {
  return source != null && source.url !== '';
}

/**
 * States not listed, including an error, count as idle.
 */
function processingStateOf(state: State): ProcessingState {
  switch (state) {
    case State.Loading:
      return 'loading';
    case State.Buffering:
      return 'buffering';
    case State.Ready:
    case State.Playing:
    case State.Paused:
      return 'ready';
    case State.Ended:
      return 'completed';
    default:
      return 'idle';
  }
}

/**
 * Engines made here are separate mirrors over the same native player.
 */
export function createAudioEngine<T>(): AudioEngine<T> {
  return new TrackPlayerEngine<T>();
}

const CAPABILITY: Record<MediaAction, Capability> = {
  skipToPrevious: Capability.SkipToPrevious,
  play: Capability.Play,
  pause: Capability.Pause,
  stop: Capability.Stop,
  skipToNext: Capability.SkipToNext,
  seek: Capability.SeekTo,
  fastForward: Capability.JumpForward,
  rewind: Capability.JumpBackward,
};

/** The notification has one play-or-pause button, always in the compact view. */
const asButton = (action: MediaAction) => CAPABILITY[action === 'pause' ? 'play' : action];

/**
 * Turns the wanted controls into native player options. Configuration and state may come in either
 * order: a state set before configure is kept and used once the configuration arrives.
 */
class TrackPlayerMediaSession implements MediaSession {
  private config: MediaSessionConfig | null = null;
  /**
   * Identifies the options last sent, so that frequent state changes with the same controls cause
   * no native call.
   */
  private appliedKey = '';
  private latest: MediaSessionState | null = null;

  async configure(config: MediaSessionConfig): Promise<void> {
    this.config = config;
    // The key does not cover the intervals or the foreground setting, so it is cleared to make a
    // new configuration go out even with unchanged controls.
    this.appliedKey = '';
    await this.apply();
  }

  setState(state: MediaSessionState): Promise<void> {
    this.latest = state;
    return this.apply();
  }

  /** Each track carries its own title and album to the notification. */
  setItem(): void {}

  onCommand(listener: Parameters<MediaSession['onCommand']>[0]): Unsubscribe {
    return remoteCommands.on(listener);
  }

  private async apply(): Promise<void> {
    const config = this.config;
    if (!config) return;
    const controls = this.latest?.controls ?? ['skipToPrevious', 'play', 'stop', 'skipToNext'];
    const compact = this.latest?.compactIndices ?? [0, 1, 3];
    const system = this.latest?.systemActions ?? ['seek'];
    // Play and pause share one button, so a list holding both yields a single play capability.
    const buttons = unique([...controls, ...system].map(asButton));
    // Compact indices point into controls; those out of range are dropped. The defaults [0, 1, 3]
    // leave the two skip buttons, as play is filtered out.
    const compactButtons = unique(
      compact
        .map((i) => controls[i])
        .filter((a): a is MediaAction => a != null && a !== 'play' && a !== 'pause')
        .map(asButton),
    );
    // Both play and pause are added whichever of them is shown, so remote controls can send
    // either.
    const actions: MediaAction[] = [...controls, ...system, 'play', 'pause'];
    const capabilities = unique(actions.map((a) => CAPABILITY[a]));
    const key = JSON.stringify([buttons, compactButtons, capabilities]);
    if (key === this.appliedKey) return;
    // Set before waiting, so an identical state arriving meanwhile is not sent twice.
    this.appliedKey = key;
    try {
      await ensurePlayer();
      await TrackPlayer.updateOptions({
        capabilities,
        notificationCapabilities: buttons,
        compactCapabilities: compactButtons,
        forwardJumpInterval: config.fastForwardInterval / 1000,
        backwardJumpInterval: config.rewindInterval / 1000,
        progressUpdateEventInterval: 1,
        android: {
          appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
          stopForegroundGracePeriod: config.androidStopForegroundOnPause ? 0 : 5,
        },
      });
    } catch (error) {
      // Tried again with the next state.
      this.appliedKey = '';
      throw error;
    }
  }
}

/**
 * A Set keeps the first occurrence of each value in order, so the buttons stay in the order
 * requested.
 */
function unique<V>(values: V[]): V[] {
  return [...new Set(values)];
}

export const mediaSession: MediaSession = new TrackPlayerMediaSession();
