/*
 * Drives WebAudioEngine through a fake media element and checks the play-order helpers on their
 * own. A test calls engine methods, then fires the element events a browser would send, and
 * compares the element's source, rate and pause flag with the engine's state and with what its
 * listeners recorded. Events run their handlers synchronously, so an assertion can follow a fire
 * directly, while engine calls are awaited. Which event comes first matters in the failure and
 * readiness tests.
 */
import { relativeIndex, shuffledIndices } from './play-order';
import { type AudioElementLike, WebAudioEngine } from './web-engine';

import type { AudioSource, PlaybackEvent, PlaybackFailure } from './types';

/** Just enough of a media element: the test fires its events. */
class FakeElement implements AudioElementLike {
  src = '';
  currentTime = 0;
  duration = NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preload = '';
  /**
   * Below HAVE_METADATA, so a seek is held back until loadMetadata raises this to 4.
   */
  readyState = 0;
  paused = true;
  ranges: [number, number][] = [];
  /**
   * Replaced by tests that need the start to be refused or to stay pending.
   */
  playResult: () => Promise<void> = () => Promise.resolve();
  private listeners = new Map<string, Set<() => void>>();

  get buffered() {
    return {
      length: this.ranges.length,
      start: (i: number) => this.ranges[i][0],
      end: (i: number) => this.ranges[i][1],
    };
  }
  play(): Promise<void> {
    // Flips before the promise settles, even when it will reject, so a refused start shows in
    // engine.playing and not in this flag.
    this.paused = false;
    return this.playResult();
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {
    // A new source starts at the default rate, as in a browser.
    this.playbackRate = this.defaultPlaybackRate;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  /** The browser has read the entry's header. */
  loadMetadata(seconds: number): void {
    // State and duration are set before any event, because the handlers read them while it fires.
    // Both loadedmetadata and durationchange lead the engine to its duration check; the second
    // finds the same value and publishes nothing.
    this.readyState = 4;
    this.duration = seconds;
    this.fire('loadedmetadata');
    this.fire('durationchange');
    this.fire('canplay');
  }
}

const source = (n: number): AudioSource<string> => ({
  url: `http://127.0.0.1/audio/${n}.wav`,
  title: `Chapter ${n}`,
  album: 'Book',
  tag: `item-${n}`,
});

function setUp(count = 3) {
  const element = new FakeElement();
  const engine = new WebAudioEngine<string>(() => element);
  const events: PlaybackEvent[] = [];
  const indices: (number | null)[] = [];
  const durations: (number | null)[] = [];
  // The listeners are attached before the entries are added, so the index published for the first
  // entry is recorded too.
  engine.onPlaybackEvent((e) => events.push(e));
  engine.onCurrentIndex((i) => indices.push(i));
  engine.onDuration((d) => durations.push(d));
  void engine.add(Array.from({ length: count }, (_, i) => source(i + 1)));
  return { element, engine, events, indices, durations };
}

describe('web engine queue', () => {
  it('plays the first entry, then advances at the end of each entry keeping the speed', async () => {
    const { element, engine, indices } = setUp();
    await engine.play();
    expect(element.src).toBe(source(1).url);
    expect(element.paused).toBe(false);
    await engine.setSpeed(1.3);
    element.loadMetadata(30);
    element.fire('ended');
    expect(engine.currentIndex).toBe(1);
    expect(element.src).toBe(source(2).url);
    // Assigning src on the fake does not reset the rate as a browser would, so the test does it by
    // hand. load() copies defaultPlaybackRate over playbackRate: 1.3 survives only because the
    // engine set both.
    element.load();
    expect(element.playbackRate).toBe(1.3);
    expect(element.paused).toBe(false);
    expect(indices).toEqual([0, 1]);
  });

  it('rests completed on the last entry, still playing, with looping off', async () => {
    const { element, engine, events } = setUp(2);
    await engine.play();
    // The first end moves from entry 0 to entry 1; the second finds nothing after it.
    element.fire('ended');
    element.fire('ended');
    expect(engine.currentIndex).toBe(1);
    expect(engine.processingState).toBe('completed');
    expect(events[events.length - 1]).toMatchObject({
      processingState: 'completed',
      playing: true,
    });
  });

  it('wraps to the first entry with looping all, and repeats the entry with looping one', async () => {
    const { element, engine } = setUp(2);
    await engine.play();
    await engine.setLoopMode('all');
    // Two ends go from 0 to 1 and then wrap from 1 to 0.
    element.fire('ended');
    element.fire('ended');
    expect(engine.currentIndex).toBe(0);
    await engine.setLoopMode('one');
    // With metadata present a seek writes currentTime at once, and starting from 12 makes the
    // return to 0 visible.
    element.loadMetadata(30);
    element.currentTime = 12;
    element.fire('ended');
    expect(engine.currentIndex).toBe(0);
    expect(element.currentTime).toBe(0);
  });

  it('reports the duration and the buffered end around the current position', async () => {
    const { element, engine, durations } = setUp();
    await engine.play();
    element.loadMetadata(42.5);
    element.currentTime = 10;
    // At 10 s only the first range has begun, so the buffered end is 20 s, or 20000 ms. The range
    // that starts at 30 s lies ahead of a gap and must not count.
    element.ranges = [
      [0, 20],
      [30, 35],
    ];
    expect(durations).toEqual([42500]);
    expect(engine.bufferedPosition).toBe(20000);
    expect(engine.position).toBe(10000);
  });

  it('moves to the next and previous entries and seeks within an entry at its index', async () => {
    const { element, engine } = setUp();
    await engine.play();
    element.loadMetadata(60);
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(1);
    // The first call goes from 1 back to 0; the second has nowhere to go and stays on 0.
    await engine.seekToPrevious();
    await engine.seekToPrevious();
    expect(engine.currentIndex).toBe(0);
    // The position is in milliseconds and waits for the new source's metadata; loadMetadata then
    // makes the engine write 5000 / 1000 = 5 seconds to the element.
    await engine.seek(5000, 2);
    expect(element.src).toBe(source(3).url);
    element.loadMetadata(60);
    expect(element.currentTime).toBe(5);
  });

  it('after stop, loads nothing until played again, then resumes where it stopped', async () => {
    const { element, engine } = setUp();
    await engine.play();
    element.loadMetadata(60);
    element.currentTime = 20;
    await engine.stop();
    expect(engine.processingState).toBe('idle');
    expect(element.src).toBe('');
    // Seeking while stopped only moves the queue to entry 1; the element gets that entry's source
    // with the next play.
    await engine.seek(0, 1);
    expect(element.src).toBe('');
    await engine.play();
    expect(element.src).toBe(source(2).url);
  });

  it('reports a refused start as not playing', async () => {
    const { element, engine } = setUp();
    // This name is not among the start errors the engine absorbs, so the very same error object
    // must reach the caller of play.
    const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
    element.playResult = () => Promise.reject(refused);
    await expect(engine.play()).rejects.toBe(refused);
    expect(engine.playing).toBe(false);
  });

  it('empties on clear and goes idle', async () => {
    const { engine, indices } = setUp();
    await engine.clear();
    expect(engine.sequence).toEqual([]);
    expect(engine.currentIndex).toBeNull();
    expect(indices[indices.length - 1]).toBeNull();
  });
});

describe('web engine failures', () => {
  it('report an entry the element cannot play to the listeners, and go idle', async () => {
    const { element, engine } = setUp(2);
    const failures: PlaybackFailure[] = [];
    engine.onError((failure) => failures.push(failure));
    await engine.play();
    element.fire('error');
    expect(failures).toEqual([
      { message: 'Audio could not be played', detail: 'http://127.0.0.1/audio/1.wav' },
    ]);
    expect([engine.playing, engine.processingState]).toEqual([false, 'idle']);
  });

  it('of a source the element cannot load come from its error event alone: play settles', async () => {
    const { element, engine } = setUp(2);
    const failures: PlaybackFailure[] = [];
    engine.onError((failure) => failures.push(failure));
    // Filled in once the engine calls play on the element. Holding the rejection back lets the
    // error event arrive first, so the test can show that the later refusal adds no second failure
    // and does not reject play.
    let refuse: () => void = () => undefined;
    const unsupported = Object.assign(new Error('no supported source'), {
      name: 'NotSupportedError',
    });
    element.playResult = () => new Promise((_, reject) => (refuse = () => reject(unsupported)));
    const playing = engine.play();
    element.fire('error');
    refuse();
    await expect(playing).resolves.toBeUndefined();
    expect(failures).toHaveLength(1);
    expect([engine.playing, engine.processingState]).toEqual([false, 'idle']);
  });

  it('come once per load; afterwards the next entry plays and the failed one loads again', async () => {
    const { element, engine } = setUp(2);
    const failures: PlaybackFailure[] = [];
    engine.onError((failure) => failures.push(failure));
    await engine.play();
    element.fire('error');
    // A repeated error for the same load must not be reported again.
    element.fire('error');
    expect(failures).toHaveLength(1);

    await engine.seekToNext();
    await engine.play();
    expect([element.src, element.paused, engine.currentIndex]).toEqual([source(2).url, false, 1]);
    element.fire('playing');
    expect([engine.playing, engine.processingState]).toEqual([true, 'ready']);

    // Going back loads entry 1 afresh, so its error counts as a new one and the total becomes 2.
    await engine.seekToPrevious();
    expect(element.src).toBe(source(1).url);
    element.fire('error');
    expect(failures).toHaveLength(2);
  });
});

describe('web engine readiness', () => {
  it('a paused entry is ready once it can play; a playing one once it plays', async () => {
    const { element, engine, events } = setUp();
    await engine.play();
    // The pause also sets the element's own paused flag, which is what lets canplay alone report
    // ready.
    await engine.pause();
    element.fire('canplay');
    expect(engine.processingState).toBe('ready');

    await engine.seek(0, 1);
    await engine.play();
    element.fire('waiting');
    // Emptied in place because the listener keeps pushing to this same array; from here on it
    // shows just what canplay and playing publish.
    events.length = 0;
    element.fire('canplay');
    // The element is not paused, so canplay changes nothing: the state stays buffering until the
    // playing event.
    expect([engine.processingState, events]).toEqual(['buffering', []]);
    element.fire('playing');
    expect(engine.processingState).toBe('ready');
    expect(events).toEqual([expect.objectContaining({ processingState: 'ready', playing: true })]);
  });
});

describe('web engine entries without audio', () => {
  // The url comes after the spread so that it replaces the one from source(n); title, album and
  // tag are kept.
  const silent = (n: number): AudioSource<string> => ({ ...source(n), url: '' });

  function setUpWith(sources: AudioSource<string>[]) {
    const element = new FakeElement();
    const engine = new WebAudioEngine<string>(() => element);
    const events: PlaybackEvent[] = [];
    const indices: (number | null)[] = [];
    engine.onPlaybackEvent((e) => events.push(e));
    engine.onCurrentIndex((i) => indices.push(i));
    void engine.add(sources);
    return { element, engine, events, indices };
  }

  it('passes over them at the end of an entry and when starting on one', async () => {
    const { element, engine, indices } = setUpWith([source(1), silent(2), silent(3), source(4)]);
    await engine.play();
    // The end of entry 0 passes over entries 1 and 2 in one step. The indices 0 and 3 show that
    // listeners never hear of the entries in between.
    element.fire('ended');
    expect(engine.currentIndex).toBe(3);
    expect(element.src).toBe(source(4).url);
    expect(element.paused).toBe(false);
    expect(indices).toEqual([0, 3]);

    await engine.pause();
    // A seek may land on an entry without audio and rest there, ready and with no source; the next
    // play moves on to entry 3.
    await engine.seek(0, 1);
    expect(engine.processingState).toBe('ready');
    expect(element.src).toBe('');
    await engine.play();
    expect(engine.currentIndex).toBe(3);
    expect(element.src).toBe(source(4).url);
  });

  it('reaches the end when no entry with audio follows, and a seek leaves the end', async () => {
    const { element, engine, events } = setUpWith([source(1), silent(2)]);
    await engine.play();
    element.fire('ended');
    expect(engine.currentIndex).toBe(1);
    expect(events[events.length - 1]).toMatchObject({
      processingState: 'completed',
      playing: true,
    });
    // Entry 1, still current, has no audio, yet the seek must turn completed back into ready.
    await engine.seek(0);
    expect(engine.processingState).toBe('ready');
  });

  it('never loops forever when no entry has audio', async () => {
    const { element, engine } = setUpWith([silent(1), silent(2)]);
    // Looping over all entries gives the search for a playable one no natural end, so it has to
    // give up and complete.
    await engine.setLoopMode('all');
    await engine.play();
    expect(engine.processingState).toBe('completed');
    expect(element.src).toBe('');
  });
});

describe('play order', () => {
  // In the order 2, 0, 3, 1 entry 2 holds the first place, so one step on gives 0 and one step
  // back leaves the order: null with looping off, the last entry 1 with looping all. Entry 1 holds
  // the last place, so a step on gives null or wraps to 2.
  it.each([
    // current, offset, loop, expected (sequence 0..3, shuffle order 2,0,3,1)
    [2, 1, 'off', 0],
    [1, 1, 'off', null],
    [1, 1, 'all', 2],
    [2, -1, 'off', null],
    [2, -1, 'all', 1],
  ] as const)(
    'from %i by %i with loop %s gives %p while shuffling',
    (current, offset, loop, next) => {
      expect(relativeIndex(current, offset, 4, [2, 0, 3, 1], true, loop)).toBe(next);
    },
  );

  it('draws a permutation that starts with the current entry', () => {
    // A constant in place of the random source makes the draw the same on each run.
    const order = shuffledIndices(6, 4, () => 0.3);
    expect(order[0]).toBe(4);
    // Sorting a copy leaves the order untouched. The default sort compares as text, which is fine
    // for single digits.
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
