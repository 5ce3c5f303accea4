/*
 * Drives a PlayerManager through the handler that initAudioService returns, with a fake audio
 * engine underneath. A test commands the manager, or makes the engine emit positions, states and
 * errors, then checks the engine's recorded calls and the manager's notifiers. The engine and the
 * audio service outlive a single test, so both are reset after each one. Some manager methods
 * start work they do not await, which is why flush comes before many checks.
 */
import { installBridges } from '@/core/bridges';
import { Book } from '@/core/models/book';
import { Chapter } from '@/core/models/chapter';
import { fakeAudio } from '@/platform/audio-engine/index.web';
import { setPaletteForTesting } from '@/platform/palette/index.web';
import type { Palette } from '@/platform/palette/types';

import { initAudioService } from './audio-player-handler';
import { AudioService } from './audio-service';
import { ButtonState } from './notifiers/play-button-notifier';
import { INCOMPLETE_BOOK_MESSAGE, PlayerManager } from './player-manager';

/**
 * Chapter ids are id * 100 + i + 1, so book 1 has 101, 102 and book 2 starts at 201; an id in the
 * queue tells which book it came from.
 */
function makeBook(
  count: number,
  { id = 1, title = 'សៀវភៅ' as string | null, named = true, image = 'http://127.0.0.1/c.svg' } = {},
): Book {
  const book = new Book();
  book.id = id;
  book.title = title;
  book.image = image;
  book.chapters = Array.from({ length: count }, (_, i) => {
    const chapter = new Chapter();
    chapter.id = id * 100 + i + 1;
    chapter.order = i + 1;
    chapter.name = named ? `ជំពូក ${i + 1}` : null;
    chapter.audioUrl = `http://127.0.0.1:8787/media/audio/${id}-${i + 1}.wav`;
    return chapter;
  });
  return book;
}

/**
 * A zero timer fires after the promise callbacks already queued and after zero timers set earlier,
 * so it also lets through the timer with which addNewChapter puts off reading the cover.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp() {
  const handler = await initAudioService();
  const engine = fakeAudio.engine;
  const manager = new PlayerManager(handler);
  manager.init();
  await flush();
  engine.calls.length = 0;
  return { handler, engine, manager };
}

/**
 * Queues a book without playing it. The flush is needed because addNewChapter does not await its
 * queueing or its move to chapter 1; it also lets the cover be read, since nobody plays the book
 * at once.
 */
async function loaded(count: number) {
  const setup = await setUp();
  await setup.manager.addNewChapter(makeBook(count));
  await flush();
  setup.engine.calls.length = 0;
  return setup;
}

beforeEach(() => {
  setPaletteForTesting(async () => ({ darkMuted: 0xff223344, darkVibrant: null }));
});

afterEach(() => {
  AudioService.resetForTesting();
  fakeAudio.reset();
  setPaletteForTesting(null);
});

describe('addNewChapter', () => {
  it('stops, seeks to zero, then queues every chapter and moves to the first', async () => {
    const { engine, handler, manager } = await setUp();
    const book = makeBook(2);
    await manager.addNewChapter(book);
    expect(manager.book).toBe(book);
    // Array arguments are filtered out, so add shows none here. In ['seek', 0, 0] the first number
    // is the position and the second the queue index, while the earlier seek has a position only.
    expect(
      engine.calls.map((c) => [c.operation, ...c.args.filter((a) => !Array.isArray(a))]),
    ).toEqual([['stop'], ['seek', 0], ['add'], ['seek', 0, 0]]);
    expect(handler.queue.value).toEqual([
      {
        id: '101',
        title: 'ជំពូក 1',
        album: 'សៀវភៅ',
        duration: null,
        playable: true,
        extras: { url: 'http://127.0.0.1:8787/media/audio/1-1.wav' },
      },
      expect.objectContaining({ id: '102', title: 'ជំពូក 2' }),
    ]);
    expect(manager.currentSongTitleNotifier.value).toBe('ជំពូក 1');
    expect(manager.currentSongIdNotifier.value).toBe('101');
  });

  it('empties the previous book before queueing the next one', async () => {
    const { engine, handler, manager } = await loaded(3);
    await manager.addNewChapter(makeBook(1, { id: 2 }));
    // The first stop and seek come from addNewChapter, the next seek, clear and add from
    // loadEmptyPlaylist, and the last add and seek from queueing the new book. The add at index 4
    // carries the empty list.
    expect(engine.operations).toEqual(['stop', 'seek', 'seek', 'clear', 'add', 'add', 'seek']);
    expect(engine.calls[4].args).toEqual([[]]);
    expect(handler.queue.value.map((i) => i.id)).toEqual(['201']);
  });

  it('queues titles "" for unnamed chapters and album "" for a book without a title', async () => {
    const { handler, manager } = await setUp();
    await manager.addNewChapter(makeBook(2, { title: null, named: false }));
    expect(handler.queue.value.map((i) => [i.title, i.album])).toEqual([
      ['', ''],
      ['', ''],
    ]);
  });

  it('reloads the book already loaded from chapter 1', async () => {
    const { engine, manager } = await loaded(3);
    await manager.next();
    await manager.addNewChapter(manager.book!);
    expect(engine.currentIndex).toBe(0);
    expect(manager.currentSongIdNotifier.value).toBe('101');
  });
});

describe('end of the book', () => {
  it('seeks to zero, pauses, then moves to chapter 1, resting paused at 00:00', async () => {
    const { engine, manager } = await loaded(3);
    await manager.play();
    await manager.next();
    await manager.next();
    engine.emitPosition(59_000);
    engine.calls.length = 0;
    // Nothing is awaited between this event and the check, so the playback state listener must
    // send its three calls within the event. With the pause ahead of the move, chapter 1 is
    // reached already paused.
    engine.finishEntry();
    expect(engine.calls).toEqual([
      { operation: 'seek', args: [0] },
      { operation: 'pause', args: [] },
      { operation: 'seek', args: [0, 0] },
    ]);
    expect(engine.currentIndex).toBe(0);
    expect(engine.playing).toBe(false);
    expect(manager.playButtonNotifier.value).toBe(ButtonState.paused);
    expect(manager.isFirstSongNotifier.value).toBe(true);
    expect(manager.currentSongTitleNotifier.value).toBe('ជំពូក 1');
    expect(manager.progressNotifier.value.current).toBe(0);
    expect(manager.processingStateNotifier.value).toBe('ready');
  });
});

describe('skip buttons', () => {
  // Columns are chapter count, current index, first and last. A queue of one falls under the rule
  // for fewer than two entries, which sets both; with three, the current id is compared with those
  // at index 0 and 2.
  it.each([
    [1, 0, true, true],
    [3, 0, true, false],
    [3, 1, false, false],
    [3, 2, false, true],
  ])('%i chapters, on chapter index %i: first %p, last %p', async (count, index, first, last) => {
    const { handler, manager } = await loaded(count);
    await handler.skipToQueueItem(index);
    expect(manager.isFirstSongNotifier.value).toBe(first);
    expect(manager.isLastSongNotifier.value).toBe(last);
  });

  it('are both set with no current chapter', async () => {
    const { manager } = await setUp();
    expect([manager.isFirstSongNotifier.value, manager.isLastSongNotifier.value]).toEqual([
      true,
      true,
    ]);
  });
});

describe('play button and state', () => {
  it('shows loading while the chapter loads, then playing, then paused', async () => {
    const { engine, manager } = await loaded(2);
    // Holds the engine short of ready, so that the loading state lasts until the test emits ready
    // itself.
    engine.autoReady = false;
    await manager.playChapterAt(1, false);
    await flush();
    expect(manager.playButtonNotifier.value).toBe(ButtonState.loading);
    engine.emitProcessingState('ready');
    expect(manager.playButtonNotifier.value).toBe(ButtonState.playing);
    expect(manager.isPlaying).toBe(true);
    await manager.pause();
    expect(manager.playButtonNotifier.value).toBe(ButtonState.paused);
  });

  it('keeps the speed notifier at the published speed, not the one asked for', async () => {
    const { engine, manager } = await loaded(1);
    // The manager writes its speed field before it asks the handler, so the field reads 1.3 even
    // after the rejection. The notifier follows the published playback state and stays at 1.0.
    engine.failNext('setSpeed', new Error('rejected'));
    await expect(manager.setSpeed(1.3)).rejects.toThrow('rejected');
    expect(manager.speed).toBe(1.3);
    expect(manager.speedNotifier.value).toBe(1.0);
    await manager.setSpeed(1.3);
    expect(manager.speedNotifier.value).toBe(1.3);
  });

  it('gives total zero while the chapter has no duration, then its duration', async () => {
    const { engine, manager } = await loaded(1);
    // A null duration in the media item is shown as 0. The engine's 125,000 ms, or 2 min 5 s,
    // later reaches the progress through the media item.
    expect(manager.progressNotifier.value.total).toBe(0);
    engine.emitDuration(125_000);
    expect(manager.progressNotifier.value.total).toBe(125_000);
  });

  it('turns idle on stop while keeping the book', async () => {
    const { manager } = await loaded(1);
    await manager.play();
    expect(manager.processingStateNotifier.value).toBe('ready');
    await manager.stop();
    expect(manager.processingStateNotifier.value).toBe('idle');
    expect(manager.book).not.toBeNull();
  });
});

describe('playback failures', () => {
  const NOTICE = 'ជូនដំណឹង';
  const APOLOGY = 'សូមអភ័យទោស មានអ្វីមួយមិនប្រក្រតី, សូមព្យាយាមម្ដងទៀត។';
  let alerts: string[][];
  let restoreBridges: () => void;

  beforeEach(() => {
    alerts = [];
    restoreBridges = installBridges({
      dialogs: { showAlert: (title, message) => void alerts.push([title, message]) },
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    restoreBridges();
    jest.restoreAllMocks();
  });

  // Several signals of one failure give one alert, because the first failure event sets a flag
  // that an idle state leaves alone. Playing the next chapter brings a state other than idle,
  // which clears the flag, so the second failure is told again.
  it('tell the user once per failed load, and again once audio has loaded since', async () => {
    const { engine, manager } = await loaded(2);
    await manager.play();
    // A platform player may report one failure twice: its error state and its error event.
    engine.emitState({ processingState: 'idle', playing: false });
    engine.emitError({ message: 'Playback failed', detail: 'source' });
    engine.emitError({ message: 'Playback error', detail: 'source' });
    expect(alerts).toEqual([[NOTICE, APOLOGY]]);

    await manager.next();
    await manager.play();
    expect(manager.processingStateNotifier.value).toBe('ready');
    engine.emitState({ processingState: 'idle', playing: false });
    engine.emitError({ message: 'Playback error', detail: 'network' });
    expect(alerts).toEqual([
      [NOTICE, APOLOGY],
      [NOTICE, APOLOGY],
    ]);
  });
});

describe('playChapterAt', () => {
  it('raises the incomplete-book error without a book', async () => {
    const { manager } = await setUp();
    await expect(manager.playChapterAt(0, false)).rejects.toThrow(INCOMPLETE_BOOK_MESSAGE);
  });

  // The first call finds the manager paused and plays. The second finds isPlaying true and
  // returns, so the record still holds one play and no seek that would restart the chapter.
  it('resumes the current chapter while paused and leaves it alone while playing', async () => {
    const { engine, manager } = await loaded(2);
    await manager.playChapterAt(0, true);
    expect(engine.operations).toEqual(['play']);
    await manager.playChapterAt(0, true);
    expect(engine.operations).toEqual(['play']);
  });

  it('starts another chapter from its beginning', async () => {
    const { engine, manager } = await loaded(3);
    await manager.playChapterAt(2, false);
    expect(engine.calls).toEqual([
      { operation: 'seek', args: [0, 2] },
      { operation: 'play', args: [] },
    ]);
    expect(manager.currentSongIdNotifier.value).toBe('103');
  });
});

describe('cover colour', () => {
  // The swatch's own alpha is replaced by 150, which is 0x96, so 0xff112233 becomes 0x96112233.
  // Dark muted wins over dark vibrant, and the fallback serves when both are null. The results are
  // unsigned; as signed 32-bit numbers they would be negative and not match.
  it.each<[Palette, number]>([
    [{ darkMuted: 0xff112233, darkVibrant: 0xff445566 }, 0x96112233],
    [{ darkMuted: null, darkVibrant: 0xff445566 }, 0x96445566],
    [{ darkMuted: null, darkVibrant: null }, 0x96062e5a],
  ])('%p gives %i', async (swatches, color) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setPaletteForTesting(async () => swatches);
    const { manager } = await loaded(1);
    expect(manager.bgColor).toBe(color);
    log.mockRestore();
  });

  it('reads the cover of a book that is played only once play has settled, and announces it', async () => {
    const reads: (string | null)[] = [];
    setPaletteForTesting(async (url) => {
      reads.push(url);
      return { darkMuted: 0xff112233, darkVibrant: null };
    });
    const { engine, manager } = await setUp();
    const heard: number[] = [];
    manager.bgColorNotifier.addListener(() => heard.push(manager.bgColorNotifier.value));
    const release = engine.holdNextStart();
    await manager.addNewChapter(makeBook(1));
    const playing = manager.play();
    // The zero timer from addNewChapter fires during this wait. It finds that play has already
    // taken over the pending read and leaves it, so reads is still empty.
    await flush();
    expect(reads).toEqual([]);
    release();
    await playing;
    await flush();
    expect(reads).toEqual(['http://127.0.0.1/c.svg']);
    expect(heard).toEqual([0x96112233]);
  });

  it('keeps the previous colour when the cover cannot be loaded', async () => {
    setPaletteForTesting(async () => ({ darkMuted: 0xff112233, darkVibrant: null }));
    const { manager } = await loaded(1);
    setPaletteForTesting(async () => {
      throw new Error('404');
    });
    await manager.addNewChapter(makeBook(1, { id: 2 }));
    await flush();
    expect(manager.bgColor).toBe(0x96112233);
  });

  it('ignores a late colour of a book that is no longer loaded', async () => {
    const reads: (string | null)[] = [];
    let release: (p: Palette) => void = () => undefined;
    // The cover named slow stays unresolved until the test calls release, and other covers answer
    // at once. That lets the second book's colour arrive before the first book's.
    setPaletteForTesting((url) => {
      reads.push(url);
      return url === 'slow'
        ? new Promise<Palette>((resolve) => (release = resolve))
        : Promise.resolve({ darkMuted: 0xff445566, darkVibrant: null });
    });
    const { manager } = await setUp();
    await manager.addNewChapter(makeBook(1, { image: 'slow' }));
    await flush();
    // The first book's cover is still being read when the second book loads.
    expect(reads).toEqual(['slow']);
    await manager.addNewChapter(makeBook(1, { id: 2 }));
    await flush();
    expect(reads).toEqual(['slow', 'http://127.0.0.1/c.svg']);
    expect(manager.bgColor).toBe(0x96445566);
    // The first book's colour arrives now, but the manager's book is the second one, so the result
    // is dropped. Without that comparison the background would change to 0x96112233.
    release({ darkMuted: 0xff112233, darkVibrant: null });
    await flush();
    expect(manager.bgColor).toBe(0x96445566);
  });
});
