/*
 * Changing a protected field announces nothing by itself: a subclass updates the fields first and
 * then calls a publish method, which reads them and hands the result to the listeners. Position,
 * buffered position and current index stay abstract, so each engine can work them out from its own
 * player. Durations, indices and failures have no publish method here; subclasses emit on those
 * streams themselves.
 */
import { Emitter } from './emitter';

import type {
  AudioSource,
  LoopMode,
  PlaybackEvent,
  PlaybackFailure,
  ProcessingState,
  SequenceState,
  Unsubscribe,
} from './types';

/** What every engine keeps and announces: the queue, the play state and the event streams. */
export abstract class EngineState<T> {
  protected sources: AudioSource<T>[] = [];
  /**
   * Independent of the processing state: an engine can be playing and completed at the same time.
   */
  protected _playing = false;
  protected _processingState: ProcessingState = 'idle';
  protected _speed = 1;
  protected _loopMode: LoopMode = 'off';
  protected _shuffleModeEnabled = false;
  /**
   * May hold an order while shuffling is off; `_shuffleModeEnabled` decides whether it applies.
   */
  protected _shuffleIndices: number[] = [];
  protected released = false;

  protected readonly playbackEvents = new Emitter<PlaybackEvent>();
  protected readonly durations = new Emitter<number | null>();
  protected readonly indices = new Emitter<number | null>();
  protected readonly sequenceStates = new Emitter<SequenceState<T>>();
  protected readonly playbackFailures = new Emitter<PlaybackFailure>();

  abstract get position(): number;
  abstract get bufferedPosition(): number;
  abstract get currentIndex(): number | null;

  get playing(): boolean {
    return this._playing;
  }
  get processingState(): ProcessingState {
    return this._processingState;
  }
  get speed(): number {
    return this._speed;
  }
  get loopMode(): LoopMode {
    return this._loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this._shuffleModeEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this._shuffleIndices;
  }
  get sequence(): readonly AudioSource<T>[] {
    return this.sources;
  }

  onPlaybackEvent(listener: (event: PlaybackEvent) => void): Unsubscribe {
    return this.playbackEvents.on(listener);
  }
  onDuration(listener: (duration: number | null) => void): Unsubscribe {
    return this.durations.on(listener);
  }
  onCurrentIndex(listener: (index: number | null) => void): Unsubscribe {
    return this.indices.on(listener);
  }
  onSequenceState(listener: (state: SequenceState<T>) => void): Unsubscribe {
    return this.sequenceStates.on(listener);
  }
  onError(listener: (failure: PlaybackFailure) => void): Unsubscribe {
    return this.playbackFailures.on(listener);
  }

  /**
   * The position goes out with the time it was read, so a listener can follow progress between
   * events: position 10 000 at speed 2, read 3 000 ms ago, means 16 000 by now while playing.
   */
  protected publishPlayback(): void {
    this.playbackEvents.emit({
      processingState: this._processingState,
      playing: this._playing,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      speed: this._speed,
      currentIndex: this.currentIndex,
      updateTime: Date.now(),
    });
  }

  /**
   * The arrays are passed by reference, so editing them in place would also alter states already
   * sent. Replace them instead.
   */
  protected publishSequence(): void {
    this.sequenceStates.emit({
      sequence: this.sources,
      shuffleIndices: this._shuffleIndices,
      shuffleModeEnabled: this._shuffleModeEnabled,
      currentIndex: this.currentIndex,
      loopMode: this._loopMode,
    });
  }

  /** Marks the engine released and drops every listener. */
  protected releaseListeners(): void {
    this.released = true;
    this.playbackEvents.clear();
    this.durations.clear();
    this.indices.clear();
    this.sequenceStates.clear();
    this.playbackFailures.clear();
  }
}
