// Web: the browser's Media Session API stands in for the media notification and the lock screen.
import { Emitter } from './emitter';

import type {
  MediaSession,
  MediaSessionConfig,
  MediaSessionItem,
  MediaSessionState,
  RemoteCommand,
  Unsubscribe,
} from './types';

type Action = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto';

/** The part of the browser's `navigator.mediaSession` used here. */
export interface BrowserSessionLike {
  /**
   * Holds whatever makeMetadata returns, or null when there is no item.
   */
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(
    action: Action,
    handler: ((details: { seekTime?: number }) => void) | null,
  ): void;
  /**
   * Optional, so setState checks for it before use.
   */
  setPositionState?(state: { duration: number; position: number; playbackRate: number }): void;
}

/**
 * Passes browser media actions on as remote commands and mirrors the player's state back to the
 * browser. Without a browser session, state changes do nothing and no commands arise, but the
 * duration is still remembered.
 */
export class BrowserMediaSession implements MediaSession {
  private readonly commands = new Emitter<RemoteCommand>();
  /**
   * Length of the current item in milliseconds, set by setItem and read by setState; null when
   * unknown.
   */
  private duration: number | null = null;

  constructor(
    private readonly session: BrowserSessionLike | undefined,
    private readonly makeMetadata: (item: MediaSessionItem) => unknown,
  ) {}

  async configure(_config: MediaSessionConfig): Promise<void> {
    const handlers: [Action, (details: { seekTime?: number }) => void][] = [
      ['play', () => this.commands.emit({ type: 'play' })],
      ['pause', () => this.commands.emit({ type: 'pause' })],
      ['stop', () => this.commands.emit({ type: 'stop' })],
      ['previoustrack', () => this.commands.emit({ type: 'skipToPrevious' })],
      ['nexttrack', () => this.commands.emit({ type: 'skipToNext' })],
      [
        'seekto',
        (details) => {
          // seekTime is in seconds and may be absent, in which case no command is sent. A value of
          // 12.3456 becomes position 12346.
          if (typeof details.seekTime === 'number') {
            this.commands.emit({ type: 'seek', position: Math.round(details.seekTime * 1000) });
          }
        },
      ],
    ];
    for (const [action, handler] of handlers) {
      // Browsers throw for an action they do not know. Catching inside the loop lets the remaining
      // actions still be registered.
      try {
        this.session?.setActionHandler(action, handler);
      } catch {
        // This browser does not offer the action.
      }
    }
  }

  async setState(state: MediaSessionState): Promise<void> {
    const session = this.session;
    if (!session) return;
    // An idle player shows as 'none' even if playing is set.
    session.playbackState =
      state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    const duration = this.duration;
    // The browser needs a usable duration and rejects a rate of zero, so the position is left out
    // in these cases.
    if (duration == null || duration <= 0 || state.speed <= 0 || !session.setPositionState) return;
    try {
      // A position past the duration would make the call throw, so it is clamped: 181000 against a
      // duration of 180000 is sent as 180 seconds.
      session.setPositionState({
        duration: duration / 1000,
        position: Math.min(Math.max(0, state.position), duration) / 1000,
        playbackRate: state.speed,
      });
    } catch {
      // An inconsistent position is skipped; the next state corrects it.
    }
  }

  /**
   * Only stores the duration; it reaches the browser with the next setState, so the item should be
   * set before its state.
   */
  setItem(item: MediaSessionItem | null): void {
    this.duration = item?.duration ?? null;
    if (this.session) this.session.metadata = item ? this.makeMetadata(item) : null;
  }

  onCommand(listener: (command: RemoteCommand) => void): Unsubscribe {
    return this.commands.on(listener);
  }
}
