import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { Dimensions, StyleSheet } from 'react-native';

import { DataManager } from '@/core/data-manager';
import { PlayerManager } from '@/core/audio/player-manager';
import {
  resetServiceLocatorForTesting,
  serviceLocator,
  setupServiceLocator,
} from '@/core/audio/service-locator';
import { Book } from '@/core/models/book';
import { BookService } from '@/core/services/book-service';
import { fakeAudio } from '@/platform/audio-engine/index.web';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { crashReporting } from '@/platform/crash-reporting';
import { setPaletteForTesting } from '@/platform/palette/index.web';
import { openRoute, renderApp, run, topRoute } from '@/test-utils/render-app';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import {
  BookItem,
  coverHeight,
  openPlayer,
  playBook,
  startPlayback,
  tileWidth,
  type PlayOutcome,
} from './book-item';

// The app's start-up registers the player, which the main screen's mini player reads.
beforeAll(() => setupServiceLocator());

const standIn = useStandIn();

const NOTICE = 'ជូនដំណឹង';
const APOLOGY = 'សូមអភ័យទោស មានអ្វីមួយមិនប្រក្រតី, សូមព្យាយាមម្ដងទៀត។';
const CHANNEL_BOOK = 1;
const FREE_BOOK = 3;
const PAID_BOOK = 4;

const signIn = startSession;

const quiet = () => waitForQuiet(standIn);

const offered: unknown[] = [];
beforeEach(() => {
  offered.length = 0;
  DataManager.payment = {
    checkUserPayment: async () => ({ code: 0 }),
    openMyPaymentIfNeed: async (book) => {
      offered.push(book);
    },
  };
});
afterEach(async () => {
  await quiet();
  setConnectionForTesting(null);
  DataManager.resetHooksForTesting();
});

function book(json: Record<string, unknown>): Book {
  return Book.fromJSON({ title: 'សៀវភៅ', ...json });
}

/** Runs the flow inside the app, as a tap would, and waits until it has ended. */
async function play(b: Book, channelId?: number, start?: (b: Book) => Promise<void>) {
  let outcome: PlayOutcome | undefined;
  await act(async () => {
    outcome = await playBook(b, channelId, new BookService(), start);
  });
  return outcome;
}

// Dialogs below the top one are hidden from accessibility, so hidden elements are included.
const hidden = { includeHiddenElements: true };
const dialogs = () => screen.queryAllByTestId('route:__modal', hidden);
const dialogTexts = () =>
  dialogs().map((d) =>
    within(d)
      .queryAllByText(/.+/, hidden)
      .map((t) => t.props.children)
      .join(' '),
  );
const bookRequests = async (id: number) =>
  (await standIn.requests()).filter((r) => r.path === `/admin/book/${id}`);

describe('tile size', () => {
  it.each([
    [392, { left: 8, right: 8 }, 100],
    [360, undefined, 100],
    [360, {}, 100],
    [720, { left: 0, right: 0 }, 200],
    // The absolute value keeps a margin wider than the screen from giving a negative width.
    [20, { left: 10, right: 10 }, 20 / 3.6],
  ])('a screen %i wide with margin %j gives tiles %d wide', (screenWidth, margin, width) => {
    expect(tileWidth(screenWidth, margin)).toBeCloseTo(width, 6);
    expect(coverHeight(tileWidth(screenWidth, margin))).toBeCloseTo(width * 1.18, 6);
  });
});

describe('BookItem', () => {
  async function showTiles(...tiles: React.ReactElement[]) {
    await signIn(false);
    await renderApp();
    await quiet();
    await openRoute(() => navigation.push(() => <>{tiles}</>));
  }

  it('without a book is a grey box with an empty title, no play button, and ignores taps', async () => {
    await showTiles(<BookItem key="p" margin={{ left: 8, right: 8 }} />);
    const tile = screen.getByTestId('book-item:placeholder');
    const cover = within(tile).getByTestId('book-item-cover');
    const style = StyleSheet.flatten(cover.props.style);
    expect(style.backgroundColor).toBe('#F5F5F5');
    expect(style.width).toBeCloseTo(
      tileWidth(Dimensions.get('window').width, { left: 8, right: 8 }),
    );
    expect(within(tile).queryByTestId('book-item-play')).toBeNull();
    await run(() => fireEvent.press(tile));
    expect(topRoute()).toBe('__page');
  });

  it('opens the detail page with the book and channel id on a tap', async () => {
    const b = book({ id: 4 });
    await showTiles(<BookItem key="b" book={b} channelId={2} />);
    expect(screen.getByText('សៀវភៅ')).toBeOnTheScreen();
    await run(() => fireEvent.press(screen.getByTestId('book-item:4')));
    expect(topRoute()).toBe('/book-detail');
  });

  it.each([
    ['ON_SELL', true],
    [null, true],
    ['PRE_SELL', false],
  ])('a book with sellStatus %s has a play button: %s', async (sellStatus, hasButton) => {
    await showTiles(<BookItem key="b" book={book({ id: 9, sellStatus })} />);
    expect(screen.queryByTestId('book-item-play') !== null).toBe(hasButton);
  });

  it('builds no service (and no HTTP client) until the play button is first tapped', async () => {
    const tiles = Array.from({ length: 30 }, (_, i) => (
      <BookItem key={i} book={book({ id: 100 + i })} />
    ));
    await signIn(false);
    await renderApp();
    await quiet();
    const create = jest.spyOn(axios, 'create');
    try {
      await openRoute(() => navigation.push(() => <>{tiles}</>));
      expect(screen.getAllByTestId('book-item-play')).toHaveLength(30);
      expect(create).not.toHaveBeenCalled();
      await run(() => fireEvent.press(screen.getAllByTestId('book-item-play')[0]));
      expect(create).toHaveBeenCalledTimes(1);
    } finally {
      create.mockRestore();
    }
  });

  it('sends a guest who taps play to the sign-in page, with no dialog', async () => {
    await showTiles(<BookItem key="b" book={book({ id: PAID_BOOK })} />);
    await standIn.clearRequests();
    await run(() => fireEvent.press(screen.getByTestId('book-item-play')));
    expect(topRoute()).toBe('/login');
    expect(dialogs()).toHaveLength(0);
    expect((await standIn.requests()).filter((r) => r.path.startsWith('/admin/'))).toEqual([]);
  });
});

describe('the play flow', () => {
  beforeEach(async () => {
    await signIn(true);
    await renderApp();
    await quiet();
  });

  it('a channel tile whose access check answers false asks to join, never offering a purchase', async () => {
    const outcome = await play(book({ id: CHANNEL_BOOK, type: 'paid' }), 1);
    expect(outcome).toBe('join-channel');
    expect(dialogTexts()).toEqual([`${NOTICE} សូមភ្ជាប់ឆានែលជាមុនសិន យល់ព្រម`]);
    expect(offered).toEqual([]);
    const asked = (await standIn.requests()).find(
      (r) => r.path === `/admin/book/user/can-view/${CHANNEL_BOOK}`,
    );
    expect(asked?.url).toBe(`/admin/book/user/can-view/${CHANNEL_BOOK}?channelId=1`);
  });

  it('the same book in a tile without a channel id opens the purchase offer, with no dialog left', async () => {
    const b = book({ id: CHANNEL_BOOK, type: 'paid' });
    expect(await play(b)).toBe('purchase-offer');
    await act(async () => undefined);
    expect(offered).toEqual([b]);
    expect(dialogs()).toHaveLength(0);
  });

  it('lets a free book through a failed access check, loads its chapters into the book once', async () => {
    await standIn.inject({ path: `/admin/book/user/can-view/${FREE_BOOK}`, status: 500, body: {} });
    const b = book({ id: FREE_BOOK, type: 'free' });
    const started: Book[] = [];
    const start = async (x: Book) => void started.push(x);
    expect(await play(b, undefined, start)).toBe('started');
    expect(started).toEqual([b]);
    expect(b.chapters.length).toBeGreaterThan(0);
    expect(b.hasDetail).toBe(true);
    expect(dialogs()).toHaveLength(0);

    expect(await play(b, undefined, start)).toBe('started');
    expect(await bookRequests(FREE_BOOK)).toHaveLength(1);
  });

  it('skips the chapter request for a book whose chapters carry text and audio', async () => {
    const b = book({
      id: FREE_BOOK,
      type: 'free',
      chapters: [
        { id: 1, order: 1, name: 'a', content: '<p>x</p>', audioUrl: 'http://127.0.0.1/a.wav' },
      ],
    });
    expect(await play(b, undefined, async () => undefined)).toBe('started');
    expect(await bookRequests(FREE_BOOK)).toHaveLength(0);
  });

  it('offline, a free book without chapters ends in the "_getChapter false" alert, spinner closed', async () => {
    setConnectionForTesting('none');
    const outcome = await play(book({ id: FREE_BOOK, type: 'free' }));
    expect(outcome).toBe('no-chapters');
    expect(dialogTexts()).toEqual([`${NOTICE} ${APOLOGY}_getChapter false យល់ព្រម`]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('a failed chapter request shows its error, then the apology over it', async () => {
    await standIn.inject({
      method: 'GET',
      path: `/admin/book/${FREE_BOOK}`,
      status: 500,
      body: { message: 'Server down' },
    });
    const outcome = await play(book({ id: FREE_BOOK, type: 'free' }));
    expect(outcome).toBe('no-chapters');
    expect(dialogTexts()).toEqual([
      `${NOTICE} Exception: Server down យល់ព្រម`,
      `${NOTICE} ${APOLOGY}_getChapter false យល់ព្រម`,
    ]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('a failure while opening the player offers restarting the app', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let outcome: PlayOutcome | undefined;
    await act(async () => {
      outcome = await openPlayer(book({ id: FREE_BOOK }), async () => {
        throw new Error('no player');
      });
    });
    expect(outcome).toBe('restart');
    expect(log).toHaveBeenCalledWith('_openPlayer ', expect.any(Error));
    expect(dialogTexts()).toEqual([
      `${NOTICE} អេបរបស់អ្នកត្រូវការការ ចាប់ផ្តើមកម្មវិធីឡើងវិញ (restart)។\nសូមចុចលើប៊ូតុង ចាប់ផ្តើមកម្មវិធីឡើងវិញ ចាប់ផ្តើមកម្មវិធីឡើងវិញ`,
    ]);
    const [dialog] = dialogs();
    await run(() => fireEvent.press(within(dialog).getByTestId('restart-app')));
    await act(async () => undefined);
    expect(dialogs()).toHaveLength(0);
    expect(topRoute()).toBe('/');
    log.mockRestore();
  });
});

describe('startPlayback', () => {
  /** A book whose chapters carry text and audio, as the flow hands it on. */
  const playable = (id: number) =>
    book({
      id,
      chapters: [1, 2].map((n) => ({
        id: id * 10 + n,
        order: n,
        name: `ជំពូក ${n}`,
        content: '<p>x</p>',
        audioUrl: `http://127.0.0.1/audio/${id}-${n}.wav`,
      })),
    });
  const bookReads = async () =>
    (await standIn.requests())
      .filter((r) => r.method === 'POST' && r.path === '/admin/book-read')
      .map((r) => r.body);
  let manager: PlayerManager;

  beforeEach(async () => {
    setPaletteForTesting(async () => ({ darkMuted: null, darkVibrant: null }));
    await signIn(true);
    await renderApp();
    manager = serviceLocator.get(PlayerManager);
    await quiet();
    await standIn.clearRequests();
  });
  afterEach(async () => {
    await quiet();
    resetServiceLocatorForTesting();
    fakeAudio.reset();
    setPaletteForTesting(null);
  });

  it('queues any other book, plays it and sends one "book-read"', async () => {
    const b = playable(FREE_BOOK);
    await act(() => startPlayback(b));
    expect(topRoute()).toBe('/player');
    expect(manager.book).toBe(b);
    expect(fakeAudio.engine.sequence).toHaveLength(2);
    await waitFor(() => expect(fakeAudio.engine.playing).toBe(true));
    await quiet();
    expect(await bookReads()).toEqual([{ bookId: FREE_BOOK }]);
  });

  it('resumes the book the player holds (same id) without queueing it again or sending "book-read"', async () => {
    const held = playable(PAID_BOOK);
    await act(async () => {
      await manager.addNewChapter(held);
    });
    const engine = fakeAudio.engine;
    engine.calls.length = 0;
    await act(() => startPlayback(playable(PAID_BOOK)));
    expect(topRoute()).toBe('/player');
    expect(manager.book).toBe(held);
    expect(engine.operations).toEqual(['play']);
    expect(engine.playing).toBe(true);
    await quiet();
    expect(await bookReads()).toEqual([]);
  });

  it.each([
    ['a book the player holds', true],
    ['another book', false],
  ])('a play that fails for %s goes to crash reporting', async (_, held) => {
    const b = playable(FREE_BOOK);
    if (held) {
      await act(async () => {
        await manager.addNewChapter(b);
      });
    }
    await crashReporting.setCrashCollectionEnabled(true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      fakeAudio.engine.failNext('play', new Error('no output'));
      await act(() => startPlayback(b));
      await waitFor(async () =>
        expect((await standIn.crashReports()).map((r) => r.message)).toEqual([
          expect.stringContaining('no output'),
        ]),
      );
      expect(log).toHaveBeenCalledWith('player', expect.any(Error));
    } finally {
      await crashReporting.setCrashCollectionEnabled(false);
      log.mockRestore();
    }
  });
});
