/*
 * Defines the snapshot of playback that the handler publishes and the service passes on, with the
 * modes and buttons it refers to. A snapshot is not changed in place: `copyWith` makes the next
 * one from the last. The position is stored with the time it was taken, so readers can work out
 * the present position between two snapshots.
 */
import type { MediaAction } from '@/platform/audio-engine/types';

export enum AudioProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

export interface MediaControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** The service's standard notification buttons. */
export const MediaControls = {
  skipToPrevious: {
    androidIcon: 'drawable/audio_service_skip_previous',
    label: 'Previous',
    action: 'skipToPrevious',
  },
  play: { androidIcon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' },
  pause: { androidIcon: 'drawable/audio_service_pause', label: 'Pause', action: 'pause' },
  stop: { androidIcon: 'drawable/audio_service_stop', label: 'Stop', action: 'stop' },
  skipToNext: {
    androidIcon: 'drawable/audio_service_skip_next',
    label: 'Next',
    action: 'skipToNext',
  },
} as const satisfies Record<string, MediaControl>;

interface PlaybackStateFields {
  processingState: AudioProcessingState;
  playing: boolean;
  controls: readonly MediaControl[];
  /**
   * Indices into `controls`, so they must fit that list's order.
   */
  androidCompactActionIndices: readonly number[] | null;
  systemActions: ReadonlySet<MediaAction>;
  /** Milliseconds, at `updateTime`. */
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  /** `Date.now()` of `updatePosition`. */
  updateTime: number;
  queueIndex: number | null;
  repeatMode: AudioServiceRepeatMode;
  shuffleMode: AudioServiceShuffleMode;
}

/** What the background audio service publishes about playback. */
export class PlaybackState implements PlaybackStateFields {
  readonly processingState: AudioProcessingState = AudioProcessingState.idle;
  readonly playing: boolean = false;
  readonly controls: readonly MediaControl[] = [];
  readonly androidCompactActionIndices: readonly number[] | null = null;
  readonly systemActions: ReadonlySet<MediaAction> = new Set();
  readonly updatePosition: number = 0;
  readonly bufferedPosition: number = 0;
  readonly speed: number = 1.0;
  /**
   * Evaluated for each new instance, not once for the class.
   */
  readonly updateTime: number = Date.now();
  readonly queueIndex: number | null = null;
  readonly repeatMode: AudioServiceRepeatMode = 'none';
  readonly shuffleMode: AudioServiceShuffleMode = 'none';

  constructor(fields: Partial<PlaybackStateFields> = {}) {
    // Runs after the field defaults, so given fields replace them; a field passed as undefined
    // would replace its default too.
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    // The spread copies the stored fields but not `position`, which is a getter on the prototype.
    // A change of `updatePosition` needs a new `updateTime` with it, or the time since the old one
    // is added again.
    return new PlaybackState({ ...this, ...changes });
  }

  /** The position now: advanced from `updatePosition` while playing a ready entry. */
  get position(): number {
    if (!this.playing || this.processingState !== AudioProcessingState.ready) {
      return this.updatePosition;
    }
    // With `updatePosition` 10000, 400 ms elapsed and speed 1.5 this gives 10600. `Math.max` keeps
    // a clock that was set back from moving the position backwards. The result is not capped at
    // the entry's duration.
    return this.updatePosition + Math.max(0, Date.now() - this.updateTime) * this.speed;
  }
}
