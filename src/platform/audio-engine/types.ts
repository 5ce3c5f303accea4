/** Positions and durations are milliseconds; speeds are rates (1 is normal speed). */

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** off: stop after the last entry; one: repeat the current entry; all: repeat the whole queue. */
export type LoopMode = 'off' | 'one' | 'all';

/** One queue entry. `tag` is the caller's own record; the engine hands it back untouched. */
export interface AudioSource<T = unknown> {
  /** "" for an entry without audio: it keeps its place in the queue and playback passes over it. */
  url: string;
  /** Shown by the media notification and the lock screen. */
  title: string;
  album: string;
  tag: T;
}

export interface PlaybackEvent {
  processingState: ProcessingState;
  playing: boolean;
  position: number;
  bufferedPosition: number;
  speed: number;
  /** Index into the sequence (not the play order); null while the queue is empty. */
  currentIndex: number | null;
  /** `Date.now()` when `position` was read. */
  updateTime: number;
}

export interface SequenceState<T = unknown> {
  /** The entries in the order they were added. */
  sequence: readonly AudioSource<T>[];
  /** The play order while shuffling: position i plays `sequence[shuffleIndices[i]]`. */
  shuffleIndices: readonly number[];
  shuffleModeEnabled: boolean;
  currentIndex: number | null;
  loopMode: LoopMode;
}

export type Unsubscribe = () => void;

/** A failure met while playing, after the call that led to it has settled. */
export interface PlaybackFailure {
  /** What failed, in a few words. */
  message: string;
  /** The platform's code, the entry's address or the error behind it. */
  detail?: unknown;
}

/**
 * One player over one queue. Operations take effect in the order they are called; the returned
 * promise settles when the engine has carried the step out.
 */
export interface AudioEngine<T = unknown> {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** The current position, advanced while playing. */
  readonly position: number;
  readonly bufferedPosition: number;
  /** The current entry's duration, null while unknown. */
  readonly duration: number | null;
  readonly speed: number;
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly sequence: readonly AudioSource<T>[];

  /** Prepares the player with an empty queue. */
  setup(): Promise<void>;
  add(sources: readonly AudioSource<T>[]): Promise<void>;
  removeAt(index: number): Promise<void>;
  clear(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks within the current entry, or within the entry at `index` of the sequence. */
  seek(position: number, index?: number): Promise<void>;
  /** Start of the next or previous entry in play order; nothing when there is none. */
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new play order that starts with the current entry. */
  shuffle(): Promise<void>;
  /** Frees the player for good; later operations reject. */
  release(): Promise<void>;

  onPlaybackEvent(listener: (event: PlaybackEvent) => void): Unsubscribe;
  onDuration(listener: (duration: number | null) => void): Unsubscribe;
  onCurrentIndex(listener: (index: number | null) => void): Unsubscribe;
  onSequenceState(listener: (state: SequenceState<T>) => void): Unsubscribe;
  /** Failures of playback itself: the engine reports them here and logs nothing. */
  onError(listener: (failure: PlaybackFailure) => void): Unsubscribe;
}

export type MediaAction =
  'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek' | 'fastForward' | 'rewind';

/** A command from the media notification, the lock screen or a headset. */
export type RemoteCommand =
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'stop' }
  | { type: 'skipToNext' }
  | { type: 'skipToPrevious' }
  | { type: 'seek'; position: number };

export interface MediaSessionConfig {
  androidResumeOnClick: boolean;
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  fastForwardInterval: number;
  rewindInterval: number;
  preloadArtwork: boolean;
}

export interface MediaSessionState {
  /** The notification's buttons, in order. */
  controls: readonly MediaAction[];
  /** Positions in `controls` shown by the compact notification. */
  compactIndices: readonly number[];
  /** Actions offered without a button (seek bar). */
  systemActions: readonly MediaAction[];
  playing: boolean;
  processingState: ProcessingState;
  position: number;
  speed: number;
}

export interface MediaSessionItem {
  title: string;
  album: string;
  duration: number | null;
}

/** The platform's media notification and lock-screen controls. */
export interface MediaSession {
  configure(config: MediaSessionConfig): Promise<void>;
  /** Rejects when the notification could not be updated. */
  setState(state: MediaSessionState): Promise<void>;
  setItem(item: MediaSessionItem | null): void;
  onCommand(listener: (command: RemoteCommand) => void): Unsubscribe;
}
