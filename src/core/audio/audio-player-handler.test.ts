/*
 * Checks the handler against a fake engine that records the operations asked of it and lets a test
 * raise player events by hand. A test drives one side and looks at the other: handler calls are
 * compared with the engine's recorded operations and sequence, and emitted engine events with the
 * values the handler publishes. The setUp helper gives each caller a fresh pair with an already
 * emptied call record, so an expected list holds only what the test itself caused. The groups
 * cover the queue, entries without audio, index bounds, the published state, ten-second steps and
 * shuffling.
 */
import { FakeAudioEngine } from '@/platform/audio-engine/index.web';
import type { ProcessingState } from '@/platform/audio-engine/types';

import { MyAudioHandler } from './audio-player-handler';

import type { MediaItem } from './media-item';

/**
 * The duration starts as null because it is only known once the player reports it; the duration
 * tests depend on that starting value.
 */
const item = (n: number): MediaItem => ({
  id: String(n),
  title: `Chapter ${n}`,
  album: 'Book',
  duration: null,
  playable: true,
  extras: { url: `http://127.0.0.1:8787/media/audio/${n}.wav` },
});

/**
 * Ids count from 1 while queue indices count from 0, so index 2 holds id '3'. The expectations
 * below rely on this shift.
 */
const items = (count: number) => Array.from({ length: count }, (_, i) => item(i + 1));

/**
 * The handler starts the engine's setup in its constructor without waiting, so one microtask turn
 * is given before the queue is filled. The call record is emptied last; otherwise the setup and
 * the first add would show up in the tests' exact comparisons.
 */
async function setUp(count = 0) {
  const engine = new FakeAudioEngine<MediaItem>();
  const handler = new MyAudioHandler(engine);
  await Promise.resolve();
  if (count > 0) await handler.addQueueItems(items(count));
  engine.calls.length = 0;
  return { engine, handler };
}

describe('queue', () => {
  it('keeps the queue and the playlist in the same order', async () => {
    const { engine, handler } = await setUp();
    await handler.addQueueItems(items(2));
    await handler.addQueueItem(item(3));
    expect(handler.queue.value.map((i) => i.id)).toEqual(['1', '2', '3']);
    expect(engine.sequence.map((s) => s.url)).toEqual(items(3).map((i) => i.extras.url));
    // The tags are the media items themselves. The handler rebuilds its queue from them when the
    // engine reports a sequence, so they have to match the queue item by item.
    expect(engine.sequence.map((s) => s.tag)).toEqual(handler.queue.value);
    await handler.removeQueueItemAt(1);
    expect(handler.queue.value.map((i) => i.id)).toEqual(['1', '3']);
    expect(engine.sequence.map((s) => s.tag.id)).toEqual(['1', '3']);
  });

  // The exact list shows that the old entries are cleared before the new ones go in. For the empty
  // list, the handler's own publish at the end empties the queue, since its sequence listener
  // ignores an empty sequence.
  it('replaces the playlist on updateQueue, an empty list giving an empty queue', async () => {
    const { engine, handler } = await setUp(3);
    await handler.updateQueue([item(7)]);
    expect(handler.queue.value.map((i) => i.id)).toEqual(['7']);
    expect(engine.operations).toEqual(['clear', 'add']);
    await handler.updateQueue([]);
    expect(handler.queue.value).toEqual([]);
    expect(engine.sequence).toEqual([]);
  });

  // The engine is cleared directly, behind the handler's back. This is the same report updateQueue
  // causes halfway through, and it must not blank the queue on screen.
  it('leaves the queue as it is when the sequence becomes empty', async () => {
    const { engine, handler } = await setUp(2);
    await engine.clear();
    expect(handler.queue.value.map((i) => i.id)).toEqual(['1', '2']);
  });

  it('publishes nothing for duration or index events while the queue is empty', async () => {
    const { engine, handler } = await setUp();
    const published: unknown[] = [];
    handler.queue.listen((q) => published.push(q));
    handler.mediaItem.listen((m) => published.push(m));
    // Drops whatever the listeners have received up to here, so that only the two events below are
    // measured.
    published.length = 0;
    engine.emitDuration(5000);
    engine.emitCurrentIndex(0);
    expect(published).toEqual([]);
  });

  // Moving to index 1 first matters, because a duration event carries no index and is credited to
  // the player's current entry. The neighbour at index 0 must keep its null.
  it('gives the current item its duration once the player knows it', async () => {
    const { engine, handler } = await setUp(2);
    await handler.skipToQueueItem(1);
    engine.emitDuration(90_000);
    expect(handler.mediaItem.value).toMatchObject({ id: '2', duration: 90_000 });
    expect(handler.queue.value[1].duration).toBe(90_000);
    expect(handler.queue.value[0].duration).toBeNull();
  });
});

describe('chapters without audio', () => {
  const silent = (n: number, url: string): MediaItem => ({ ...item(n), extras: { url } });

  it('keep their place in the queue and are passed over while playing', async () => {
    const { engine, handler } = await setUp();
    // One address is empty and one is only blanks; both reach the engine as '' because the handler
    // trims them. They still take up sequence indices 1 and 2, so queue and sequence indices stay
    // aligned.
    await handler.addQueueItems([item(1), silent(2, ''), silent(3, '  '), item(4)]);
    expect(handler.queue.value.map((i) => i.id)).toEqual(['1', '2', '3', '4']);
    expect(engine.sequence.map((s) => s.url)).toEqual([
      item(1).extras.url,
      '',
      '',
      item(4).extras.url,
    ]);
    await handler.play();
    // Ends entry 0. Entries 1 and 2 have no audio, so the current index lands on 3, which is id
    // '4'.
    engine.finishEntry();
    expect(handler.mediaItem.value?.id).toBe('4');
    expect(handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: true });
  });

  // Passing over a silent entry happens only while playing. Paused, the selection stays on id '2'
  // and counts as ready; the later play moves it to id '3'.
  it('rest on a chapter without audio while paused, and play on from the next one', async () => {
    const { handler } = await setUp();
    await handler.addQueueItems([item(1), silent(2, ''), item(3)]);
    await handler.play();
    await handler.pause();
    await handler.skipToQueueItem(1);
    expect(handler.mediaItem.value?.id).toBe('2');
    expect(handler.playbackState.value.processingState).toBe('ready');
    await handler.play();
    expect(handler.mediaItem.value?.id).toBe('3');
  });
});

describe('skipToQueueItem bounds', () => {
  // Valid indices are 0 to 2, so these are the nearest values outside on either side. The empty
  // record shows that the player is not asked at all.
  it.each([-1, 3])('does nothing for index %i of a three-item queue', async (index) => {
    const { engine, handler } = await setUp(3);
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual([]);
  });

  it('seeks to the start of the only item for index 0', async () => {
    const { engine, handler } = await setUp(1);
    await handler.skipToQueueItem(0);
    // The first argument is the position in milliseconds, the second the entry's index in the
    // sequence.
    expect(engine.calls).toEqual([{ operation: 'seek', args: [0, 0] }]);
  });

  it('publishes the item at the new index as the media item', async () => {
    const { engine, handler } = await setUp(3);
    await engine.play();
    await handler.skipToQueueItem(2);
    expect(handler.mediaItem.value?.id).toBe('3');
  });
});

describe('published playback state', () => {
  it('shows previous, pause, stop and next while playing, play in place of pause while paused', async () => {
    const { handler } = await setUp(2);
    await handler.play();
    let state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(state.controls.map((c) => c.androidIcon)).toEqual([
      'drawable/audio_service_skip_previous',
      'drawable/audio_service_pause',
      'drawable/audio_service_stop',
      'drawable/audio_service_skip_next',
    ]);
    // The numbers point into the controls list above: Previous, Pause or Play, and Next. Index 2,
    // Stop, is left out of the compact view.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...state.systemActions]).toEqual(['seek']);
    await handler.pause();
    state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    expect(state.playing).toBe(false);
  });

  it.each<ProcessingState>(['idle', 'loading', 'buffering', 'ready', 'completed'])(
    'maps the player state %s one to one',
    async (processingState) => {
      const { engine, handler } = await setUp(1);
      engine.emitState({ processingState });
      expect(handler.playbackState.value.processingState).toBe(processingState);
    },
  );

  // The player has no loop mode for 'group', so it is set to loop all. The published mode is read
  // back from the player, which is why 'group' comes out as 'all'.
  it.each([
    ['none', 'none'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('publishes repeat mode %s as %s', async (mode, published) => {
    const { handler } = await setUp(1);
    await handler.setRepeatMode(mode);
    expect(handler.playbackState.value.repeatMode).toBe(published);
  });

  it('carries position, buffered position, speed and the reported index', async () => {
    const { engine, handler } = await setUp(3);
    await handler.play();
    await handler.skipToQueueItem(2);
    await handler.setSpeed(1.3);
    engine.emitState({ position: 4200, bufferedPosition: 9000 });
    expect(handler.playbackState.value).toMatchObject({
      updatePosition: 4200,
      bufferedPosition: 9000,
      speed: 1.3,
      queueIndex: 2,
    });
  });

  // The order counts: idle is published after the player has stopped, so a late player event
  // cannot overwrite it.
  it('stops the player, then publishes idle', async () => {
    const { engine, handler } = await setUp(1);
    await handler.play();
    await handler.stop();
    expect(engine.operations).toEqual(['play', 'stop']);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it('offers no custom action: "dispose" leaves the player able to play', async () => {
    const { engine, handler } = await setUp(1);
    await handler.customAction('dispose');
    await handler.play();
    expect(engine.operations).toEqual(['play']);
    expect(handler.playbackState.value.playing).toBe(true);
  });

  it('writes the error to the console when the empty playlist cannot be set', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const engine = new FakeAudioEngine<MediaItem>();
    // The failure has to be armed before the handler is built, because the constructor itself
    // starts the setup.
    engine.failNext('setup', new Error('no output'));
    new MyAudioHandler(engine);
    await Promise.resolve();
    // The word appears twice because the handler puts "Error: " before the error, whose own text
    // form is "Error: no output".
    expect(log).toHaveBeenCalledWith('Error: Error: no output');
    log.mockRestore();
  });

  it('writes the failures the player reports later as error lines and publishes them', async () => {
    const { engine, handler } = await setUp(1);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const published: unknown[] = [];
    handler.playbackFailures.listen((failure) => published.push(failure));
    engine.emitError({ message: 'Audio could not be played', detail: item(1).extras.url });
    engine.emitError({ message: 'Playback error' });
    // A failure without a detail is logged with a single argument, not with a trailing undefined.
    expect(error.mock.calls).toEqual([
      ['Audio could not be played', item(1).extras.url],
      ['Playback error'],
    ]);
    expect(published).toEqual([
      { message: 'Audio could not be played', detail: item(1).extras.url },
      { message: 'Playback error' },
    ]);
    error.mockRestore();
  });
});

// Position and duration are both cut to whole seconds before the step. From 41,900 ms the sum is
// 41 + 10 = 51 s. The target must lie strictly before the end: 589 + 10 = 599 is below 600 and
// seeks, 590 + 10 = 600 does not. An unknown duration gives no seek.
describe('fast-forward and rewind by 10 s in whole seconds', () => {
  it.each([
    // position ms, duration ms, expected seek ms (null: nothing)
    [41_900, 600_000, 51_000],
    [589_000, 600_000, 599_000],
    [590_000, 600_000, null],
    [590_900, 600_500, null],
    [0, null, null],
  ])('fast-forward from %i in %p seeks to %p', async (position, duration, expected) => {
    const { engine, handler } = await setUp(1);
    await engine.play();
    if (duration != null) engine.emitDuration(duration);
    engine.emitPosition(position);
    // The play call above is recorded as well, so the record is emptied again just before the step
    // under test.
    engine.calls.length = 0;
    await handler.fastForward();
    expect(engine.calls).toEqual(expected == null ? [] : [{ operation: 'seek', args: [expected] }]);
  });

  // Rewinding seeks in every case, even from 0. 20,900 ms counts as 20 s and goes to 10 s; 9,999
  // ms counts as 9 s, less than one step, and goes to the start.
  it.each([
    [20_900, 10_000],
    [10_000, 0],
    [9_999, 0],
    [0, 0],
  ])('rewind from %i seeks to %i', async (position, expected) => {
    const { engine, handler } = await setUp(1);
    await engine.play();
    engine.emitPosition(position);
    engine.calls.length = 0;
    await handler.rewind();
    expect(engine.calls).toEqual([{ operation: 'seek', args: [expected] }]);
  });
});

describe('shuffle', () => {
  async function shuffled() {
    const setup = await setUp(4);
    // Draws 2, 3, 1, 0; the current entry (0) then moves to the front.
    const draws = [0, 0.4, 0];
    // The draws are fixed before shuffling is turned on, because the order is drawn during that
    // call. This makes the play order the same on every run.
    setup.engine.setRandom(() => draws.shift() ?? 0);
    await setup.handler.setShuffleMode('all');
    return setup;
  }

  it('turns shuffling on and publishes the queue in play order', async () => {
    const { engine, handler } = await shuffled();
    expect(engine.shuffleModeEnabled).toBe(true);
    expect(engine.shuffleIndices).toEqual([0, 2, 3, 1]);
    // Play order 0, 2, 3, 1 over the ids 1 to 4 gives 1, 3, 4, 2. The engine's own sequence keeps
    // its original order.
    expect(handler.queue.value.map((i) => i.id)).toEqual(['1', '3', '4', '2']);
    expect(handler.playbackState.value.shuffleMode).toBe('all');
  });

  // For i = 1 the handler looks up entry 2 in the play order, and sequence[2] holds id '3', the
  // same as queue[1]. Seeking to index 1 directly would play id '2' instead.
  it('plays the queue item i when asked for item i', async () => {
    const { engine, handler } = await shuffled();
    await engine.play();
    for (let i = 0; i < 4; i++) {
      await handler.skipToQueueItem(i);
      expect(handler.mediaItem.value).toEqual(handler.queue.value[i]);
      expect(engine.sequence[engine.currentIndex!].tag.id).toBe(handler.queue.value[i].id);
    }
  });

  // Here the translation runs the other way: the engine's current entry 2 plays at position 1, so
  // queue[1] must receive the duration.
  it('gives the duration to the item that is playing', async () => {
    const { engine, handler } = await shuffled();
    await engine.play();
    await handler.skipToQueueItem(1);
    engine.emitDuration(33_000);
    const playing = engine.sequence[engine.currentIndex!].tag.id;
    expect(handler.mediaItem.value).toMatchObject({ id: playing, duration: 33_000 });
    expect(handler.queue.value.find((i) => i.id === playing)?.duration).toBe(33_000);
  });

  it('turns shuffling off again with mode none', async () => {
    const { engine, handler } = await shuffled();
    await handler.setShuffleMode('none');
    expect(engine.shuffleModeEnabled).toBe(false);
    expect(handler.queue.value.map((i) => i.id)).toEqual(['1', '2', '3', '4']);
  });
});
