import type { PlaybackFailure } from '@/platform/audio-engine/types';

import {
  AudioProcessingState,
  PlaybackState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
} from './playback-state';
import { EventStream, type Stream, ValueStream } from './streams';

import type { MediaItem } from './media-item';

/** What the background audio service and the app ask of the one audio handler. */
export abstract class AudioHandler {
  abstract readonly playbackState: ValueStream<PlaybackState>;
  abstract readonly queue: ValueStream<readonly MediaItem[]>;
  abstract readonly mediaItem: ValueStream<MediaItem | null>;
  /** Audio that could not be loaded or played, once per failure the player reports. */
  abstract readonly playbackFailures: Stream<PlaybackFailure>;

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  /** `position` in milliseconds within the current item. */
  abstract seek(position: number): Promise<void>;
  abstract skipToNext(): Promise<void>;
  abstract skipToPrevious(): Promise<void>;
  /**
   * `index` counts within the published queue, which follows play order while shuffling.
   */
  abstract skipToQueueItem(index: number): Promise<void>;
  abstract fastForward(): Promise<void>;
  abstract rewind(): Promise<void>;
  abstract setSpeed(speed: number): Promise<void>;
  abstract setRepeatMode(mode: AudioServiceRepeatMode): Promise<void>;
  abstract setShuffleMode(mode: AudioServiceShuffleMode): Promise<void>;
  abstract addQueueItem(item: MediaItem): Promise<void>;
  abstract addQueueItems(items: readonly MediaItem[]): Promise<void>;
  abstract updateQueue(items: readonly MediaItem[]): Promise<void>;
  abstract removeQueueItemAt(index: number): Promise<void>;
  abstract customAction(name: string, extras?: Record<string, unknown>): Promise<void>;
}

/** A handler that does nothing but hold the published values; subclasses add the player. */
export class BaseAudioHandler extends AudioHandler {
  readonly playbackState = new ValueStream<PlaybackState>(new PlaybackState());
  readonly queue = new ValueStream<readonly MediaItem[]>([]);
  readonly mediaItem = new ValueStream<MediaItem | null>(null);
  readonly playbackFailures = new EventStream<PlaybackFailure>();

  /**
   * Commands with an empty body resolve without publishing, so one that a subclass does not
   * override is silently ignored.
   */
  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  /** Publishes the idle state. */
  async stop(): Promise<void> {
    // copyWith changes the processing state alone. A subclass with a player stops it first and
    // publishes idle afterwards.
    const state = this.playbackState.value;
    this.playbackState.add(state.copyWith({ processingState: AudioProcessingState.idle }));
  }
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async addQueueItems(_items: readonly MediaItem[]): Promise<void> {}
  async updateQueue(_items: readonly MediaItem[]): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  /** No custom action is offered to the service's clients. */
  async customAction(_name: string, _extras?: Record<string, unknown>): Promise<void> {}
}
