// Web: the queue in JavaScript over one media element, which plays the current entry.
import { QueueEngine } from './queue-engine';

import type { AudioSource } from './types';

/** The part of HTMLAudioElement the engine uses. */
export interface AudioElementLike {
  src: string;
  /**
   * In seconds, like duration and the buffered ranges; the engine works in milliseconds and
   * converts at each access.
   */
  currentTime: number;
  readonly duration: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  preload: string;
  readonly paused: boolean;
  readonly readyState: number;
  readonly buffered: {
    readonly length: number;
    start(index: number): number;
    end(index: number): number;
  };
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * From this readyState on, the element knows the duration and accepts a new currentTime.
 */
const HAVE_METADATA = 1;
/** A reported position further than this from the expected one is published again. */
const DRIFT_MS = 1000;
/**
 * Progress is published only when the buffered end has moved at least this far.
 */
const BUFFER_STEP_MS = 1000;
const ABSORBED_START_ERRORS = new Set(['AbortError', 'NotSupportedError']);

export class WebAudioEngine<T = unknown> extends QueueEngine<T> {
  private readonly element: AudioElementLike;
  /**
   * A position in milliseconds that waits for metadata; null when none is pending.
   */
  private seekOnMetadata: number | null = null;
  private lastDuration: number | null = null;
  private lastBuffered = 0;
  /**
   * Position and clock time of the last publication, the base from which onTimeUpdate works out
   * the expected position.
   */
  private lastEvent = { position: 0, time: 0 };
  /**
   * Kept because removeEventListener needs the same function objects that were added.
   */
  private readonly handlers: [string, () => void][];

  constructor(createElement: () => AudioElementLike) {
    super();
    this.element = createElement();
    this.element.preload = 'auto';
    this.handlers = [
      ['waiting', () => this.setProcessingState('buffering')],
      // An element that plays follows "canplay" with "playing", which reports ready.
      ['canplay', () => this.onCanPlay()],
      ['playing', () => this.setProcessingState('ready')],
      ['loadedmetadata', () => this.onMetadata()],
      ['durationchange', () => this.onDurationChange()],
      ['progress', () => this.onProgress()],
      ['timeupdate', () => this.onTimeUpdate()],
      ['seeked', () => this.loaded && this.publishPlayback()],
      ['ended', () => this.entryEnded()],
      ['error', () => this.onElementError()],
    ];
    for (const [type, handler] of this.handlers) this.element.addEventListener(type, handler);
  }

  override async release(): Promise<void> {
    await super.release();
    for (const [type, handler] of this.handlers) this.element.removeEventListener(type, handler);
  }

  protected override publishPlayback(): void {
    // Taken on each publication, whatever caused it, so drift is measured from what listeners last
    // heard.
    this.lastEvent = { position: this.position, time: Date.now() };
    super.publishPlayback();
  }

  protected loadOutput(source: AudioSource<T>, position: number): void {
    this.lastDuration = null;
    this.lastBuffered = 0;
    // A new source starts at 0 by itself, so only a later position has to wait for metadata.
    this.seekOnMetadata = position > 0 ? position : null;
    this.element.src = source.url;
    // Loading a new source resets playbackRate to defaultPlaybackRate.
    this.element.defaultPlaybackRate = this.speed;
    this.element.playbackRate = this.speed;
  }

  protected unloadOutput(): void {
    this.seekOnMetadata = null;
    this.lastDuration = null;
    this.element.pause();
    // Removing the attribute and calling load() makes the element let go of its media. An empty
    // src attribute would instead raise an error event.
    this.element.removeAttribute('src');
    this.element.load();
  }

  protected async startOutput(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A pause or a new source interrupted the start: not a failure. A source the element
      // cannot load is reported once, by its error event.
      if (error instanceof Error && ABSORBED_START_ERRORS.has(error.name)) return;
      // NotAllowedError, for one, ends up here: the browser wants a user gesture first, and the
      // caller has to know.
      throw error;
    }
  }

  protected pauseOutput(): void {
    this.element.pause();
  }

  protected seekOutput(position: number): void {
    if (this.element.readyState >= HAVE_METADATA) {
      this.seekOnMetadata = null;
      this.element.currentTime = position / 1000;
    } else {
      // A later seek before metadata simply replaces this one.
      this.seekOnMetadata = position;
    }
  }

  protected applySpeed(speed: number): void {
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  protected get outputPosition(): number {
    // While a seek is pending the element still reports its old time, so the target is reported
    // instead.
    if (this.seekOnMetadata != null) return this.seekOnMetadata;
    return Math.max(0, this.element.currentTime * 1000);
  }

  protected get outputBufferedPosition(): number {
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    let end = 0;
    for (let i = 0; i < ranges.length; i++) {
      // The half second of slack counts a range that starts just after the position: at 9.8 s, one
      // from 10 s on is included.
      if (ranges.start(i) <= now + 0.5) end = Math.max(end, ranges.end(i));
    }
    return end * 1000;
  }

  protected get outputDuration(): number | null {
    const seconds = this.element.duration;
    // The duration is NaN before metadata and Infinity for an unbounded stream; both read as
    // unknown.
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null;
  }

  private onCanPlay(): void {
    if (this.element.paused) this.setProcessingState('ready');
  }

  private onMetadata(): void {
    if (!this.loaded) return;
    if (this.seekOnMetadata != null) {
      const position = this.seekOnMetadata;
      // Cleared first, so that from here on the position is read from the element again.
      this.seekOnMetadata = null;
      this.element.currentTime = position / 1000;
    }
    this.onDurationChange();
  }

  private onDurationChange(): void {
    if (!this.loaded) return;
    const duration = this.outputDuration;
    if (duration === this.lastDuration) return;
    this.lastDuration = duration;
    this.publishDuration(duration);
  }

  private onProgress(): void {
    if (!this.loaded) return;
    const buffered = this.outputBufferedPosition;
    // After 20000, an end of 20600 is skipped and 21000 is published. The absolute difference lets
    // a jump backwards through as well.
    if (Math.abs(buffered - this.lastBuffered) < BUFFER_STEP_MS) return;
    this.lastBuffered = buffered;
    this.publishPlayback();
  }

  /** Publishes the position again only when it has drifted from what listeners expect. */
  private onTimeUpdate(): void {
    if (!this.loaded) return;
    const advancing = this.playing && this.processingState === 'ready';
    // Published at 5000 ms with speed 1.5, the position expected 2000 ms later is 8000: 8400 stays
    // silent, 9100 is published. While paused or buffering no time is added.
    const elapsed = advancing ? (Date.now() - this.lastEvent.time) * this.speed : 0;
    if (Math.abs(this.position - (this.lastEvent.position + elapsed)) > DRIFT_MS) {
      this.publishPlayback();
    }
  }

  private onElementError(): void {
    // Without a current entry the index -1 finds nothing, and detail is undefined.
    this.entryFailed({
      message: 'Audio could not be played',
      detail: this.sequence[this.currentIndex ?? -1]?.url,
    });
  }
}
