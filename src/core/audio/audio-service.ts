/*
 * Connects a single audio handler to the app and to the platform's media session. What the handler
 * publishes is copied into app-wide streams and sent on to the session, while remote commands
 * travel the other way and are dispatched to the handler. `init` has to run before commands or
 * `stop` have an effect, but the streams can be listened to earlier, since they start with default
 * values. A failure on the media session side is logged or reported and does not stop playback.
 */
import { logError } from '@/core/log';
import { mediaSession } from '@/platform/audio-engine';
import type { MediaSessionConfig, RemoteCommand } from '@/platform/audio-engine/types';
import { crashReporting } from '@/platform/crash-reporting';

import { AudioProcessingState, PlaybackState } from './playback-state';
import { type Stream, type Subscription, ValueStream } from './streams';

import type { AudioHandler } from './audio-handler';
import type { MediaItem } from './media-item';

export type AudioServiceConfig = MediaSessionConfig;

/** How often the position stream reports while playing. */
const POSITION_PERIOD_MS = 200;

function report(error: unknown): void {
  void crashReporting.recordError(error, false).catch(() => undefined);
}

/**
 * The background audio service: runs the one handler, connects it to the media notification and
 * the lock screen, and offers app-wide streams of what the handler publishes.
 */
class BackgroundAudioService {
  /**
   * Doubles as the running flag: null until `init` has built a handler.
   */
  private handler: AudioHandler | null = null;
  private connections: Subscription[] = [];
  readonly playbackState = new ValueStream<PlaybackState>(new PlaybackState());
  readonly currentMediaItem = new ValueStream<MediaItem | null>(null);
  /** The current position (ms): at once, on every published state, and periodically while playing. */
  readonly position: Stream<number> = {
    listen: (listener) => {
      // The timer and the last value belong to one listener, so each subscription ticks and
      // cancels on its own.
      let timer: ReturnType<typeof setInterval> | null = null;
      let last: number | null = null;
      const emit = (position: number) => {
        // States are also published when the position has not moved, for example while paused; the
        // listener is spared the repeat.
        if (position === last) return;
        last = position;
        listener(position);
      };
      const state = this.playbackState.listen((value) => {
        emit(value.position);
        // The same condition under which `PlaybackState.position` advances; otherwise ticking
        // would give the same number again.
        const advancing = value.playing && value.processingState === AudioProcessingState.ready;
        if (advancing && timer == null) {
          // Reads the newest state on each tick, not the `value` that started the timer, so a
          // later seek or change of speed is followed. The null check above keeps further states
          // from starting a second timer.
          timer = setInterval(() => emit(this.playbackState.value.position), POSITION_PERIOD_MS);
          // In Node this keeps the timer from holding the process open; where `setInterval`
          // returns a number there is no `unref` and nothing is called.
          (timer as { unref?: () => void }).unref?.();
        } else if (!advancing && timer != null) {
          clearInterval(timer);
          timer = null;
        }
      });
      return {
        cancel: () => {
          state.cancel();
          if (timer != null) clearInterval(timer);
          timer = null;
        },
      };
    },
  };

  get running(): boolean {
    return this.handler != null;
  }

  /** Starts the service with the handler that `builder` makes, and returns that handler. */
  async init<H extends AudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    if (this.handler) throw new Error('The background audio service is already running.');
    const handler = builder();
    // Set before the first await, so a second `init` during configuration throws. If the builder
    // throws, this stays null and `init` can be tried again.
    this.handler = handler;
    this.connections = [
      handler.playbackState.listen((state) => {
        this.playbackState.add(state);
        // The session gets `updatePosition` as published, not the advanced `position`. A failed
        // update is logged and the app's stream has already been served.
        mediaSession
          .setState({
            controls: state.controls.map((c) => c.action),
            compactIndices: state.androidCompactActionIndices ?? [],
            systemActions: [...state.systemActions],
            playing: state.playing,
            processingState: state.processingState,
            position: state.updatePosition,
            speed: state.speed,
          })
          .catch((error: unknown) => logError('Media notification not updated', error));
      }),
      handler.mediaItem.listen((item) => {
        this.currentMediaItem.add(item);
        mediaSession.setItem(
          item ? { title: item.title, album: item.album, duration: item.duration } : null,
        );
      }),
    ];
    // Connected before the session is configured, so commands are handled even while `configure`
    // is pending or after it has failed.
    const stopCommands = mediaSession.onCommand((command) => this.dispatch(command));
    this.connections.push({ cancel: stopCommands });
    try {
      await mediaSession.configure(config);
    } catch (error) {
      // Playback still works in the app without the notification.
      report(error);
    }
    return handler;
  }

  /** Stops playback through the handler; nothing when the service is not running. */
  async stop(): Promise<void> {
    // The handler is kept after stopping, so `running` stays true and playback can be started
    // again without `init`.
    await this.handler?.stop();
  }

  resetForTesting(): void {
    // The connections are cancelled first, so the old handler cannot overwrite the defaults
    // published below. `splice(0)` also empties the list.
    for (const connection of this.connections.splice(0)) connection.cancel();
    this.handler = null;
    this.playbackState.add(new PlaybackState());
    this.currentMediaItem.add(null);
  }

  private dispatch(command: RemoteCommand): void {
    const handler = this.handler;
    if (!handler) return;
    // Collects the handler's promise in one place, so a rejected command is reported; nobody waits
    // for a remote command.
    const run = (): Promise<void> => {
      switch (command.type) {
        case 'play':
          return handler.play();
        case 'pause':
          return handler.pause();
        case 'stop':
          return handler.stop();
        case 'skipToNext':
          return handler.skipToNext();
        case 'skipToPrevious':
          return handler.skipToPrevious();
        case 'seek':
          return handler.seek(command.position);
      }
    };
    run().catch(report);
  }
}

export const AudioService = new BackgroundAudioService();
