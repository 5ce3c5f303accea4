// The phone engine over a stand-in for react-native-track-player's native module.
import type { AudioEngine, AudioSource, PlaybackEvent, PlaybackFailure } from './types';
import type { Progress } from 'react-native-track-player';

// The native module's numbers behind these are the player's own; any distinct values do here.
const nativeConstants = {
  ...jest.requireActual<typeof import('react-native-track-player/lib/src/constants/Event')>(
    'react-native-track-player/lib/src/constants/Event',
  ),
  ...jest.requireActual<typeof import('react-native-track-player/lib/src/constants/State')>(
    'react-native-track-player/lib/src/constants/State',
  ),
  ...jest.requireActual<
    typeof import('react-native-track-player/lib/src/constants/AppKilledPlaybackBehavior')
  >('react-native-track-player/lib/src/constants/AppKilledPlaybackBehavior'),
  RepeatMode: { Off: 0, Track: 1, Queue: 2 },
  Capability: new Proxy({}, { get: (_, name) => String(name) }),
};
const { Event, State } = nativeConstants;

type Listener = (payload: unknown) => void;

/** The native player: records calls, lets the test fire events and answer progress reads. */
class NativePlayer {
  private listeners = new Map<string, Set<Listener>>();
  private progressAnswers: ((progress: Progress) => void)[] = [];
  /** When false, each progress read waits for `answerProgress`. */
  answerAtOnce = true;
  tracks: { url: string }[] = [];

  setupPlayer = jest.fn(async (): Promise<void> => {});
  reset = jest.fn(async () => {
    this.tracks = [];
  });
  add = jest.fn(async (tracks: { url: string }[]) => {
    this.tracks.push(...tracks);
  });
  remove = jest.fn(async () => {});
  skip = jest.fn(async () => {});
  seekTo = jest.fn(async () => {});
  play = jest.fn(async () => {});
  pause = jest.fn(async () => {});
  stop = jest.fn(async () => {});
  setRate = jest.fn(async () => {});
  setRepeatMode = jest.fn(async () => {});
  move = jest.fn(async () => {});
  updateOptions = jest.fn(async () => {});
  getProgress = jest.fn(
    () =>
      new Promise<Progress>((resolve) => {
        if (this.answerAtOnce) resolve({ position: 0, duration: 0, buffered: 0 });
        else this.progressAnswers.push(resolve);
      }),
  );

  addEventListener(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.listeners.get(event)?.delete(listener) };
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit(event: string, payload: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }

  /** Answers the oldest waiting progress read, in seconds. */
  answerProgress(progress: Progress): void {
    this.progressAnswers.shift()?.(progress);
  }
}

const source = (n: number, url = `https://example.org/audio/${n}.mp3`): AudioSource<string> => ({
  url,
  title: `Chapter ${n}`,
  album: 'Book',
  tag: `item-${n}`,
});

/** Lets queued native calls and their answers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh module (the native player is set up once per module) over a new native player. */
function load() {
  const native = new NativePlayer();
  let engine!: AudioEngine<string>;
  jest.isolateModules(() => {
    jest.doMock('react-native-track-player', () => ({
      __esModule: true,
      ...nativeConstants,
      default: native,
    }));
    const { createAudioEngine } = jest.requireActual<typeof import('./index')>('./index');
    engine = createAudioEngine<string>();
  });
  const events: PlaybackEvent[] = [];
  const durations: (number | null)[] = [];
  engine.onPlaybackEvent((e) => events.push(e));
  engine.onDuration((d) => durations.push(d));
  return { native, engine, events, durations };
}

afterEach(() => jest.restoreAllMocks());

describe('phone engine events', () => {
  it('follows the native player once a later call has set it up after a failed setup', async () => {
    const { native, engine } = load();
    native.setupPlayer.mockRejectedValueOnce(
      Object.assign(new Error('background'), {
        code: 'android_cannot_setup_player_in_background',
      }),
    );
    await expect(engine.setup()).rejects.toThrow('background');
    await engine.add([source(1)]);
    await engine.play();
    expect(native.setupPlayer).toHaveBeenCalledTimes(2);
    expect(native.listenerCount(Event.PlaybackState)).toBe(1);
    native.emit(Event.PlaybackState, { state: State.Buffering });
    expect(engine.processingState).toBe('buffering');
    await engine.pause();
    expect(native.listenerCount(Event.PlaybackState)).toBe(1);
  });

  it('attaches the native listeners once', async () => {
    const { native, engine } = load();
    await engine.setup();
    await engine.add([source(1), source(2)]);
    await engine.seekToNext();
    expect(native.listenerCount(Event.PlaybackState)).toBe(1);
    expect(native.listenerCount(Event.PlaybackActiveTrackChanged)).toBe(1);
  });

  it('drops a progress answer that arrives after the track has changed', async () => {
    const { native, engine, durations } = load();
    await engine.setup();
    await engine.add([source(1), source(2)]);
    native.answerAtOnce = false;
    native.emit(Event.PlaybackState, { state: State.Playing });
    native.emit(Event.PlaybackActiveTrackChanged, { index: 1 });
    // The first read was about track 1, the second about track 2.
    native.answerProgress({ position: 250, duration: 300, buffered: 280 });
    await settle();
    expect(engine.duration).toBeNull();
    expect(durations).not.toContain(300_000);
    native.answerProgress({ position: 2, duration: 120, buffered: 10 });
    await settle();
    expect(engine.currentIndex).toBe(1);
    expect(engine.duration).toBe(120_000);
    expect(durations[durations.length - 1]).toBe(120_000);
  });

  it('leaves completed on a seek at the end of the queue', async () => {
    const { native, engine, events } = load();
    await engine.setup();
    await engine.add([source(1)]);
    await engine.play();
    native.emit(Event.PlaybackState, { state: State.Playing });
    native.emit(Event.PlaybackState, { state: State.Ended });
    await settle();
    expect(events[events.length - 1]).toMatchObject({
      processingState: 'completed',
      playing: true,
    });
    await engine.seek(0);
    expect(events[events.length - 1].processingState).toBe('ready');
    expect(engine.processingState).toBe('ready');
  });
});

describe('phone engine failures', () => {
  it("reach the engine's listeners, not the console", async () => {
    const { native, engine } = load();
    const failures: PlaybackFailure[] = [];
    engine.onError((failure) => failures.push(failure));
    await engine.setup();
    await engine.add([source(1)]);
    native.emit(Event.PlaybackState, {
      state: State.Error,
      error: { code: 'source', message: '' },
    });
    native.emit(Event.PlaybackError, { code: 'network', message: '' });
    expect(failures).toEqual([
      { message: 'Playback failed', detail: 'source' },
      { message: 'Playback error', detail: 'network' },
    ]);
    expect(engine.processingState).toBe('idle');
  });

  it.each([
    ['Android: its code', { code: 'android-2001', message: 'Source error' }, 'android-2001'],
    [
      'iOS: its description',
      { error: 'The operation could not be completed' },
      'The operation could not be completed',
    ],
  ])('carry the player error %s', async (_, payload, detail) => {
    const { native, engine } = load();
    const failures: PlaybackFailure[] = [];
    engine.onError((failure) => failures.push(failure));
    await engine.setup();
    await engine.add([source(1)]);
    native.emit(Event.PlaybackError, payload);
    expect(failures).toEqual([{ message: 'Playback error', detail }]);
  });

  it('are not reported for the placeholder of an entry without audio', async () => {
    const { native, engine } = load();
    const failures: PlaybackFailure[] = [];
    engine.onError((failure) => failures.push(failure));
    await engine.setup();
    await engine.add([source(1, '')]);
    native.emit(Event.PlaybackState, {
      state: State.Error,
      error: { code: 'source', message: '' },
    });
    native.emit(Event.PlaybackError, { code: 'source', message: '' });
    expect(failures).toEqual([]);
  });

  it('stop reaching a listener that has unsubscribed', async () => {
    const { native, engine } = load();
    const failures: PlaybackFailure[] = [];
    engine.onError((failure) => failures.push(failure))();
    await engine.setup();
    native.emit(Event.PlaybackError, { code: 'network', message: '' });
    expect(failures).toEqual([]);
  });
});

describe('phone engine entries without audio', () => {
  it('hands the native queue a placeholder in their place and never an empty address', async () => {
    const { native, engine } = load();
    await engine.setup();
    await engine.add([source(1), source(2, ''), source(3)]);
    expect(native.tracks).toHaveLength(3);
    expect(native.tracks.every((t) => t.url !== '')).toBe(true);
    expect(native.tracks[0].url).toBe(source(1).url);
  });

  it('passes over an entry without audio while playing', async () => {
    const { native, engine } = load();
    await engine.setup();
    await engine.add([source(1), source(2, ''), source(3)]);
    await engine.play();
    native.emit(Event.PlaybackActiveTrackChanged, { index: 1 });
    await settle();
    expect(engine.currentIndex).toBe(2);
    expect(native.skip).toHaveBeenLastCalledWith(2, 0);
  });

  it('starts from the next entry with audio, and completes when none is left', async () => {
    const first = load();
    await first.engine.setup();
    await first.engine.add([source(1, ''), source(2)]);
    await first.engine.play();
    expect(first.engine.currentIndex).toBe(1);
    expect(first.native.skip).toHaveBeenCalledWith(1, 0);

    const none = load();
    await none.engine.setup();
    await none.engine.add([source(1), source(2, '')]);
    await none.engine.seek(0, 1);
    await none.engine.play();
    expect(none.engine.currentIndex).toBe(1);
    expect(none.events[none.events.length - 1]).toMatchObject({
      processingState: 'completed',
      playing: true,
    });
  });

  it('is ready, not idle, when its placeholder fails while paused', async () => {
    const { native, engine } = load();
    await engine.setup();
    await engine.add([source(1, '')]);
    native.emit(Event.PlaybackState, {
      state: State.Error,
      error: { code: 'source', message: '' },
    });
    expect(engine.processingState).toBe('ready');
  });
});
