import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { setApiBaseUrlForTesting } from '@/config/settings';
import { setupServiceLocator } from '@/core/audio/service-locator';
import { DataManager } from '@/core/data-manager';
import type { Category } from '@/core/models/category';
import { common, home } from '@/core/strings';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { openRoute, renderApp, run, topRoute } from '@/test-utils/render-app';
import { dialogTexts, hidden, quiet } from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import { HomeScreen } from './home-screen';
import { SlideHeader } from './slide-header';

// The app's start-up registers the player, which the main screen's mini player reads.
beforeAll(() => setupServiceLocator());

const standIn = useStandIn();

const NOTICE = common.notice;
const NO_INTERNET = common.noInternet;
const APOLOGY = common.apology;
const FOR_YOU = home.freeBooks;
const SECTIONS = '/admin/book/list/book-by-category';

const signIn = startSession;

/** Lets the renders that follow an answer already seen run to their end. */

// Waits on loads over HTTP allow for a busy machine. Those that look for a view check a boolean:
// printing the tree (or the element) at each failed check takes seconds.
const LOADS = { timeout: 10_000 };

/** Waits until `home` shows the view `testID`. */
const shows = (home: ReturnType<typeof within>, testID: string) =>
  waitFor(() => expect(home.queryByTestId(testID) !== null).toBe(true), LOADS);

/** Waits until the load-more the list started has answered and been drawn. */
const loadedMore = (home: ReturnType<typeof within>) =>
  waitFor(() => expect(home.queryByTestId('load-more-footer') === null).toBe(true), LOADS);

/** The console lines of the pushed home screen (from `openHome` on). */
let log: jest.SpyInstance;
beforeEach(async () => {
  await standIn.setRemoteConfig(NO_APP_UPDATE);
});

/** The app with a home screen pushed on top; only that screen's requests are logged. */
async function openHome({
  signedIn = false,
  before,
}: { signedIn?: boolean; before?: () => unknown } = {}) {
  // The session is set up first, so the app renders with the user's state already settled.
  await signIn(signedIn);
  await renderApp();
  // The main screen's own home tab has loaded once its first section shows.
  await waitFor(() => expect(screen.queryAllByTestId('section:1', hidden).length).toBe(1), LOADS);
  // The first section can show while other work is still open; waiting here keeps late requests
  // out of the log cleared next.
  await quiet();
  await standIn.clearRequests();
  // Spied on only now, so start-up lines don't count in the tests that compare the logged calls
  // exactly.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Runs after the main tab has loaded and before the push, so an injected answer with times: 1 is
  // used up by the pushed screen and not by the tab below.
  await before?.();
  await openRoute(() => navigation.push(() => <HomeScreen />));
  // The main screen stays mounted underneath with the same testIDs. The last page is the one just
  // pushed, and scoping to it keeps queries off the other.
  const pages = screen.getAllByTestId('route:__page', hidden);
  return within(pages[pages.length - 1]);
}

/** `openHome`, then waits until its loads have answered and been drawn. */
async function openLoadedHome(options?: Parameters<typeof openHome>[0]) {
  const home = await openHome(options);
  await shows(home, 'section:1');
  await quiet();
  return home;
}

/**
 * Keeps method and URL in the order received, so one toEqual checks the sequence and the query
 * strings together.
 */
const adminRequests = async () =>
  (await standIn.requests())
    .filter((r) => r.path.startsWith('/admin/'))
    .map((r) => `${r.method} ${r.url}`);

/** The text the list shows in its rows' place; null while it shows none. */
const listFailure = (home: ReturnType<typeof within>) => {
  // A missing box gives null, but a box must hold exactly one text: getByText throws on none or
  // several.
  const box = home.queryByTestId('list-failure', hidden);
  return box ? within(box).getByText(/.+/, hidden).props.children : null;
};

/** The sections the home list holds (the list draws only those near the screen). */
function listedSections(): (string | null)[] {
  // Both home screens have a list with this testID; the pushed one comes later in the tree, so pop
  // picks it.
  const list = screen
    .UNSAFE_getAllByType(FlatList)
    .filter((l) => l.props.testID === 'home-list')
    .pop();
  // A placeholder row has no category and becomes null, so a list still waiting for its first page
  // gives [null, null].
  return (list!.props.data as { category: Category | null }[]).map(
    (row) => row.category?.name ?? null,
  );
}

/**
 * What a load asks for ahead of its sections. With a sections request that makes four; a load past
 * the last page stops at these three.
 */
const ONE_LOAD = [
  'GET /admin/banner?page=1&limit=5',
  'GET /admin/user/list/author/for-user?page=1&limit=10',
  'GET /admin/book?type=free',
];

afterEach(async () => {
  // Nothing may still be loading when the stand-in stops.
  await quiet();
  setConnectionForTesting(null);
  // The offline test points the app at a dead address; without this the next test would start with
  // it.
  setApiBaseUrlForTesting(standIn.baseUrl);
  // Gives console.log its real function back, so the next openHome spies on that and starts with
  // no recorded calls.
  jest.restoreAllMocks();
});

describe('HomeScreen loads', () => {
  it('banners, authors, the free row, then the first five sections, in that order', async () => {
    const home = await openHome();
    await shows(home, 'section:1');
    // The sections are asked for last, so once one shows the log is complete and can be compared
    // whole.
    expect(await adminRequests()).toEqual([...ONE_LOAD, `GET ${SECTIONS}?page=1&limit=5`]);

    expect(home.getByText('quorvelan')).toBeOnTheScreen();
    expect(home.getAllByTestId(/^banner-dot/)).toHaveLength(4);
    expect(home.getByText('អ្នកនិពន្ធ')).toBeOnTheScreen();
    expect(home.getAllByTestId(/^author-avatar:/).length).toBeGreaterThan(0);
    expect(home.getByText(FOR_YOU)).toBeOnTheScreen();
    expect(home.getByText('ប្រវត្តិសាស្ត្រ')).toBeOnTheScreen();
    expect(listedSections()).toEqual(['ប្រវត្តិសាស្ត្រ', 'ចិត្តវិទ្យា', 'អភិវឌ្ឍន៍ខ្លួន', 'អាជីវកម្ម', 'រឿងនិទាន']);
  });

  it('load-more fetches everything again and appends page 2; past the last page it asks for no sections', async () => {
    const home = await openHome();
    await shows(home, 'section:1');
    await standIn.clearRequests();

    // Calls the list's end handler directly, since nothing is laid out or really scrolled in the
    // test renderer.
    await act(async () => fireEvent(home.getByTestId('home-list'), 'endReached'));
    // The screen puts a load-more's requests off by one timer tick, so they may not be logged yet
    // when the event returns. Four means ONE_LOAD plus page 2.
    await waitFor(async () => expect(await adminRequests()).toHaveLength(4), LOADS);
    expect(await adminRequests()).toEqual([...ONE_LOAD, `GET ${SECTIONS}?page=2&limit=5`]);
    // 5 rows from page 1 and 2 from page 2. The slice below skips the first five, which shows that
    // the new ones were added at the end.
    await waitFor(() => expect(listedSections()).toHaveLength(7), LOADS);
    expect(listedSections().slice(5)).toEqual(['សុខភាព', 'វិទ្យាសាស្ត្រ']);

    // Page 2 held 2 sections, at most the page size: load-more stays offered until a page is empty.
    await standIn.clearRequests();
    await act(async () => fireEvent(home.getByTestId('home-list'), 'endReached'));
    // The footer has to be seen first: loadedMore waits for its absence and would pass at once if
    // the load had not begun.
    expect(home.getByTestId('load-more-footer')).toBeOnTheScreen();
    await loadedMore(home);
    expect(await adminRequests()).toEqual(ONE_LOAD);

    await standIn.clearRequests();
    await act(async () => fireEvent(home.getByTestId('home-list'), 'endReached'));
    // The previous load brought an empty page, which ends the paging, so this event starts
    // nothing.
    expect(home.queryByTestId('load-more-footer')).toBeNull();
    await quiet();
    expect(await adminRequests()).toEqual([]);
  });

  it('a pull-down while a load runs joins it: everything is fetched once', async () => {
    const home = await openHome({
      before: async () => {
        // Holding the banner answer back for 400 ms keeps the first load open while both pulls
        // below arrive.
        await standIn.inject({ path: '/admin/banner', delayMs: 400, times: 1 });
      },
    });
    await act(async () => home.getByTestId('home-list').props.refreshControl.props.onRefresh());
    await act(async () => home.getByTestId('home-list').props.refreshControl.props.onRefresh());
    await shows(home, 'section:1');
    await quiet();
    // One set of requests serves three causes: the first load and the two pulls.
    expect(await adminRequests()).toEqual([...ONE_LOAD, `GET ${SECTIONS}?page=1&limit=5`]);
  });

  it('keeps its rows and row renderer while the page rebuilds without new sections', async () => {
    const home = await openHome();
    await shows(home, 'section:1');
    const list = () =>
      screen
        .UNSAFE_getAllByType(FlatList)
        .filter((l) => l.props.testID === 'home-list')
        .pop()!;
    // Kept for the toBe checks below, which compare identity: an equal but new array or function
    // would still make the list do its work again.
    const before = list().props;
    await standIn.clearRequests();
    // Holds the sections back for 300 ms, leaving a moment in which the page has redrawn but no
    // new rows exist.
    await standIn.inject({ path: SECTIONS, delayMs: 300, times: 1 });
    // A load-more rebuilds the page: its footer, then the banners, authors and free row anew.
    await act(async () => fireEvent(home.getByTestId('home-list'), 'endReached'));
    await waitFor(async () => expect(await adminRequests()).toHaveLength(4), LOADS);
    expect(home.getByTestId('load-more-footer')).toBeOnTheScreen();
    expect(list().props.data).toBe(before.data);
    expect(list().props.renderItem).toBe(before.renderItem);
    await waitFor(() => expect(listedSections()).toHaveLength(7), LOADS);
    // The data has changed by now, yet the renderer must be the same function; the list passes one
    // defined at module level.
    expect(list().props.renderItem).toBe(before.renderItem);
  });

  it('leaves out sections without books, and the free row when there are no free books', async () => {
    const home = await openHome({
      before: async () => {
        await standIn.inject({
          path: '/admin/book',
          status: 200,
          body: { data: { items: [], meta: {} } },
        });
        await standIn.inject({
          path: SECTIONS,
          status: 200,
          body: {
            data: {
              items: [
                { id: 1, name: 'ទទេ', books: [] },
                { id: 2, name: 'មានសៀវភៅ', books: [{ id: 5, title: 'សៀវភៅ' }] },
              ],
              meta: { currentPage: 1, totalPages: 1 },
            },
          },
        });
      },
    });
    await shows(home, 'section:2');
    // Both sections come in the same answer, so with section 2 on screen the absence of section 1
    // is a result and not a matter of timing.
    expect(home.queryByTestId('section:1')).toBeNull();
    expect(home.queryByText(FOR_YOU)).toBeNull();
  });
});

describe('HomeScreen failures', () => {
  it('offline at first start: two no-internet alerts, the logo card, no authors, no free row, the no-internet text', async () => {
    // Silences the free row's error and also serves as the signal, awaited below, that the last
    // request has failed.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const home = await openHome({
      before: () => {
        setConnectionForTesting('none');
        setApiBaseUrlForTesting('http://127.0.0.1:9/admin/');
      },
    });
    await waitFor(() => expect(dialogTexts()).toHaveLength(2), LOADS);
    // The free row's request is the last one; the sections ask nothing offline.
    await waitFor(() => expect(error).toHaveBeenCalledWith(FOR_YOU, expect.any(Error)), LOADS);
    await quiet();
    error.mockRestore();
    // Being offline is not logged as a failed sections request, unlike the 499, 401 and 500 cases
    // below.
    expect(log).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([
      `${NOTICE} ${NO_INTERNET} យល់ព្រម`,
      `${NOTICE} ${NO_INTERNET} យល់ព្រម`,
    ]);
    // Alerts lie over the page, so these queries include hidden elements. Otherwise a null could
    // mean merely that the view is covered.
    expect(home.getByTestId('slide-header-logo', hidden)).toBeTruthy();
    expect(home.queryByTestId('author-strip', hidden)).toBeNull();
    expect(home.queryByText(FOR_YOU, hidden)).toBeNull();
    expect(listFailure(home)).toBe(NO_INTERNET);
    // A failure empties the rows, so the message replaces the placeholders and does not appear
    // beside them.
    expect(home.queryByTestId('section:placeholder', hidden)).toBeNull();
  });

  it('a 499 on the sections shows "Your account is not active." and the apology for the sections', async () => {
    const home = await openHome({
      signedIn: true,
      before: async () => {
        await standIn.inject({ path: SECTIONS, status: 499, body: { message: 'inactive' } });
      },
    });
    await waitFor(() => expect(dialogTexts()).toHaveLength(1), LOADS);
    await quiet();
    // The injected body says "inactive", but the dialog shows a sentence of the app's own.
    expect(dialogTexts()).toEqual([`${NOTICE} Your account is not active. យល់ព្រម`]);
    expect(listFailure(home)).toBe(APOLOGY);
    expect(home.queryByTestId('section:placeholder', hidden)).toBeNull();
    // Compares the whole call list, so a second logged failure would break the test as well as a
    // wrong code.
    expect(log.mock.calls).toEqual([['_getCategories', expect.objectContaining({ code: 499 })]]);
  });

  it('a 401 on the sections signs the user out, with no dialog', async () => {
    const home = await openHome({
      signedIn: true,
      before: async () => {
        await standIn.inject({
          path: SECTIONS,
          status: 401,
          body: { message: 'Unauthenticated.' },
        });
      },
    });
    await waitFor(() => expect(DataManager.instance._getUser()).toBeNull(), LOADS);
    // A dialog could still come after the sign-out; waiting for quiet makes the empty list below
    // meaningful.
    await quiet();
    expect(dialogTexts()).toEqual([]);
    expect(listFailure(home)).toBe(APOLOGY);
    expect(log.mock.calls).toEqual([['_getCategories', expect.objectContaining({ code: 401 })]]);
  });

  it('a failed section request shows the apology in their place until a later pull-down succeeds', async () => {
    const home = await openHome({
      before: async () => {
        await standIn.inject({ path: SECTIONS, status: 500, body: { message: 'down' }, times: 1 });
      },
    });
    await waitFor(
      () =>
        expect(log).toHaveBeenCalledWith('_getCategories', expect.objectContaining({ code: 500 })),
      LOADS,
    );
    await quiet();
    expect(listFailure(home)).toBe(APOLOGY);
    expect(home.queryByTestId('section:placeholder')).toBeNull();
    await act(async () => home.getByTestId('home-list').props.refreshControl.props.onRefresh());
    await shows(home, 'section:1');
    // The text has to go once rows arrive, since the list draws either the failure or its
    // sections.
    expect(listFailure(home)).toBeNull();
  });

  it('an answer with 0 total pages stops load-more, but a pull-down asks for page 1 again', async () => {
    const home = await openHome({
      before: async () => {
        // Used once, so the pull-down at the end gets the normal sections, and section:1 showing
        // proves that it did.
        await standIn.inject({
          path: SECTIONS,
          status: 200,
          body: {
            data: {
              items: [{ id: 2, name: 'មានសៀវភៅ', books: [{ id: 5, title: 'សៀវភៅ' }] }],
              meta: { currentPage: 1, totalPages: 0 },
            },
          },
          times: 1,
        });
      },
    });
    await shows(home, 'section:2');

    await standIn.clearRequests();
    await act(async () => fireEvent(home.getByTestId('home-list'), 'endReached'));
    await loadedMore(home);
    // Page 2 lies beyond a total of 0, so the load-more fetches the header's data alone.
    expect(await adminRequests()).toEqual(ONE_LOAD);

    await standIn.clearRequests();
    await act(async () => home.getByTestId('home-list').props.refreshControl.props.onRefresh());
    await shows(home, 'section:1');
    // A refresh starts over at page 1 whatever total the last answer gave; otherwise a total of 0
    // would block the sections for good.
    expect(await adminRequests()).toEqual([...ONE_LOAD, `GET ${SECTIONS}?page=1&limit=5`]);
  });
});

describe('HomeScreen buttons', () => {
  // Each row holds the button, the signed-in state and the expected route. Gift and notifications
  // go through checkLogin, so signed out both end at the login page.
  it.each([
    ['home-notifications', false, '/login'],
    ['home-notifications', true, '/notification'],
    ['home-gift', false, '/login'],
    ['home-gift', true, '/redeem'],
  ])('%s, signed in %s, opens %s', async (button, signedIn, route) => {
    const home = await openLoadedHome({ signedIn });
    await run(() => fireEvent.press(home.getByTestId(button)));
    expect(topRoute()).toBe(route);
  });

  it('the search button opens the search page', async () => {
    const home = await openLoadedHome();
    await run(() => fireEvent.press(home.getByTestId('home-search')));
    // Recognised by the page's testID and not by a route name, unlike the other buttons.
    expect(screen.getByTestId('book-search-screen')).toBeOnTheScreen();
  });

  it("the author strip opens the author list and an author's page", async () => {
    const home = await openLoadedHome();
    await shows(home, 'author-strip');
    await run(() => fireEvent.press(home.getByTestId('authors-more')));
    expect(topRoute()).toBe('/author');
    // Uncovers the home page again, so the avatar pressed next is on the top route.
    await run(() => navigation.pop());
    await run(() => fireEvent.press(home.getAllByTestId(/^author-avatar:/)[0]));
    expect(topRoute()).toBe('/author_detail');
  });

  it('"ច្រើនទៀត" of a section opens the category route', async () => {
    const home = await openLoadedHome();
    await shows(home, 'section:1');
    // Scoped to one section, since others can carry the same label and getByText throws on several
    // matches.
    await run(() => fireEvent.press(within(home.getByTestId('section:1')).getByText('ច្រើនទៀត')));
    expect(topRoute()).toBe('/category-books');
  });
});

describe('HomeScreen carousel', () => {
  it('stops turning while another page covers the home page', async () => {
    await openLoadedHome();
    // The last carousel is the pushed home page's (the main screen's home tab lies below it).
    const active = () => screen.UNSAFE_getAllByType(SlideHeader).pop()!.props.active;
    // True needs the tab shown, the route focused, the app in the foreground and the banner not
    // scrolled out. Only the focus changes in this test.
    expect(active()).toBe(true);
    // An empty page is enough to take the focus. It adds no carousel of its own, so the last one
    // found is still the home page's.
    await openRoute(() => navigation.push(() => <></>));
    expect(active()).toBe(false);
    await run(() => navigation.pop());
    expect(active()).toBe(true);
  });
});
