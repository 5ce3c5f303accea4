/*
 * Checks that the app's paged lists treat a failed first page, an empty one and a recovery the
 * same way. `LISTS` describes how to reach a list and recognise its rows, `FAILURES` how its
 * request is made to fail, and the two test tables combine them. `openList` first lets the home
 * tab finish loading, then arranges the answer, then opens the page, and this order matters
 * because the failures are meant for one request. Queries run within the top page, since the home
 * tab stays mounted beneath it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setupServiceLocator } from '@/core/audio/service-locator';
import { Category } from '@/core/models/category';
import { ChannelModel } from '@/core/models/channel';
import { User } from '@/core/models/user';
import { initLocalStore } from '@/core/storage/box-store';
import { common } from '@/core/strings';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { openRoute, renderApp } from '@/test-utils/render-app';
import { hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import { ChannelScreen } from './channel/channel-screen';
import { HomeScreen } from './home/home-screen';
import { MyLibraryScreen } from './library/my-library-screen';
import { openBookSearch } from './search/book-search-screen';

beforeAll(async () => {
  await setupServiceLocator();
  await initLocalStore();
});

const standIn = useStandIn();
/**
 * Replaces the library's default wait of one second, which is short for starting the whole app.
 */
const LOADS = { timeout: 10_000 };

const NO_INTERNET = common.noInternet;
const APOLOGY = common.apology;
/**
 * The labels under which rows may report an error. They are compared exactly, so the zero-width
 * space in the first one counts.
 */
const BOOK_ROWS = ['សម្រាប់\u200Bអ្នក', 'សៀវភៅអានហើយ', 'សៀវភៅខ្ញុំ', 'សៀវភៅទុកអាន'];
/**
 * Page 1 of 1, so the list has no further page to ask for.
 */
const EMPTY_PAGE = { data: { items: [], meta: { currentPage: 1, totalPages: 1 } } };

type Page = ReturnType<typeof within>;

/** A paged list: where it is opened, the request of its first page and what it shows. */
interface PagedList {
  /**
   * Must be the path the page really requests, without its query; otherwise the prepared failure
   * or empty answer is never used.
   */
  path: string;
  signedIn: boolean;
  /**
   * Takes a function rather than the page itself, because the page does not exist until this has
   * opened it.
   */
  open: (page: () => Page) => Promise<void>;
  /** The scrolling list that holds the pull-down. */
  list: string;
  /** Its rows once a page has come. */
  rows: RegExp;
  /** What it shows for an empty first page. */
  empty: { testID: string } | { text: string };
}

/**
 * For views without a named route; the returned function ignores the page it is offered.
 */
const push = (view: () => React.ReactElement) => async () => {
  await openRoute(() => navigation.push(view));
};

const LISTS: Record<string, PagedList> = {
  search: {
    path: '/admin/book',
    signedIn: false,
    open: async (page) => {
      await openRoute(openBookSearch);
      // `page()` is called after the route has opened, so it finds the search page and not the
      // home tab. The field is submitted with nothing typed.
      await act(async () => fireEvent(page().getByTestId('search-field'), 'submitEditing'));
    },
    list: 'search-results',
    rows: /^book-item:/,
    empty: { testID: 'search-results:none' },
  },
  'category grid': {
    path: '/admin/book/list/book-in-category/1',
    signedIn: false,
    open: async () => {
      // The id matches the 1 that ends the path above; change them together.
      const category = Category.fromJSON({ id: 1, name: 'ប្រវត្តិសាស្ត្រ' });
      await openRoute(() => navigation.pushNamed('/category-books', category));
    },
    list: 'category-books',
    rows: /^book-item:/,
    empty: { testID: 'category-books:loading' },
  },
  'channel tab': {
    path: '/admin/channel/list/for-user',
    signedIn: true,
    open: push(() => <ChannelScreen />),
    list: 'channel-grid',
    rows: /^channel-item:/,
    empty: { testID: 'channel-grid:loading' },
  },
  'author grid': {
    path: '/admin/user/list/author/for-user',
    signedIn: true,
    open: async () => {
      await openRoute(() => navigation.pushNamed('/author'));
    },
    list: 'author-grid',
    rows: /^author-cell:/,
    empty: { testID: 'author-grid:loading' },
  },
  "author's books": {
    path: '/admin/book/list/author-book',
    signedIn: true,
    open: async () => {
      const author = User.fromJSON({ id: 901, authorName: 'សុខ ចាន់ថា' });
      await openRoute(() => navigation.pushNamed('/author_detail', { author }));
    },
    list: 'author-books',
    rows: /^book-item:/,
    empty: { testID: 'section:placeholder' },
  },
  "channel detail's books": {
    path: '/admin/book/list/book-in-channel/4',
    signedIn: true,
    open: async () => {
      // The detail page asks for books by this id, so it must stay the 4 that ends the path above.
      const channel = ChannelModel.fromJson({ id: 4, name: 'ឆានែល', numberOfBook: 2 });
      await openRoute(() =>
        navigation.pushNamed('/channel/detail', { channel, isUserChannel: false }),
      );
    },
    list: 'channel-books',
    rows: /^book-item:/,
    empty: { testID: 'section:placeholder' },
  },
  library: {
    path: '/admin/profile/payment',
    signedIn: true,
    open: push(() => <MyLibraryScreen />),
    list: 'my-library-list',
    rows: /^section:\d+$/,
    empty: { text: 'មិនមានឆានែលដែលបានតភ្ជាប់ទេ។' },
  },
  inbox: {
    path: '/admin/notification/user/notification',
    signedIn: true,
    open: async () => {
      await openRoute(() => navigation.pushNamed('/notification'));
    },
    list: 'notification-list',
    rows: /^notification-row:/,
    empty: { text: 'មិនមានការជូនដំណឹងទេ។' },
  },
  'home sections': {
    path: '/admin/book/list/book-by-category',
    signedIn: true,
    open: push(() => <HomeScreen />),
    list: 'home-list',
    // Not the free row (section:0) above them.
    rows: /^section:[1-9]/,
    empty: { testID: 'section:placeholder' },
  },
};

/** How the first page fails, and how the connection is given back for the retry. */
const FAILURES: Record<string, { text: string; fail: (path: string) => Promise<void> }> = {
  'a 500 answer': {
    text: APOLOGY,
    fail: (path) => standIn.inject({ path, status: 500, body: { message: 'down' }, times: 1 }),
  },
  'a dropped connection': {
    text: APOLOGY,
    fail: (path) => standIn.inject({ path, drop: true, times: 1 }),
  },
  'no internet': {
    text: NO_INTERNET,
    // Unlike the other two, this lasts until the connection is given back, so the test must do
    // that before it retries.
    fail: async () => setConnectionForTesting('none'),
  },
};

/** The page on top of the stack. */
function topPage(): Page {
  // The pattern skips `route:__modal`, so a dialog lying over the page is not taken for the page;
  // the last remaining route is the top one.
  const pages = screen.getAllByTestId(/^route:(?!__modal)/, hidden);
  return within(pages[pages.length - 1]);
}

/** The app with the home tab loaded, then `list`'s page opened on top. */
async function openList(list: PagedList, before?: () => Promise<void>) {
  await startSession(list.signedIn);
  await renderApp();
  // The home tab must be done before `before` runs. The home sections case uses the same path as
  // the tab beneath, whose own request would otherwise use up the failure.
  await waitFor(() => expect(screen.queryAllByTestId('section:1', hidden).length).toBe(1), LOADS);
  await waitForQuiet(standIn);
  await before?.();
  await list.open(topPage);
  await waitForQuiet(standIn);
}

/**
 * Finds the top page again on every try, so a redraw during the wait does no harm.
 */
const showsRows = (list: PagedList) =>
  waitFor(() => expect(topPage().queryAllByTestId(list.rows, hidden).length > 0).toBe(true), LOADS);

let log: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(async () => {
  setConnectionForTesting(null);
  await standIn.setRemoteConfig(NO_APP_UPDATE);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Late failures are still written while requests run, so the spies are read only once all is
  // quiet.
  await waitForQuiet(standIn);
  setConnectionForTesting(null);
  // Only the free books row and the library rows write their failures as errors.
  const labels = error.mock.calls.map(([label]) => label);
  // Any other error written to the console fails the test, even when its own checks have passed.
  expect(labels.filter((label) => !BOOK_ROWS.includes(label))).toEqual([]);
  log.mockRestore();
  error.mockRestore();
});

/**
 * Nine lists times three failures, 27 pairs such as `inbox` with `no internet`.
 */
const CASES = Object.keys(LISTS).flatMap((name) =>
  Object.keys(FAILURES).map((failure) => [name, failure] as const),
);

describe('a failed first page', () => {
  it.each(CASES)(
    '%s after %s shows the failure text, and a pull-down shows the rows',
    async (name, how) => {
      const list = LISTS[name];
      const failure = FAILURES[how];
      await openList(list, () => failure.fail(list.path));

      const page = topPage();
      // Exactly one: the text must not be repeated by each section or row of the page.
      await waitFor(() => expect(page.queryAllByText(failure.text, hidden).length).toBe(1), LOADS);
      expect(page.queryAllByTestId(list.rows, hidden)).toHaveLength(0);
      // A failure must not look like loading, so neither kind of placeholder may remain beside the
      // text.
      expect(page.queryByTestId(`${list.list}:loading`, hidden)).toBeNull();
      expect(page.queryByTestId('section:placeholder', hidden)).toBeNull();

      // Matters for the offline case; for the other two the connection was never taken away.
      setConnectionForTesting(null);
      // Calls the pull-down's handler directly, as no gesture can be made here, and awaits the
      // reload inside `act` so that its redraws are applied.
      await act(async () =>
        page.getByTestId(list.list, hidden).props.refreshControl.props.onRefresh(),
      );
      await showsRows(list);
      expect(page.queryAllByText(failure.text, hidden)).toHaveLength(0);
    },
  );
});

describe('an empty first page', () => {
  it.each(Object.keys(LISTS))('%s shows what it shows for nothing, not a failure', async (name) => {
    const list = LISTS[name];
    // The library reads the wallet, whose answer holds a `channels` list in place of `items` and
    // `meta`.
    const body = name === 'library' ? { data: { balance: 0, point: 0, channels: [] } } : EMPTY_PAGE;
    await openList(list, () => standIn.inject({ path: list.path, status: 200, body }));

    const page = topPage();
    await waitFor(() => {
      const shown =
        'testID' in list.empty
          ? page.queryAllByTestId(list.empty.testID, hidden)
          : page.queryAllByText(list.empty.text, hidden);
      // More than one match is fine, since a page may draw several placeholders.
      expect(shown.length > 0).toBe(true);
    }, LOADS);
    // Both failure texts are ruled out, because some lists show for nothing the same placeholder
    // as for loading, which alone would not settle it.
    expect(page.queryAllByText(APOLOGY, hidden)).toHaveLength(0);
    expect(page.queryAllByText(NO_INTERNET, hidden)).toHaveLength(0);
  });
});
