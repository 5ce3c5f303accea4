import {
  act,
  cleanupAsync,
  fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { PlayerManager } from '@/core/audio/player-manager';
import {
  resetServiceLocatorForTesting,
  serviceLocator,
  setupServiceLocator,
} from '@/core/audio/service-locator';
import { installBridges } from '@/core/bridges';
import { Book } from '@/core/models/book';
import { BookService } from '@/core/services/book-service';
import { common } from '@/core/strings';
import { fakeAudio } from '@/platform/audio-engine/index.web';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { crashReporting } from '@/platform/crash-reporting';
import { setPaletteForTesting } from '@/platform/palette/index.web';
import { pressBack, renderApp, run, topRoute } from '@/test-utils/render-app';
import { dialogTexts, hidden, quiet } from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { setLoadingDismissDelayForTesting, showAlert } from '@/ui/dialogs/dialogs';
import { navigation } from '@/utils/navigation';

import {
  listenOptions,
  openPlayer,
  playBook,
  type PlayBookOptions,
  type PlayOutcome,
  startPlayback,
  tilePlayOptions,
} from './play-book';

// The app's start-up registers the player, which the main screen's mini player reads.
beforeAll(() => setupServiceLocator());

const standIn = useStandIn();

const NOTICE = common.notice;
const APOLOGY = common.apology;
/**
 * The dialog's message followed by its button label, as `dialogTexts` joins them. The last phrase
 * appears twice because the message ends by naming the button.
 */
const RESTART =
  'អេបរបស់អ្នកត្រូវការការ ចាប់ផ្តើមកម្មវិធីឡើងវិញ (restart)។\nសូមចុចលើប៊ូតុង ចាប់ផ្តើមកម្មវិធីឡើងវិញ ចាប់ផ្តើមកម្មវិធីឡើងវិញ';
const CHANNEL_BOOK = 1;
const FREE_BOOK = 3;
const PAID_BOOK = 4;
const TEXT_ONLY_BOOK = 37;

/**
 * The books a purchase was offered for, in order. The array is shared by the tests, so `startApp`
 * empties it in place.
 */
const offered: unknown[] = [];
let restoreBridges: (() => void) | null = null;

/** The app, with a purchase offer that only records the book it was asked for. */
async function startApp(signedIn: boolean) {
  // The tile's options set `signInFirst`, so without a session its tests would end in 'guest'
  // before reaching the access check.
  await startSession(signedIn);
  await renderApp();
  await quiet();
  offered.length = 0;
  // After the start: the app installs its own payment side once it is drawn.
  restoreBridges = installBridges({
    payment: {
      checkUserPayment: async () => ({ code: 0 }),
      // Opens no dialog, so a test that ends in 'purchase-offer' can still demand that the screen
      // holds none.
      openMyPaymentIfNeed: async (book) => {
        offered.push(book);
      },
    },
  });
}

beforeEach(async () => {
  await standIn.setRemoteConfig(NO_APP_UPDATE);
});
afterEach(async () => {
  // Leftover work settles first, while the test's connection setting and payment bridge are still
  // in place.
  await quiet();
  setConnectionForTesting(null);
  restoreBridges?.();
  restoreBridges = null;
});

/**
 * `json` is spread last, so a test can replace the title. A book made without `chapters` has no
 * detail yet and sends the tile's flow to the server for them.
 */
function book(json: Record<string, unknown>): Book {
  return Book.fromJSON({ title: 'សៀវភៅ', ...json });
}

/** A book whose chapters carry text and audio, as the flow hands it to the player. */
const playable = (id: number, json: Record<string, unknown> = {}) =>
  book({
    id,
    ...json,
    chapters: [1, 2].map((n) => ({
      id: id * 10 + n,
      order: n,
      name: `ជំពូក ${n}`,
      content: '<p>x</p>',
      audioUrl: `http://127.0.0.1/audio/${id}-${n}.wav`,
    })),
  });

/** Runs the flow inside the app, as a tap would, and waits until it has ended. */
async function runFlow(b: Book, options: PlayBookOptions) {
  // Stays undefined when the tap was dropped because another flow is still running, so expecting a
  // named outcome also shows that the previous flow had ended.
  let outcome: PlayOutcome | undefined;
  await act(async () => {
    outcome = await playBook(b, options);
  });
  return outcome;
}

/** The tile's flow, with the player opened by `start` when given. */
const play = (b: Book, channelId?: number, start?: (b: Book) => Promise<void>) =>
  runFlow(b, { ...tilePlayOptions(new BookService(), channelId), start });

const dialogs = () => screen.queryAllByTestId('route:__modal', hidden);
/**
 * The path is compared whole, so an access request, whose path also starts with "/admin/book/", is
 * not counted as a chapter request.
 */
const bookRequests = async (id: number) =>
  (await standIn.requests()).filter((r) => r.path === `/admin/book/${id}`);
const accessRequests = async () =>
  (await standIn.requests()).filter((r) => r.path.startsWith('/admin/book/user/can-view/'));
/**
 * Returns the bodies and not a count, so a repeated "book-read" shows up as a second entry and one
 * for the wrong book shows its id.
 */
const bookReads = async () =>
  (await standIn.requests())
    .filter((r) => r.method === 'POST' && r.path === '/admin/book-read')
    .map((r) => r.body);

describe("the tile's play flow", () => {
  beforeEach(async () => {
    await startApp(true);
  });

  it('a channel tile whose access check answers false asks to join, never offering a purchase', async () => {
    // The type is 'paid', so the free pass cannot turn the refusal around. With a channel id the
    // flow then returns before `checkBookAccessable`, which is why `offered` stays empty.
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
    // Lets updates still pending from the payment bridge finish before `offered` and the dialogs
    // are read.
    await act(async () => undefined);
    expect(offered).toEqual([b]);
    expect(dialogs()).toHaveLength(0);
  });

  it('lets a free book through a failed access check, loads its chapters into the book once', async () => {
    // 'started' also shows that `getAllowRead` turns the 500 into false. If it threw, `askAccess`
    // would never reach the free pass, and the flow would end in 'purchase-offer'.
    await standIn.inject({ path: `/admin/book/user/can-view/${FREE_BOOK}`, status: 500, body: {} });
    const b = book({ id: FREE_BOOK, type: 'free' });
    const started: Book[] = [];
    const start = async (x: Book) => void started.push(x);
    expect(await play(b, undefined, start)).toBe('started');
    expect(started).toEqual([b]);
    expect(b.chapters.length).toBeGreaterThan(0);
    expect(b.hasDetail).toBe(true);
    expect(dialogs()).toHaveLength(0);

    // The first run wrote the chapters into this same object, so `hasDetail` is true and the
    // second run skips the fetch. The request count therefore stays at one.
    expect(await play(b, undefined, start)).toBe('started');
    expect(await bookRequests(FREE_BOOK)).toHaveLength(1);
  });

  it('covers a slow chapter request with the loading dialog, and closes that one when the answer comes', async () => {
    // The answer is held for 1500 ms, well past the 300 ms of `LOADING_DIALOG_DELAY_MS`, so the
    // spinner has to appear. A quick answer would never be covered by it.
    await standIn.inject({
      method: 'GET',
      path: `/admin/book/${FREE_BOOK}`,
      delayMs: 1500,
      times: 1,
    });
    const started: Book[] = [];
    // Kept as a promise and not awaited in this `act`, so the test can look at the screen while
    // the chapter request is still open.
    let outcome: Promise<PlayOutcome | undefined> | undefined;
    await act(async () => {
      outcome = playBook(book({ id: FREE_BOOK, type: 'free' }), {
        ...tilePlayOptions(new BookService()),
        start: async (x) => void started.push(x),
      });
    });
    expect(await screen.findByTestId('loading-dialog', hidden)).toBeOnTheScreen();
    expect(started).toEqual([]);
    // Something else opens over the spinner meanwhile (a push message's dialog, say).
    await run(() => void showAlert('ក', 'ខ'));
    await act(async () => {
      expect(await outcome).toBe('started');
    });
    expect(started).toHaveLength(1);
    expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
    // The alert opened later is on top, yet it is the one that remains: the flow has to close its
    // own spinner and not whichever dialog is uppermost.
    expect(dialogTexts()).toEqual(['ក ខ យល់ព្រម']);
  });

  it.each([
    ['access', FREE_BOOK, 'free', `/admin/book/user/can-view/${FREE_BOOK}`, 'getAllowRead'],
    ['access', PAID_BOOK, 'paid', `/admin/book/user/can-view/${PAID_BOOK}`, 'getAllowRead'],
    ['chapter', FREE_BOOK, 'free', `/admin/book/${FREE_BOOK}`, 'getBookChapters'],
  ] as const)(
    'a spinner over a long %s request (book %i, %s) that the user closes ends the flow; the late answer changes nothing',
    async (_, id, type, path, request) => {
      // Shortens the wait before the spinner can be closed. It appears after 300 ms, so the close
      // button comes long before the delayed answer at 1500 ms.
      setLoadingDismissDelayForTesting(30);
      try {
        // The spy calls through to the real method; it is there only to keep hold of the promise
        // the request returned.
        const asked = jest.spyOn(BookService.prototype, request);
        await standIn.inject({ method: 'GET', path, delayMs: 1500, times: 1 });
        const b = book({ id, type });
        const started: Book[] = [];
        let outcome: Promise<PlayOutcome | undefined> | undefined;
        await act(async () => {
          outcome = playBook(b, {
            ...tilePlayOptions(new BookService()),
            start: async (x) => void started.push(x),
          });
        });
        await screen.findByTestId('loading-dialog-close', hidden);
        await pressBack();
        await act(async () => {
          expect(await outcome).toBe('abandoned');
        });
        // Waits for the late answer itself. Without this, the checks below would pass merely
        // because nothing had arrived yet.
        await act(async () => {
          await asked.mock.results[0]?.value;
        });
        await quiet();
        expect(started).toEqual([]);
        expect(offered).toEqual([]);
        // `fetchChapters` returns null for an abandoned wait before it assigns anything, so late
        // chapters never reach the book.
        expect(b.chapters).toEqual([]);
        expect(dialogs()).toHaveLength(0);
        expect(screen.queryAllByTestId('route:/player', hidden)).toEqual([]);
      } finally {
        setLoadingDismissDelayForTesting(null);
        jest.restoreAllMocks();
      }
    },
  );

  it('a second tap while the flow runs is dropped: one access and one chapter request, one start', async () => {
    const b = book({ id: FREE_BOOK, type: 'free' });
    const started: Book[] = [];
    const options = {
      ...tilePlayOptions(new BookService()),
      start: async (x: Book) => void started.push(x),
    };
    let outcomes: (PlayOutcome | undefined)[] = [];
    await act(async () => {
      // Both calls are made in the same turn, so the second finds the first still running and
      // answers undefined at once, without sending a request.
      outcomes = await Promise.all([playBook(b, options), playBook(b, options)]);
    });
    expect(outcomes).toEqual(['started', undefined]);
    expect(started).toEqual([b]);
    expect(await accessRequests()).toHaveLength(1);
    expect(await bookRequests(FREE_BOOK)).toHaveLength(1);
    // Once it has ended, the next tap runs again.
    expect(await play(b, undefined, options.start)).toBe('started');
  });

  it('a book none of whose chapters has a recording opens no player and shows the apology', async () => {
    // The fetch succeeds, since the chapter list is not empty; it is `hasRecording` that stops the
    // flow before `openPlayer`.
    const outcome = await play(book({ id: TEXT_ONLY_BOOK, type: 'free' }));
    expect(outcome).toBe('nothing-to-play');
    expect(dialogTexts()).toEqual([`${NOTICE} ${APOLOGY} យល់ព្រម`]);
    expect(screen.queryAllByTestId('route:/player', hidden)).toEqual([]);
    // Relies on no earlier test having queued a book in the real player: those above either pass
    // their own `start` or end before the player is opened.
    expect(serviceLocator.get(PlayerManager).book).toBeNull();
    await quiet();
    expect(await bookReads()).toEqual([]);
  });

  it('skips the chapter request for a book whose chapters carry text and audio', async () => {
    const b = book({
      id: FREE_BOOK,
      type: 'free',
      chapters: [
        { id: 1, order: 1, name: 'a', content: '<p>x</p>', audioUrl: 'http://127.0.0.1/a.wav' },
      ],
    });
    // The chapter already carries text and audio, so `hasDetail` holds from the start and only the
    // access request goes out.
    expect(await play(b, undefined, async () => undefined)).toBe('started');
    expect(await bookRequests(FREE_BOOK)).toHaveLength(0);
  });

  it('offline, a free book without chapters ends in the "_getChapter false" alert, spinner closed', async () => {
    // Being free gets the book past an access check that answers false, so the flow reaches the
    // chapter step even without a connection.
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
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const outcome = await play(book({ id: FREE_BOOK, type: 'free' }));
      expect(outcome).toBe('no-chapters');
      // `fetchChapters` shows the request's own error and returns false, then `playBook` adds its
      // apology. Both stay open, the older one first.
      expect(dialogTexts()).toEqual([
        `${NOTICE} Exception: Server down យល់ព្រម`,
        `${NOTICE} ${APOLOGY}_getChapter false យល់ព្រម`,
      ]);
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
      expect(log).toHaveBeenCalledWith('_getChapter', new Error('Server down'));
    } finally {
      log.mockRestore();
    }
  });

  it('a failure while opening the player offers restarting the app', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let outcome: PlayOutcome | undefined;
    await act(async () => {
      // Called directly, without the access and chapter steps, so a book with no chapters will do.
      // No `failureLabel` is given, so the default one, with its trailing space, heads the console
      // line.
      outcome = await openPlayer(book({ id: FREE_BOOK }), {
        start: async () => {
          throw new Error('no player');
        },
      });
    });
    expect(outcome).toBe('restart');
    expect(log).toHaveBeenCalledWith('_openPlayer ', expect.any(Error));
    expect(dialogTexts()).toEqual([`${NOTICE} ${RESTART}`]);
    const [dialog] = dialogs();
    await run(() => fireEvent.press(within(dialog).getByTestId('restart-app')));
    await act(async () => undefined);
    expect(dialogs()).toHaveLength(0);
    expect(topRoute()).toBe('/');
    log.mockRestore();
  });
});

describe("the detail page's Listen", () => {
  let incomplete = 0;
  const listen = (b: Book, canView: boolean, channelId?: number) =>
    runFlow(b, {
      ...listenOptions({
        service: new BookService(),
        channelId,
        canView,
        onIncomplete: () => void (incomplete += 1),
      }),
      start: async () => undefined,
    });

  beforeEach(async () => {
    incomplete = 0;
    await startApp(true);
    // Start-up sends requests of its own; they are dropped so that an empty list below speaks for
    // the Listen flow alone.
    await standIn.clearRequests();
  });

  it('uses the access the page holds: no access request, no loading dialog, no free pass', async () => {
    expect(await listen(playable(PAID_BOOK), true)).toBe('started');
    // `listenOptions` sets no `freePass`, so the page's `canView: false` stands even for a free
    // book. The tile would have let the same book through.
    expect(await listen(playable(FREE_BOOK, { type: 'free' }), false)).toBe('purchase-offer');
    await quiet();
    expect(await accessRequests()).toEqual([]);
    expect(dialogs()).toHaveLength(0);
  });

  // Each row gives the channel id, the outcome and the number of offers. Channel 1 returns before
  // the purchase gate, hence 0; without a channel the gate runs and asks the bridge once, hence 1.
  it.each([
    [1, 'join-channel', 0],
    [undefined, 'purchase-offer', 1],
  ])('without access and channel %s ends in %s', async (channelId, outcome, offers) => {
    expect(await listen(playable(CHANNEL_BOOK), false, channelId)).toBe(outcome);
    await act(async () => undefined);
    expect(offered).toHaveLength(offers);
  });

  it("a book without playable chapters gets the page's own notice and no chapter request", async () => {
    // Access is granted but `hasDetail` is false, and here `withoutChapters` is a function: the
    // flow calls it once and ends, with no fetch and no dialog of its own.
    expect(await listen(book({ id: PAID_BOOK }), true)).toBe('no-chapters');
    expect(incomplete).toBe(1);
    await quiet();
    expect(await bookRequests(PAID_BOOK)).toEqual([]);
    expect(dialogs()).toHaveLength(0);
  });

  it('a failure while opening the player offers restarting the app, under its own console line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const failure = new Error('no player');
      const outcome = await runFlow(playable(PAID_BOOK), {
        ...listenOptions({
          service: new BookService(),
          canView: true,
          onIncomplete: () => undefined,
        }),
        start: async () => {
          throw failure;
        },
      });
      expect(outcome).toBe('restart');
      // Compares the whole call list, so any additional console line fails the test too, not just
      // a wrong label.
      expect(log.mock.calls).toEqual([['_gotoPlayerScreen: ', failure]]);
      expect(dialogTexts()).toEqual([`${NOTICE} ${RESTART}`]);
    } finally {
      log.mockRestore();
    }
  });
});

describe('startPlayback', () => {
  let manager: PlayerManager;

  beforeEach(async () => {
    // A cover with a dark swatch, so the player has its colour without a console line.
    setPaletteForTesting(async () => ({ darkMuted: 0xff203040, darkVibrant: null }));
    await startApp(true);
    // Looked up again for each test, because the `afterEach` below resets the locator and an
    // instance kept from an earlier test would be stale.
    manager = serviceLocator.get(PlayerManager);
    await standIn.clearRequests();
  });
  afterEach(async () => {
    await quiet();
    // The player goes only once nothing draws it any more.
    await cleanupAsync();
    resetServiceLocatorForTesting();
    fakeAudio.reset();
    setPaletteForTesting(null);
  });

  /** Waits until "book-read" was answered (its console line). */
  async function expectBookReadLine(log: jest.SpyInstance) {
    // `startPlayback` does not wait for "book-read", so this line is the sign that the server has
    // answered and its request can be counted.
    await waitFor(() => expect(log).toHaveBeenCalledWith('_setBookRead true'));
  }

  it.each(['when-play-asked', 'when-play-settled'] as const)(
    'queues any other book, plays it and sends one "book-read" (%s)',
    async (markRead) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        const b = playable(FREE_BOOK);
        await act(() => startPlayback(b, { markRead }));
        expect(topRoute()).toBe('/player');
        expect(manager.book).toBe(b);
        expect(fakeAudio.engine.sequence).toHaveLength(2);
        await waitFor(() => expect(fakeAudio.engine.playing).toBe(true));
        await expectBookReadLine(log);
        expect(await bookReads()).toEqual([{ bookId: FREE_BOOK }]);
      } finally {
        log.mockRestore();
      }
    },
  );

  it.each([
    ['another book', false, ['push', 'queue', 'play']],
    ['the book the player holds', true, ['push', 'play']],
  ])(
    'for %s, pushes the player first, without waiting for play to settle',
    async (_, held, order) => {
      const b = playable(FREE_BOOK);
      // Queued before the spies below are installed, so this preparation does not count as a
      // 'queue' step.
      if (held) {
        await act(async () => {
          await manager.addNewChapter(b);
        });
      }
      const steps = {
        push: jest.spyOn(navigation, 'pushNamed'),
        queue: jest.spyOn(manager, 'addNewChapter'),
        play: jest.spyOn(manager, 'play'),
      };
      // Keeps the next play from settling until `release` is called. Pushing the route and asking
      // for play must both happen regardless.
      const release = fakeAudio.engine.holdNextStart();
      // Starts out settled so that the `finally` block can await it even if `startPlayback` was
      // never reached.
      let started: Promise<void> = Promise.resolve();
      try {
        await act(async () => {
          started = startPlayback(b);
        });
        expect(topRoute()).toBe('/player');
        // Jest numbers calls across all mocks, so the first call of each spy gives the real order.
        // Spies that were never called are filtered out first, as they have no number to sort by.
        const called = Object.entries(steps)
          .filter(([, spy]) => spy.mock.calls.length > 0)
          .sort(([, a], [, b]) => a.mock.invocationCallOrder[0] - b.mock.invocationCallOrder[0])
          .map(([step]) => step);
        expect(called).toEqual(order);
        expect(fakeAudio.engine.playing).toBe(true);
      } finally {
        await act(async () => {
          release();
          await started;
        });
        for (const spy of Object.values(steps)) spy.mockRestore();
      }
    },
  );

  it('playing another book than the one the player holds queues it and sends its "book-read"', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await act(async () => {
        await manager.addNewChapter(playable(PAID_BOOK));
      });
      const other = playable(FREE_BOOK);
      await act(() => startPlayback(other));
      expect(manager.book).toBe(other);
      // The new book's two recordings are the entire sequence: queueing replaces what the player
      // held and does not append to it.
      expect(fakeAudio.engine.sequence.map((s) => s.url)).toEqual(
        other.chapters.map((c) => c.audioUrl),
      );
      await expectBookReadLine(log);
      expect(await bookReads()).toEqual([{ bookId: FREE_BOOK }]);
    } finally {
      log.mockRestore();
    }
  });

  it('resumes the book the player holds (same id) without queueing it again or sending "book-read"', async () => {
    const held = playable(PAID_BOOK);
    await act(async () => {
      await manager.addNewChapter(held);
    });
    const engine = fakeAudio.engine;
    // Drops what queueing the book recorded, so the operations checked below belong to the resume
    // alone.
    engine.calls.length = 0;
    // A different object with the same id. `startPlayback` compares ids, so the player resumes and
    // keeps the object it already held.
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
      // Armed after any preparatory queueing, so that the failure hits the play `startPlayback`
      // asks for.
      fakeAudio.engine.failNext('play', new Error('no output'));
      // Does not reject: by default both branches hand a failed play to `reportPlayerError`
      // without awaiting it. That is also why the report has to be waited for.
      await act(() => startPlayback(b));
      await waitFor(async () =>
        expect((await standIn.crashReports()).map((r) => r.message)).toEqual([
          expect.stringContaining('no output'),
        ]),
      );
      expect(log).toHaveBeenCalledWith('player', expect.any(Error));
      // With the default 'when-play-asked', a newly queued book is marked as read even though its
      // play failed; a resumed book never is.
      if (!held) await expectBookReadLine(log);
    } finally {
      await crashReporting.setCrashCollectionEnabled(false);
      log.mockRestore();
    }
  });

  it('waiting for play, a play that fails sends no "book-read" and offers restarting the app', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const failure = new Error('no output');
      fakeAudio.engine.failNext('play', failure);
      let outcome: PlayOutcome | undefined;
      // With 'when-play-settled', `startPlayback` awaits the play, so its failure is thrown before
      // "book-read" is sent and reaches the catch in `openPlayer`, which shows the restart notice.
      await act(async () => {
        outcome = await openPlayer(playable(FREE_BOOK), {
          markRead: 'when-play-settled',
          failureLabel: '_gotoPlayerScreen: ',
        });
      });
      expect(outcome).toBe('restart');
      expect(log).toHaveBeenCalledWith('_gotoPlayerScreen: ', failure);
      expect(dialogTexts()).toEqual([`${NOTICE} ${RESTART}`]);
      // Gives a wrongly sent "book-read" time to arrive before its absence is checked.
      await quiet();
      expect(await bookReads()).toEqual([]);
    } finally {
      log.mockRestore();
    }
  });
});
