// Jest: an engine without sound whose progress the tests drive; it records every call.
import { httpRequest } from '../http-request';
import { Emitter } from './emitter';
import { QueueEngine } from './queue-engine';

import type {
  AudioSource,
  MediaSession,
  MediaSessionConfig,
  MediaSessionItem,
  MediaSessionState,
  PlaybackEvent,
  PlaybackFailure,
  ProcessingState,
  RemoteCommand,
} from './types';

export interface EngineCall {
  operation: string;
  args: unknown[];
}

export class FakeAudioEngine<T = unknown> extends QueueEngine<T> {
  readonly calls: EngineCall[] = [];
  /** Durations by URL, known as soon as an entry is loaded. */
  readonly durationsByUrl = new Map<string, number>();
  /** When true, a loaded entry becomes ready at once; otherwise it stays loading. */
  autoReady = true;
  /**
   * When true, a loaded entry is fetched from its address first, as a platform player does: it
   * becomes ready once audio has come, and fails (as the web engine does) on a failed status, an
   * answer that is not audio or no answer.
   */
  fetchesSources = false;
  private sourceRequest: AbortController | null = null;
  private fakePosition = 0;
  private fakeBuffered = 0;
  private fakeDuration: number | null = null;
  private failures = new Map<string, Error>();
  private heldStart: Promise<void> | null = null;

  constructor() {
    super();
    fakeAudio.engines.push(this as FakeAudioEngine<unknown>);
  }

  /** The names of the recorded operations, in call order. */
  get operations(): string[] {
    return this.calls.map((c) => c.operation);
  }

  /** The randomness behind `shuffle`, for a known play order. */
  setRandom(random: () => number): void {
    this.random = random;
  }

  /** The next call of `operation` rejects with `error`. */
  failNext(operation: string, error: Error): void {
    this.failures.set(operation, error);
  }

  /** The next start of the output (and so its play) waits until the returned function is called. */
  holdNextStart(): () => void {
    let release: () => void = () => undefined;
    this.heldStart = new Promise<void>((resolve) => (release = resolve));
    return () => release();
  }

  /** Sets any of the reported values and emits one playback event. */
  emitState(
    changes: Partial<
      Pick<PlaybackEvent, 'processingState' | 'playing' | 'position' | 'bufferedPosition'>
    >,
  ): void {
    if (changes.processingState !== undefined) this._processingState = changes.processingState;
    if (changes.playing !== undefined) this._playing = changes.playing;
    if (changes.position !== undefined) this.setPosition(changes.position);
    if (changes.bufferedPosition !== undefined) this.fakeBuffered = changes.bufferedPosition;
    this.publishPlayback();
  }

  emitPosition(position: number): void {
    this.emitState({ position });
  }

  emitProcessingState(state: ProcessingState): void {
    this.emitState({ processingState: state });
  }

  emitDuration(duration: number | null): void {
    this.fakeDuration = duration;
    this.publishDuration(duration);
  }

  /** Reports a playback failure, as a platform player does after the call has settled. */
  emitError(failure: PlaybackFailure): void {
    this.playbackFailures.emit(failure);
  }

  /** Reports another current entry without loading it, as a platform player may. */
  emitCurrentIndex(index: number | null): void {
    this.index = index;
    this.publishIndex();
  }

  /** The current entry played to its end. */
  finishEntry(): void {
    this.entryEnded();
  }

  protected override trace(operation: string, args: unknown[]): void {
    this.calls.push({ operation, args });
    const failure = this.failures.get(operation);
    if (failure) {
      this.failures.delete(operation);
      throw failure;
    }
  }

  protected loadOutput(source: AudioSource<T>, position: number): void {
    this.fakePosition = position;
    this.fakeBuffered = 0;
    this.fakeDuration = this.durationsByUrl.get(source.url) ?? null;
    this.publishPlayback();
    if (this.fetchesSources) this.fetchSource(source.url);
    else if (this.autoReady) this.outputReady();
  }

  protected unloadOutput(): void {
    this.fakeDuration = null;
    this.sourceRequest?.abort();
    this.sourceRequest = null;
  }

  private outputReady(): void {
    this.setProcessingState('ready');
    if (this.fakeDuration != null) this.publishDuration(this.fakeDuration);
  }

  private fetchSource(url: string): void {
    const request = new AbortController();
    this.sourceRequest = request;
    const settle = (playable: boolean) => {
      if (request.signal.aborted) return;
      this.sourceRequest = null;
      if (playable) this.outputReady();
      else this.entryFailed({ message: 'Audio could not be played', detail: url });
    };
    httpRequest({ method: 'GET', url, signal: request.signal }).then(
      (answer) =>
        settle(
          answer.status >= 200 &&
            answer.status < 300 &&
            (answer.headers['content-type'] ?? '').startsWith('audio/'),
        ),
      () => settle(false),
    );
  }

  protected async startOutput(): Promise<void> {
    const held = this.heldStart;
    this.heldStart = null;
    if (held) await held;
  }

  protected pauseOutput(): void {}

  protected seekOutput(position: number): void {
    this.fakePosition = position;
  }

  protected applySpeed(): void {}

  protected get outputPosition(): number {
    return this.fakePosition;
  }

  protected get outputBufferedPosition(): number {
    return this.fakeBuffered;
  }

  protected get outputDuration(): number | null {
    return this.fakeDuration;
  }

  private setPosition(position: number): void {
    if (this.loaded) this.fakePosition = position;
    else this.pendingPosition = position;
  }
}

/** A media session whose commands the tests send. */
export class FakeMediaSession implements MediaSession {
  configs: MediaSessionConfig[] = [];
  states: MediaSessionState[] = [];
  items: (MediaSessionItem | null)[] = [];
  private readonly commands = new Emitter<RemoteCommand>();

  async configure(config: MediaSessionConfig): Promise<void> {
    this.configs.push(config);
  }

  async setState(state: MediaSessionState): Promise<void> {
    this.states.push(state);
  }

  setItem(item: MediaSessionItem | null): void {
    this.items.push(item);
  }

  onCommand(listener: (command: RemoteCommand) => void) {
    return this.commands.on(listener);
  }

  /** As if the notification or the lock screen sent `command`. */
  send(command: RemoteCommand): void {
    this.commands.emit(command);
  }

  get lastState(): MediaSessionState | undefined {
    return this.states[this.states.length - 1];
  }

  reset(): void {
    this.configs = [];
    this.states = [];
    this.items = [];
    this.commands.clear();
  }
}

/** The test controller: every fake engine made so far and the one media session. */
export const fakeAudio = {
  engines: [] as FakeAudioEngine<unknown>[],
  mediaSession: new FakeMediaSession(),
  /** The engine made last (the handler's player). */
  get engine(): FakeAudioEngine<unknown> {
    const engine = this.engines[this.engines.length - 1];
    if (!engine) throw new Error('No audio engine has been created');
    return engine;
  },
  reset(): void {
    this.engines = [];
    this.mediaSession.reset();
  },
};
