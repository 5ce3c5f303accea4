import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { PlayerManager } from '@/core/audio/player-manager';
import { serviceLocator, setupServiceLocator } from '@/core/audio/service-locator';
import { installBridges } from '@/core/bridges';
import { Book } from '@/core/models/book';
import { BookService } from '@/core/services/book-service';
import { bookDetail, bookTile, common, player } from '@/core/strings';
import { BookDetailModel } from '@/core/viewmodels/book-detail-model';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { resetRemoteConfigForTesting } from '@/platform/remote-config/index.web';
import { withWholeApp } from '@/test-utils/bare-app';
import { openRoute, renderApp, run, topRoute } from '@/test-utils/render-app';
import {
  dialogTexts,
  hidden,
  quietOnceIdle as quiet,
  waitUntil,
} from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { showAlert } from '@/ui/dialogs/dialogs';
import { latestRootModelsForTesting } from '@/ui/root-models';
import { navigation } from '@/utils/navigation';

import { collapseFraction } from './book-detail-screen';
import { durationText, ideasText, preOrderLabel, splitChapterName } from './book-detail-texts';
import { cleanBookHtml } from './book-html';

// The page alone over the first route; loading, views and pre-order run through the whole app.
jest.mock('@/ui/views/main-screen', () =>
  jest.requireActual('@/test-utils/bare-app').mainScreenModule(),
);

beforeAll(() => setupServiceLocator());

const standIn = useStandIn();

/**
 * Wording comes from the app's own strings. `dialogTexts()` gives one string per dialog: title,
 * message and button label joined by spaces.
 */
const NOTICE = common.notice;
const APOLOGY = common.apology;
const JOIN = bookTile.joinChannelFirst;
const INCOMPLETE = player.incompleteBook;
const FETCH_AGAIN = bookDetail.fetchAgain;
const TAGLINE = player.tagline;

// Seed books.
const CHANNEL_BOOK = 1;
const FREE_BOOK = 3;
const OTHER_FREE_BOOK = 9;
const PAID_BOOK = 4;
/**
 * On sale in advance, so its page shows the pre-order button instead of Read and Listen.
 */
const PRE_ORDER_BOOK = 15;
/**
 * Free, but without playable chapters, which makes Read and Listen show the incomplete-data
 * notice.
 */
const TEXT_ONLY_BOOK = 37;

/**
 * Books handed to the purchase offer, in order. It is emptied in place, because the installed
 * bridge keeps pushing into this same array.
 */
const offered: Book[] = [];
/**
 * Stays undefined in tests that never call `start()`, hence the optional call in the clean-up.
 */
let restoreBridges: (() => void) | undefined;
let logged: jest.SpyInstance;

beforeEach(async () => {
  await standIn.setRemoteConfig(NO_APP_UPDATE);
  resetRemoteConfigForTesting();
  offered.length = 0;
  // The page logs the answers of its counters and its failures; tests assert the lines they need.
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Falls quiet first, so that late answers still meet the muted console and the test's own bridges;
// the connection override and the bridges go afterwards.
afterEach(async () => {
  await quiet();
  setConnectionForTesting(null);
  restoreBridges?.();
  restoreBridges = undefined;
  logged.mockRestore();
});

/**
 * Usually given little more than an id, so what the page shows beyond the title must come from the
 * loaded detail.
 */
function book(json: Record<string, unknown>): Book {
  return Book.fromJSON({ title: 'សៀវភៅ', ...json });
}

/** A book whose chapters carry text and audio, as a list that already loaded them hands it over. */
const playable = (id: number) =>
  book({
    id,
    chapters: [1, 2].map((n) => ({
      id: id * 10 + n,
      order: n,
      name: `${n}. ជំពូក`,
      content: '<p>x</p>',
      audioUrl: `http://127.0.0.1/audio/${id}-${n}.wav`,
    })),
  });

/**
 * Compares the path without its query; a test that cares about the query looks at `url`.
 */
const requests = async (method: string, path: string) =>
  (await standIn.requests()).filter((r) => r.method === method && r.path === path);
/**
 * Counts detail reads for members and guests alike, as the two use different addresses.
 */
const detailReads = async (id: number) => [
  ...(await requests('GET', `/admin/book/${id}`)),
  ...(await requests('GET', `/admin/book/view-book/${id}`)),
];

/**
 * The session must exist before the app renders, and the bridges go in after it, or the app's own
 * would replace them. Start-up requests are waited for and then cleared, so they do not count
 * towards the page.
 */
async function start(signedIn: boolean) {
  await startSession(signedIn);
  await renderApp();
  // In place of the app's own, which it installs once it runs: the purchase offer is noted.
  restoreBridges = installBridges({
    payment: {
      checkUserPayment: async () => ({ code: 0 }),
      openMyPaymentIfNeed: async (offer) => {
        offered.push(offer);
      },
    },
  });
  await quiet();
  await standIn.clearRequests();
}

/** Opens the page as the routes do and waits until its requests have been answered. */
async function open(b: Book, extra: { channelId?: number; isNotification?: boolean } = {}) {
  await openRoute(() => navigation.pushNamed('/book-detail', { book: b, ...extra }));
  await quiet();
  // `hidden` finds the page even when a dialog already covers it.
  return screen.getByTestId('book-detail-screen', hidden);
}

/**
 * Ready means that the spinner is gone. It says nothing about whether the buttons are active, and
 * it is also true when no page is mounted.
 */
const barReady = () => screen.queryByTestId('center-bar-spinner', hidden) === null;
/**
 * Throws when the button is missing, so a false result means that the button is there and enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('loading', () => {
  // Offline, the page must ask nothing more of the server than the main screen has already asked.
  withWholeApp();

  it.each([
    [false, `/admin/book/view-book/${FREE_BOOK}`],
    [true, `/admin/book/${FREE_BOOK}`],
  ])('signed in %s, the detail is read from %s', async (signedIn, path) => {
    await start(signedIn);
    await open(book({ id: FREE_BOOK }));
    const gets = (await standIn.requests()).filter((r) => r.method === 'GET').map((r) => r.path);
    expect(gets).toEqual(expect.arrayContaining([path, `/admin/book/user/can-view/${FREE_BOOK}`]));
    // Exactly two reads name the book: its detail and its access. A repeated load would make this
    // fail.
    expect(gets.filter((p) => p.includes(`/${FREE_BOOK}`))).toHaveLength(2);
    expect(screen.getByTestId('detail-description')).toBeOnTheScreen();
    expect(barReady()).toBe(true);
  });

  // The channel travels in the query, so the whole address is compared.
  it('asks for access with the channel the book was opened from', async () => {
    await start(true);
    await open(book({ id: CHANNEL_BOOK }), { channelId: 1 });
    const asked = await requests('GET', `/admin/book/user/can-view/${CHANNEL_BOOK}`);
    expect(asked.map((r) => r.url)).toEqual([
      `/admin/book/user/can-view/${CHANNEL_BOOK}?channelId=1`,
    ]);
  });

  it('a failed detail shows "Exception: " and the server\'s message, and keeps the given book', async () => {
    await start(true);
    await standIn.inject({
      path: `/admin/book/${FREE_BOOK}`,
      status: 500,
      body: { message: 'boom' },
    });
    // The title exists solely on the given book, so finding it proves that a failed load did not
    // wipe it.
    await open(book({ id: FREE_BOOK, title: 'ចំណងជើង' }));
    expect(dialogTexts()).toEqual([`${NOTICE} Exception: boom យល់ព្រម`]);
    expect(screen.getAllByText('ចំណងជើង', hidden).length).toBeGreaterThan(0);
    expect(barReady()).toBe(true);
    // The view is counted although the detail failed.
    expect(await requests('POST', '/admin/book-view')).toHaveLength(1);
  });

  it('offline: one "Exception: No detail" alert, the full bar, and the view still asked of the service', async () => {
    await start(true);
    // Cut after `start()`, so the app itself comes up online.
    setConnectionForTesting('none');
    await open(book({ id: FREE_BOOK }));
    expect(dialogTexts()).toEqual([`${NOTICE} Exception: No detail យល់ព្រម`]);
    expect(barReady()).toBe(true);
    // The log line proves that the service was called for the view, while the empty request list
    // proves that nothing reached the server.
    expect(logged).toHaveBeenCalledWith('_setBookView false');
    expect(await standIn.requests()).toEqual([]);
  });
});

/** Lets the stand-in's answers in while fake timers hold every timer back. */
async function until(probe: () => boolean | Promise<boolean>) {
  // Bounded, so a condition that stays false ends in an error instead of a hang. Each turn yields
  // through `setImmediate`, which these tests leave real, and does so inside `act` so that state
  // updates are applied.
  for (let i = 0; i < 5000; i++) {
    if (await probe()) return;
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  throw new Error('The condition was never met');
}

/**
 * The async `act` also lets promises settle that the fired timers resolve.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('the early show (fake timers)', () => {
  // Hooks of an inner block run before those of the file, so the shared clean-up waits on real
  // timers again.
  afterEach(() => jest.useRealTimers());

  it.each([
    { from: 'a list', isNotification: false, early: true },
    { from: 'a push message', isNotification: true, early: false },
  ])(
    'a book that can already be played, opened from $from: full bar at 500 ms with the detail out: $early',
    async ({ isNotification, early }) => {
      await start(true);
      // Holds the detail back for a minute, far beyond the 500 ms under test. The request arrives
      // after the timers are faked, so the answer is released by `advance`, not by real time.
      await standIn.inject({ path: `/admin/book/${FREE_BOOK}`, delayMs: 60_000, times: 1 });
      // These three stay real because `until` and the network traffic depend on them; with
      // `setImmediate` faked, `until` would wait forever.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await openRoute(() =>
        navigation.pushNamed('/book-detail', { book: playable(FREE_BOOK), isNotification }),
      );
      // The clock stands still during this wait, so the following 499 ms are counted from an open
      // page with its request out.
      await until(async () => (await detailReads(FREE_BOOK)).length === 1);
      // 499 and then 1 pin the limit to exactly 500 ms.
      await advance(499);
      expect(barReady()).toBe(false);
      await advance(1);
      expect(barReady()).toBe(early);
      // The answer comes: the bar is full either way.
      await advance(60_000);
      await until(barReady);
    },
  );

  it('without playable chapters the bar waits for the answer', async () => {
    await start(true);
    await standIn.inject({ path: `/admin/book/${FREE_BOOK}`, delayMs: 60_000, times: 1 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openRoute(() => navigation.pushNamed('/book-detail', { book: book({ id: FREE_BOOK }) }));
    await until(async () => (await detailReads(FREE_BOOK)).length === 1);
    // Ten times the early-show delay, so the bar is waiting for the answer and not merely slow.
    await advance(5_000);
    expect(barReady()).toBe(false);
    await advance(60_000);
    await until(barReady);
  });

  it('keeps Read and Listen inactive until the access answer has come', async () => {
    await start(true);
    const access = `/admin/book/user/can-view/${FREE_BOOK}`;
    // Here the access answer is held back, not the detail: the bar fills, but its buttons have to
    // wait.
    await standIn.inject({ path: access, delayMs: 60_000, times: 1 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openRoute(() => navigation.pushNamed('/book-detail', { book: playable(FREE_BOOK) }));
    await until(async () => (await requests('GET', access)).length === 1);
    await advance(500);
    expect(barReady()).toBe(true);
    expect(disabled('detail-read')).toBe(true);
    expect(disabled('detail-listen')).toBe(true);
    // Presses on the inactive buttons must neither leave the page nor offer a purchase.
    await act(async () => fireEvent.press(screen.getByTestId('detail-read')));
    await act(async () => fireEvent.press(screen.getByTestId('detail-listen')));
    expect(topRoute()).toBe('/book-detail');
    expect(offered).toEqual([]);
    await advance(60_000);
    await until(() => !disabled('detail-read'));
    expect(disabled('detail-listen')).toBe(false);
  });
});

describe('views', () => {
  withWholeApp();
  // Counts the view reports sent to the server, whichever book they name.
  const views = () => requests('POST', '/admin/book-view');

  it('one per opening; closing the reader reloads the book without one, the bar waiting meanwhile', async () => {
    await start(true);
    await open(book({ id: FREE_BOOK }));
    // The body is compared as well, so the view is known to name this book.
    expect((await views()).map((r) => r.body)).toEqual([{ bookId: FREE_BOOK }]);
    expect(logged).toHaveBeenCalledWith('_setBookView true');

    await run(() => fireEvent.press(screen.getByTestId('detail-read')));
    expect(screen.getByTestId('book-read-screen')).toBeOnTheScreen();
    await quiet();
    expect((await requests('POST', '/admin/book-read')).map((r) => r.body)).toEqual([
      { bookId: FREE_BOOK },
    ]);

    // The delay keeps the reload going long enough for the waiting bar to be seen after the reader
    // closes.
    await standIn.inject({ path: `/admin/book/${FREE_BOOK}`, delayMs: 300, times: 1 });
    await run(() => navigation.pop());
    expect(barReady()).toBe(false);
    await waitUntil(() => expect(barReady()).toBe(true));
    await quiet();
    // Two detail reads, the opening and the reload, against a single view: returning from the
    // reader is not a new visit.
    expect(await detailReads(FREE_BOOK)).toHaveLength(2);
    expect(await views()).toHaveLength(1);

    // Leaves the page itself; opening it anew is a new visit and adds the second view.
    await run(() => navigation.pop());
    await open(book({ id: FREE_BOOK }));
    expect(await views()).toHaveLength(2);
  });

  it('is still counted when the page is closed before the detail has come', async () => {
    await start(false);
    // A guest reads the detail from `view-book`, so that is the address to delay. The page is
    // popped while the answer is still on its way.
    await standIn.inject({ path: `/admin/book/view-book/${PAID_BOOK}`, delayMs: 300, times: 1 });
    await openRoute(() => navigation.pushNamed('/book-detail', { book: book({ id: PAID_BOOK }) }));
    await run(() => navigation.pop());
    await waitUntil(async () =>
      expect((await views()).map((r) => r.body)).toEqual([{ bookId: PAID_BOOK }]),
    );
  });
});

describe('Read and Listen through the access check', () => {
  // The first two rows use the same book: opened with its channel it asks the user to join,
  // without one it offers the purchase.
  it.each([
    ['a channel book opened from its channel', CHANNEL_BOOK, 1, 'join'],
    ['the same book opened elsewhere', CHANNEL_BOOK, undefined, 'offer'],
    ['a paid book', PAID_BOOK, undefined, 'offer'],
    ['a free book', FREE_BOOK, undefined, 'open'],
    ['a free book without playable chapters', TEXT_ONLY_BOOK, undefined, 'incomplete'],
  ])('Read on %s: %s', async (_, id, channelId, outcome) => {
    await start(true);
    await open(book({ id }), { channelId });
    await run(() => fireEvent.press(screen.getByTestId('detail-read')));
    switch (outcome) {
      case 'join':
        expect(dialogTexts()).toEqual([`${NOTICE} ${JOIN} យល់ព្រម`]);
        expect(offered).toEqual([]);
        break;
      case 'offer':
        expect(offered.map((b) => b.id)).toEqual([id]);
        expect(dialogTexts()).toEqual([]);
        break;
      case 'open':
        // The reader's route has the general name "__page", so the screen's id is checked too.
        expect(topRoute()).toBe('__page');
        expect(screen.getByTestId('book-read-screen')).toBeOnTheScreen();
        break;
      case 'incomplete':
        expect(dialogTexts()).toEqual([`${NOTICE} ${INCOMPLETE} ${FETCH_AGAIN}`]);
        await run(() => fireEvent.press(screen.getByText(FETCH_AGAIN)));
        await quiet();
        expect(dialogTexts()).toEqual([]);
        // Fetching again reads the detail a second time but, as the next check shows, does not
        // count another view.
        expect(await detailReads(id)).toHaveLength(2);
        expect(await requests('POST', '/admin/book-view')).toHaveLength(1);
        break;
    }
    // A book counts as read once the reader has opened, not when the press ended in a notice or an
    // offer.
    expect(await requests('POST', '/admin/book-read')).toHaveLength(outcome === 'open' ? 1 : 0);
  });

  it.each([
    ['a channel book opened from its channel', CHANNEL_BOOK, 1, 'join'],
    ['a paid book', PAID_BOOK, undefined, 'offer'],
    ['a free book without playable chapters', TEXT_ONLY_BOOK, undefined, 'incomplete'],
  ])('Listen on %s: %s', async (_, id, channelId, outcome) => {
    await start(true);
    await open(book({ id }), { channelId });
    await run(() => fireEvent.press(screen.getByTestId('detail-listen')));
    await quiet();
    if (outcome === 'join') expect(dialogTexts()).toEqual([`${NOTICE} ${JOIN} យល់ព្រម`]);
    if (outcome === 'offer') expect(offered.map((b) => b.id)).toEqual([id]);
    if (outcome === 'incomplete') {
      expect(dialogTexts()).toEqual([`${NOTICE} ${INCOMPLETE} ${FETCH_AGAIN}`]);
    }
    // Whatever the outcome, the player stays closed and nothing is marked as read.
    expect(topRoute()).not.toBe('/player');
    expect(await requests('POST', '/admin/book-read')).toHaveLength(0);
  });

  it.each([
    ['Read', 'detail-read', 'book-read-screen'],
    ['Listen', 'detail-listen', 'route:/player'],
  ])('a double tap on %s opens one page and sends one "book-read"', async (_, button, page) => {
    await start(true);
    await open(book({ id: OTHER_FREE_BOOK }));
    const press = screen.getByTestId(button);
    // Both presses happen within one `run`, so the second arrives before the effects of the first
    // have settled.
    await run(() => {
      fireEvent.press(press);
      fireEvent.press(press);
    });
    // The logged answer shows that the first report is through; falling quiet afterwards gives a
    // second one time to appear in the log.
    await waitUntil(() => expect(logged).toHaveBeenCalledWith('_setBookRead true'));
    await quiet();
    expect(screen.getAllByTestId(page, hidden)).toHaveLength(1);
    expect(await requests('POST', '/admin/book-read')).toHaveLength(1);
  });

  it.each([
    ['Read', 'detail-read'],
    ['Listen', 'detail-listen'],
  ])(
    'a second tap on %s before the purchase offer shows opens no second one',
    async (_, button) => {
      await start(true);
      await open(book({ id: PAID_BOOK }));
      // The offer shows once the store switch has been read: here, when the test says.
      let show = () => {};
      // The executor runs at once, so `show` already is the resolver here, and calling it releases
      // the held offer.
      const shown = new Promise<void>((resolve) => (show = resolve));
      // Lies on top of the bridges from `start()`. The `finally` below takes it off again even
      // when an assertion fails, so the shared clean-up finds the earlier ones in place.
      const restore = installBridges({
        payment: {
          checkUserPayment: async () => ({ code: 0 }),
          openMyPaymentIfNeed: async (offer) => {
            await shown;
            offered.push(offer);
          },
        },
      });
      try {
        const press = screen.getByTestId(button);
        // Unlike the double tap above, the first press settles completely while its offer is
        // pending; the second must still be ignored.
        await run(() => fireEvent.press(press));
        await run(() => fireEvent.press(press));
        await act(async () => show());
        expect(offered.map((b) => b.id)).toEqual([PAID_BOOK]);
      } finally {
        restore();
      }
    },
  );

  it('"fetch again" closes its own notice, though another dialog opened over it', async () => {
    await start(true);
    await open(book({ id: TEXT_ONLY_BOOK }));
    await run(() => fireEvent.press(screen.getByTestId('detail-read')));
    await run(() => void showAlert('ក', 'ខ'));
    // The button lies beneath the second dialog, so it can only be found with `hidden`.
    await run(() => fireEvent.press(screen.getByTestId('fetch-again', hidden)));
    await quiet();
    // The upper dialog is still there: the button closed its own notice and not simply the topmost
    // one.
    expect(dialogTexts()).toEqual(['ក ខ យល់ព្រម']);
    expect(await detailReads(TEXT_ONLY_BOOK)).toHaveLength(2);
  });

  it('Listen on a free book opens the player with the loaded book and marks it read once', async () => {
    await start(true);
    await open(book({ id: FREE_BOOK }));
    await run(() => fireEvent.press(screen.getByTestId('detail-listen')));
    await quiet();
    expect(topRoute()).toBe('/player');
    // The player holds the book that was loaded, not just an opened route.
    expect(serviceLocator.get(PlayerManager).book?.id).toBe(FREE_BOOK);
    expect((await requests('POST', '/admin/book-read')).map((r) => r.body)).toEqual([
      { bookId: FREE_BOOK },
    ]);
  });
});

describe('favourite', () => {
  // Both 200 and 201 count as success. A 500 leaves the heart as it was and, like the others,
  // shows no dialog.
  it.each([
    [201, true],
    [200, true],
    [500, false],
  ])('an answer %i flips the heart: %s', async (status, flips) => {
    await start(true);
    await open(book({ id: PAID_BOOK }));
    expect(screen.getByTestId('detail-favourite-off')).toBeOnTheScreen();
    await standIn.inject({ method: 'POST', path: '/admin/book-favourite', status, body: {} });
    await run(() => fireEvent.press(screen.getByTestId('detail-favourite')));
    await quiet();
    expect(screen.queryByTestId(flips ? 'detail-favourite-on' : 'detail-favourite-off')).not.toBe(
      null,
    );
    expect(dialogTexts()).toEqual([]);
  });

  it('a second press takes the favourite back', async () => {
    await start(true);
    await open(book({ id: PAID_BOOK }));
    await run(() => fireEvent.press(screen.getByTestId('detail-favourite')));
    await quiet();
    // The heart is on by now, so the same button sends a DELETE instead of a POST.
    await run(() => fireEvent.press(screen.getByTestId('detail-favourite')));
    await quiet();
    expect(screen.getByTestId('detail-favourite-off')).toBeOnTheScreen();
    expect(await requests('DELETE', `/admin/book-favourite/unfavorite/${PAID_BOOK}`)).toHaveLength(
      1,
    );
  });

  it('a double tap sends one request and flips the heart once', async () => {
    await start(true);
    await open(book({ id: PAID_BOOK }));
    // If the second press got through, it would either repeat the POST or undo it with a DELETE;
    // the checks below rule out both.
    await run(() => {
      fireEvent.press(screen.getByTestId('detail-favourite'));
      fireEvent.press(screen.getByTestId('detail-favourite'));
    });
    await quiet();
    expect(screen.getByTestId('detail-favourite-on')).toBeOnTheScreen();
    expect(await requests('POST', '/admin/book-favourite')).toHaveLength(1);
    expect(await requests('DELETE', `/admin/book-favourite/unfavorite/${PAID_BOOK}`)).toEqual([]);
  });

  it('a guest is sent to sign in', async () => {
    await start(false);
    await open(book({ id: PAID_BOOK }));
    await run(() => fireEvent.press(screen.getByTestId('detail-favourite')));
    expect(topRoute()).toBe('/login');
    // The guest is sent away before anything is asked of the server.
    expect(await requests('POST', '/admin/book-favourite')).toEqual([]);
  });

  it('without an answer (offline) shows the apology', async () => {
    await start(true);
    await open(book({ id: PAID_BOOK }));
    // Cut after the page has loaded, so the dialog can come from the favourite alone. A missing
    // answer is told to the user, unlike the refused one above.
    setConnectionForTesting('none');
    await run(() => fireEvent.press(screen.getByTestId('detail-favourite')));
    await waitUntil(() => expect(dialogTexts()).toEqual([`${NOTICE} ${APOLOGY} យល់ព្រម`]));
    expect(screen.getByTestId('detail-favourite-off', hidden)).toBeOnTheScreen();
  });
});

describe('numbers and contents', () => {
  // Two chapters are not counted as ideas, and the result does not go below 0: 5 gives 3, while 2
  // and 0 both give 0.
  it.each([
    [0, '0 បញ្ញា'],
    [2, '0 បញ្ញា'],
    [3, '1 បញ្ញា'],
    [5, '3 បញ្ញា'],
  ])('%i chapters show "%s"', (count, text) => {
    expect(ideasText(count)).toBe(text);
  });

  it('shows the loaded duration, ideas and views', async () => {
    await start(true);
    // Five chapters, so that the ideas figure (3) differs from the chapter count.
    const chapters = [1, 2, 3, 4, 5].map((n) => ({ id: n, order: n, name: `${n}. ជំពូក` }));
    await standIn.inject({
      path: `/admin/book/${PAID_BOOK}`,
      status: 200,
      body: { data: { id: PAID_BOOK, durationInMinute: 95, views: 1234, chapters } },
    });
    await open(book({ id: PAID_BOOK }));
    expect(screen.getByTestId('detail-duration')).toHaveTextContent('95 នាទី');
    expect(screen.getByTestId('detail-ideas')).toHaveTextContent('3 បញ្ញា');
    expect(screen.getByTestId('detail-views')).toHaveTextContent('1234');
  });

  // The name is split at its first separator, so "3. ក. ខ" keeps "ក. ខ" whole. Runs of spaces
  // shrink to one, a name without a number gives an empty first part, and null gives two empty
  // parts.
  it.each([
    ['1. សេចក្ដីផ្ដើម', '1', 'សេចក្ដីផ្ដើម'],
    ['ភាគទី១៖ ការចាប់ផ្ដើមរឿង', 'ភាគទី១', 'ការចាប់ផ្ដើមរឿង'],
    ['  សេចក្ដីផ្ដើម  ', '', 'សេចក្ដីផ្ដើម'],
    ['2.  ពាក្យ    ច្រើន   ដកឃ្លា ', '2', 'ពាក្យ ច្រើន ដកឃ្លា'],
    ['3. ក. ខ', '3', 'ក. ខ'],
    ['4. ក៖ ខ', '4', 'ក៖ ខ'],
    [null, '', ''],
  ])('the chapter name %j shows %j and %j', (name, number, words) => {
    expect(splitChapterName(name)).toEqual({ number, words });
  });

  it('lists the chapters in their order with their numbers apart', async () => {
    await start(true);
    await open(book({ id: TEXT_ONLY_BOOK }));
    expect(screen.getByTestId('contents-number:0')).toHaveTextContent('ភាគទី១');
    // Number and words are separate texts sharing the row's index, which starts at 0; index 2 is
    // the third chapter.
    expect(screen.getByTestId('contents-words:0')).toHaveTextContent('ការចាប់ផ្ដើមរឿង');
    expect(screen.getByTestId('contents-number:2')).toHaveTextContent('ភាគទី៣');
  });

  // Two empty paragraphs in a row vanish, and a single one becomes a line break, with or without a
  // class. Three in a row lose a pair and the one left turns into `<br>`.
  it.each([
    ['<p>a</p><p><br></p><p><br></p><p>b</p>', '<p>a</p><p>b</p>'],
    ['<p>a</p><p class="ql-align-justify"><br></p><p>b</p>', '<p>a</p><br><p>b</p>'],
    ['<p>a</p><p><br></p><p>b</p>', '<p>a</p><br><p>b</p>'],
    ['<p><br></p><p><br></p><p><br></p>', '<br>'],
  ])('cleans %j to %j', (html, cleaned) => {
    expect(cleanBookHtml(html)).toBe(cleaned);
  });

  it('shows shimmering lines for a description not loaded yet', async () => {
    await start(true);
    // The answer has an author but no description, so the shimmer must stand for the description
    // alone. The author's tags must not show up as text.
    await standIn.inject({
      path: `/admin/book/${PAID_BOOK}`,
      status: 200,
      body: { data: { id: PAID_BOOK, author: '<p><strong>ក</strong></p>' } },
    });
    await open(book({ id: PAID_BOOK }));
    expect(screen.getByTestId('shimmer-text-lines')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-author')).toHaveTextContent('ក');
  });

  it('durationText writes the minutes after the number', () => {
    expect(durationText(book({ durationInMinute: '95' }))).toBe('95 នាទី');
  });
});

describe('pre-order', () => {
  withWholeApp();

  // The two switches act separately: `canView` picks the opening words and store approval decides
  // whether the price appears. A whole price keeps one decimal, 3 becoming "3.0$".
  it.each([
    [false, false, 3, 'បញ្ជាទិញមុន  | ចេញឆាប់ៗនេះ...'],
    [false, true, 3, 'បញ្ជាទិញមុន (តម្លៃ 3.0$) | ចេញឆាប់ៗនេះ...'],
    [true, true, 2.5, 'បានបញ្ជាទិញមុនរួចរាល់ (តម្លៃ 2.5$) | ចេញឆាប់ៗនេះ...'],
    [true, false, 2.5, 'បានបញ្ជាទិញមុនរួចរាល់  | ចេញឆាប់ៗនេះ...'],
  ])('pre-ordered %s, store approved %s, price %d: "%s"', (canView, approved, price, label) => {
    expect(preOrderLabel(canView, approved, price)).toBe(label);
  });

  it.each([
    [true, 'បញ្ជាទិញមុន (តម្លៃ 2.0$) | ចេញឆាប់ៗនេះ...'],
    [false, 'បញ្ជាទិញមុន  | ចេញឆាប់ៗនេះ...'],
  ])('with the store switch %s the button reads "%s"', async (approved, label) => {
    // Set before the app starts and followed by a reset, so that the app reads this switch.
    // `store_approved` is itself JSON text inside the configuration.
    await standIn.setRemoteConfig({
      ...NO_APP_UPDATE,
      store_approved: JSON.stringify({ android: approved }),
    });
    resetRemoteConfigForTesting();
    await start(true);
    await open(book({ id: PRE_ORDER_BOOK }));
    expect(screen.getByTestId('detail-pre-order-label')).toHaveTextContent(label);
    expect(screen.queryByTestId('detail-read')).toBeNull();
  });

  it('offers the purchase; once bought the page reloads, turns green and does nothing more', async () => {
    await start(true);
    await open(book({ id: PRE_ORDER_BOOK }));
    // Read afresh on each call, so the colour before the purchase can be compared with the one
    // after it.
    const fill = () =>
      StyleSheet.flatten(screen.getByTestId('detail-pre-order').props.style).backgroundColor;
    const before = fill();
    await run(() => fireEvent.press(screen.getByTestId('detail-pre-order')));
    expect(offered.map((b) => b.id)).toEqual([PRE_ORDER_BOOK]);

    // The purchase offer buys the book and names it to the root model.
    const bought = await new BookService().buyBook(PRE_ORDER_BOOK);
    expect(bought.code).toBe(201);
    // From here the log holds just what the purchase sets off.
    await standIn.clearRequests();
    const model = latestRootModelsForTesting()!.read(BookDetailModel);
    // Naming the bought book to the root model makes the open page react: it reads the detail
    // once, without asking for access again or counting a view.
    await act(async () => model.updatePurchase(true, PRE_ORDER_BOOK));
    await quiet();
    expect(await detailReads(PRE_ORDER_BOOK)).toHaveLength(1);
    expect(await requests('GET', `/admin/book/user/can-view/${PRE_ORDER_BOOK}`)).toEqual([]);
    expect(await requests('POST', '/admin/book-view')).toEqual([]);
    // The page has taken the purchase, so the flag is down again and will not set off another
    // reload.
    expect(model.purchased).toBe(false);
    expect(screen.getByTestId('detail-pre-order-label')).toHaveTextContent(
      'បានបញ្ជាទិញមុនរួចរាល់  | ចេញឆាប់ៗនេះ...',
    );
    expect(fill()).not.toBe(before);
    // Pressing the button of an ordered book adds no second offer.
    await run(() => fireEvent.press(screen.getByTestId('detail-pre-order')));
    expect(offered).toHaveLength(1);
  });

  it.each([
    ['while the page is open', false],
    ['before the page opened', true],
  ])(
    'a purchase of this book made %s opens it at once, though the access answer lags',
    async (_, before) => {
      await start(true);
      const model = latestRootModelsForTesting()!.read(BookDetailModel);
      // The bar's width shows its state: it has fully grown once it is as wide as the window.
      const barWidth = () => StyleSheet.flatten(screen.getByTestId('center-bar').props.style).width;
      const barGrown = () =>
        waitUntil(() => expect(barWidth()).toBe(Dimensions.get('window').width));
      const buy = async () => {
        expect((await new BookService().buyBook(PAID_BOOK)).code).toBe(201);
        // The server keeps denying access after the purchase, so the book can open only because
        // the purchase was named to the model.
        await standIn.inject({
          path: `/admin/book/user/can-view/${PAID_BOOK}`,
          status: 200,
          body: { data: { canView: false } },
        });
        await act(async () => model.updatePurchase(true, PAID_BOOK));
      };
      // The table covers both orders: the purchase is known before the page exists, or it arrives
      // while the page is open.
      if (before) await buy();
      await open(book({ id: PAID_BOOK }));
      // The bar must have grown before Read is pressed.
      await barGrown();
      if (!before) {
        await buy();
        // The reload shrinks the bar; it grows back once the book has come.
        await barGrown();
        await quiet();
      }
      await run(() => fireEvent.press(screen.getByTestId('detail-read')));
      expect(offered).toEqual([]);
      expect(screen.getByTestId('book-read-screen')).toBeOnTheScreen();
    },
  );

  it('a purchase of another book leaves the page as it is', async () => {
    await start(true);
    await open(book({ id: PRE_ORDER_BOOK }));
    await standIn.clearRequests();
    const model = latestRootModelsForTesting()!.read(BookDetailModel);
    await act(async () => model.updatePurchase(true, PAID_BOOK));
    await quiet();
    // Not a single request: the page ignores a purchase that names a different book.
    expect(await standIn.requests()).toEqual([]);
    // The purchase stays recorded, so that book's own page can still use it.
    expect(model.isPurchased(PAID_BOOK)).toBe(true);
    model.updatePurchase(false);
  });
});

describe('the collapsing header', () => {
  // The offset is divided by the full distance and held between 0 and 1: 150 of 100 gives 1, and a
  // negative offset, as when pulling past the top, gives 0.
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [150, 1],
    [-20, 0],
  ])('offset %d of 100 is the fraction %d', (offset, fraction) => {
    expect(collapseFraction(offset, 100)).toBe(fraction);
  });

  it('switches from the tagline to the title at 0.9; the bar squares off', async () => {
    await start(true);
    await open(book({ id: PRE_ORDER_BOOK }));
    const { width } = Dimensions.get('window');
    // The scroll distance that collapses the header completely: the window's width less 100, less
    // the toolbar's 56. A width of 400 would give 244.
    const maxExtent = width - 100 - 56;
    const scrollTo = (y: number) =>
      run(() =>
        fireEvent.scroll(screen.getByTestId('detail-scroll'), {
          nativeEvent: { contentOffset: { x: 0, y } },
        }),
      );
    // Read from the pre-order button, which carries the radius directly in its own style.
    const radius = () =>
      StyleSheet.flatten(screen.getByTestId('detail-pre-order').props.style).borderRadius;
    expect(screen.getByText(TAGLINE)).toBeOnTheScreen();
    expect(radius()).toBe(28);
    await scrollTo(maxExtent * 0.5);
    // Half collapsed means half of 28. The comparison is approximate because the fraction comes
    // from a division.
    expect(radius()).toBeCloseTo(14);
    // 0.89 and 0.9 lie on either side of `TITLE_SWITCH`; at 0.9 itself the title already shows.
    await scrollTo(maxExtent * 0.89);
    expect(screen.getByTestId('detail-title-tagline')).toBeOnTheScreen();
    await scrollTo(maxExtent * 0.9);
    expect(screen.queryByTestId('detail-title-tagline')).toBeNull();
    expect(screen.getByTestId('detail-title-book')).toBeOnTheScreen();
    await scrollTo(maxExtent);
    expect(radius()).toBe(0);
  });
});
