import { EngineState } from './engine-state';
import {
  appendToOrder,
  nextPlayableIndex,
  relativeIndex,
  removeFromOrder,
  shuffledIndices,
} from './play-order';

import type { AudioEngine, AudioSource, LoopMode, PlaybackFailure, ProcessingState } from './types';

/**
 * An engine whose queue lives in JavaScript and plays one entry at a time through an output
 * (a media element, or nothing in tests). State changes take effect when an operation is called.
 */
export abstract class QueueEngine<T> extends EngineState<T> implements AudioEngine<T> {
  /**
   * Counts in the order entries were added, also while shuffling; null exactly while the queue is
   * empty.
   */
  protected index: number | null = null;
  /** Whether the current entry is in the output; false after stop and before the first play. */
  protected loaded = false;
  /** Where the current entry starts once it is loaded. */
  protected pendingPosition = 0;

  // The output, supplied by the concrete engine.
  protected abstract loadOutput(source: AudioSource<T>, position: number): void;
  protected abstract unloadOutput(): void;
  /**
   * A rejection means playback did not start: play clears the playing flag and passes the error
   * on, while startOutputQuietly only clears the flag.
   */
  protected abstract startOutput(): Promise<void>;
  protected abstract pauseOutput(): void;
  protected abstract seekOutput(position: number): void;
  protected abstract applySpeed(speed: number): void;
  protected abstract get outputPosition(): number;
  protected abstract get outputBufferedPosition(): number;
  protected abstract get outputDuration(): number | null;

  /** Called first by every operation; test engines record calls here. */
  protected trace(_operation: string, _args: unknown[]): void {}

  /**
   * After a stop at 20 s the output is empty, so the remembered 20000 is reported instead.
   */
  get position(): number {
    return this.loaded ? this.outputPosition : this.pendingPosition;
  }
  get bufferedPosition(): number {
    return this.loaded ? this.outputBufferedPosition : 0;
  }
  get duration(): number | null {
    return this.loaded ? this.outputDuration : null;
  }
  get currentIndex(): number | null {
    return this.index;
  }

  async setup(): Promise<void> {
    this.begin('setup', []);
    // Like a platform player, the first events come after the caller has attached its listeners.
    await Promise.resolve();
    this.publishSequence();
    this.publishPlayback();
  }

  async add(sources: readonly AudioSource<T>[]): Promise<void> {
    this.begin('add', [sources]);
    if (sources.length === 0) return;
    // Must run before sources is replaced, because the old length is the first new index: order
    // [1, 0] plus two entries gives [1, 0, 2, 3].
    this._shuffleIndices = appendToOrder(this._shuffleIndices, this.sources.length, sources.length);
    this.sources = [...this.sources, ...sources];
    this.publishSequence();
    // The first entry added to an empty queue becomes current, but nothing is loaded until play.
    if (this.index == null) {
      this.index = 0;
      this.pendingPosition = 0;
      this.publishIndex();
    }
    this.publishPlayback();
  }

  async removeAt(index: number): Promise<void> {
    this.begin('removeAt', [index]);
    this.checkIndex(index);
    const wasCurrent = index === this.index;
    this.sources = this.sources.filter((_, i) => i !== index);
    this._shuffleIndices = removeFromOrder(this._shuffleIndices, index);
    this.publishSequence();
    if (this.sources.length === 0) {
      this.unload();
      this.index = null;
      this._processingState = 'idle';
      this.publishIndex();
    } else if (this.index != null && index < this.index) {
      // The same entry is still current, one place lower, so the output is left alone and playback
      // goes on. Removing an entry behind the current one needs no change at all.
      this.index -= 1;
      this.publishIndex();
    } else if (wasCurrent) {
      // The entry that followed has slid into this place. If the last of three was removed, min(2,
      // 1) falls back to the new last entry.
      this.index = Math.min(index, this.sources.length - 1);
      this.switchEntry(0);
      // Published even when the number is unchanged, since another entry now stands behind it.
      this.publishIndex();
      this.publishDuration(this.duration);
    }
    this.publishPlayback();
  }

  async clear(): Promise<void> {
    this.begin('clear', []);
    // Read before the reset, so that listeners hear of a null index only if there was a current
    // entry.
    const hadIndex = this.index != null;
    this.unload();
    this.sources = [];
    this._shuffleIndices = [];
    this.index = null;
    this.pendingPosition = 0;
    this._processingState = 'idle';
    this.publishSequence();
    if (hadIndex) {
      this.publishIndex();
      this.publishDuration(null);
    }
    this.publishPlayback();
  }

  async play(): Promise<void> {
    this.begin('play', []);
    if (this._playing) return;
    this._playing = true;
    if (this.index != null && !this.loaded) {
      if (this.hasAudio(this.index)) {
        this.load(this.index, this.pendingPosition);
      } else if (this.passOverSilentEntry()) {
        this.publishIndex();
        this.publishDuration(this.duration);
      }
    }
    // Listeners see playing as true before the output has agreed to start; a refusal is followed
    // by a second event that takes it back.
    this.publishPlayback();
    // At the end of the queue only the flag is set; a later seek leaves the completed state and
    // starts the output.
    if (!this.loaded || this._processingState === 'completed') return;
    try {
      await this.startOutput();
    } catch (error) {
      this._playing = false;
      this.publishPlayback();
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.begin('pause', []);
    this._playing = false;
    if (this.loaded) this.pauseOutput();
    this.publishPlayback();
  }

  async stop(): Promise<void> {
    this.begin('stop', []);
    this._playing = false;
    if (this.loaded) {
      // Has to be read before unload, after which the output no longer holds the entry; the next
      // play loads from here.
      this.pendingPosition = this.outputPosition;
      this.unload();
    }
    this._processingState = 'idle';
    this.publishPlayback();
  }

  /**
   * Does nothing on an empty queue and rejects with a RangeError for an index outside it. Negative
   * positions become 0, but there is no upper limit here.
   */
  async seek(position: number, index?: number): Promise<void> {
    this.begin('seek', index === undefined ? [position] : [position, index]);
    const target = index ?? this.index;
    if (target == null) return;
    this.checkIndex(target);
    const position0 = Math.max(0, position);
    if (target !== this.index) {
      this.index = target;
      this.switchEntry(position0);
      this.publishIndex();
      this.publishDuration(this.duration);
    } else if (this.loaded) {
      this.seekOutput(position0);
      if (this._processingState === 'completed') {
        this._processingState = 'ready';
        if (this._playing) this.startOutputQuietly();
      }
    } else {
      this.pendingPosition = position0;
      // Completed with nothing loaded arises when playback ran out on entries without audio.
      if (this._processingState === 'completed') this._processingState = 'ready';
    }
    this.publishPlayback();
  }

  async seekToNext(): Promise<void> {
    this.begin('seekToNext', []);
    // Looping one entry does not hold this back: relativeIndex treats 'one' like 'off', so it
    // moves on and stops only at the end.
    const next = this.relative(1);
    if (next != null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    this.begin('seekToPrevious', []);
    const previous = this.relative(-1);
    if (previous != null) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    this.begin('setSpeed', [speed]);
    this._speed = speed;
    this.applySpeed(speed);
    this.publishPlayback();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.begin('setLoopMode', [mode]);
    this._loopMode = mode;
    this.publishSequence();
    this.publishPlayback();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.begin('setShuffleModeEnabled', [enabled]);
    this._shuffleModeEnabled = enabled;
    this.publishSequence();
    this.publishPlayback();
  }

  async shuffle(): Promise<void> {
    this.begin('shuffle', []);
    // A new order is drawn even while shuffle mode is off, and takes effect once the mode is on.
    // The current entry goes first, so the others all still lie ahead.
    this._shuffleIndices = shuffledIndices(this.sources.length, this.index, this.random);
    this.publishSequence();
  }

  async release(): Promise<void> {
    this.begin('release', []);
    this.unload();
    this._playing = false;
    this._processingState = 'idle';
    this.publishPlayback();
    // Comes last so that the final idle event still reaches the listeners.
    this.releaseListeners();
  }

  /** The source of randomness for `shuffle`; tests may replace it. */
  protected random: () => number = Math.random;

  // For the concrete engines, as their output reports progress.

  protected setProcessingState(state: ProcessingState): void {
    // Late reports from an output that was just emptied would otherwise overwrite the idle state
    // that stop sets.
    if (!this.loaded || state === this._processingState) return;
    this._processingState = state;
    this.publishPlayback();
  }

  protected publishDuration(duration: number | null): void {
    this.durations.emit(duration);
  }

  /** The output reached the end of the current entry. */
  protected entryEnded(): void {
    if (!this.loaded || this.index == null) return;
    if (this._loopMode === 'one') {
      this.seekOutput(0);
      if (this._playing) this.startOutputQuietly();
      this.publishPlayback();
      return;
    }
    const next = this.relative(1);
    if (next == null) {
      // The entry stays loaded and the playing flag stays set, so a seek back can resume without
      // another play.
      this._processingState = 'completed';
      this.publishPlayback();
      return;
    }
    this.index = next;
    this.switchEntry(0);
    // With entries 1 and 2 lacking audio, playback going on from 0 has already reached 3 in
    // switchEntry, so listeners get 3 and never 1.
    this.publishIndex();
    this.publishDuration(this.duration);
    this.publishPlayback();
  }

  /**
   * The output could not play the current entry: the player rests stopped on it (the next play
   * loads it again from where it stopped) and the failure is reported once.
   */
  protected entryFailed(failure: PlaybackFailure): void {
    if (!this.loaded) return;
    this.pendingPosition = this.outputPosition;
    this.unload();
    this._playing = false;
    this._processingState = 'idle';
    this.publishPlayback();
    this.playbackFailures.emit(failure);
  }

  private begin(operation: string, args: unknown[]): void {
    // Traced before the released check, so a rejected operation is recorded too. The operations
    // are async, so this throw reaches callers as a rejection.
    this.trace(operation, args);
    if (this.released) throw new Error('The audio player has been released.');
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.sources.length) {
      throw new RangeError(`No queue entry at ${index}`);
    }
  }

  private relative(offset: 1 | -1): number | null {
    return relativeIndex(
      this.index,
      offset,
      this.sources.length,
      this._shuffleIndices,
      this._shuffleModeEnabled,
      this._loopMode,
    );
  }

  private load(index: number, position: number): void {
    // Both fields are set before loadOutput, so that a state the output reports during that call
    // is accepted and is not overwritten by 'loading'.
    this.loaded = true;
    this._processingState = 'loading';
    this.loadOutput(this.sources[index], position);
  }

  private unload(): void {
    if (!this.loaded) return;
    // Cleared first, so that anything the output reports while it is being emptied is ignored.
    this.loaded = false;
    this.unloadOutput();
  }

  /** Moves the output to the current index; a stopped player only remembers the position. */
  private switchEntry(position: number): void {
    this.unload();
    this.pendingPosition = position;
    // unload leaves the processing state as it was, so idle here means the player was already
    // stopped before the switch.
    if (this._processingState === 'idle' || this.index == null) return;
    if (this.hasAudio(this.index)) {
      this.load(this.index, position);
    } else if (this._playing) {
      // The requested position is dropped: seeking to 5000 in an entry without audio starts the
      // next playable one at 0.
      this.passOverSilentEntry();
    } else {
      // Nothing to load: the player rests on the entry until it plays on.
      this._processingState = 'ready';
    }
    if (this._playing && this.loaded) this.startOutputQuietly();
  }

  private hasAudio(index: number): boolean {
    return this.sources[index]?.url !== '';
  }

  /**
   * Playing on an entry without audio: loads the next entry with audio (true, the caller
   * publishes the new index), or rests completed when there is none.
   */
  private passOverSilentEntry(): boolean {
    const next =
      this.index == null
        ? null
        : nextPlayableIndex(
            this.index,
            this.sources.length,
            this._shuffleIndices,
            this._shuffleModeEnabled,
            this._loopMode,
            (i) => this.hasAudio(i),
          );
    if (next == null) {
      // The index stays on the entry without audio. With two such entries and looping all, the
      // search goes from 0 to 1, comes back to 0 and ends here.
      this._processingState = 'completed';
      return false;
    }
    this.index = next;
    this.pendingPosition = 0;
    this.load(next, 0);
    return true;
  }

  /**
   * For starts whose failure is not returned to a caller, such as the advance at an entry's end; a
   * refusal shows up as an event with playing false.
   */
  private startOutputQuietly(): void {
    this.startOutput().catch(() => {
      this._playing = false;
      this.publishPlayback();
    });
  }

  protected publishIndex(): void {
    this.indices.emit(this.index);
  }
}
