/*
 * Drives `BookSearchModel` without any screen, against a test server that records requests and can
 * be told to fail, delay or answer empty. The tests check three things: which pages are requested,
 * how an answer is judged (found, nothing found, failed or outdated), and which texts end up in
 * the recent searches. Each test has its own box store, and the connection and console spy are put
 * back afterwards. Saves run in the background, so the stored texts are read through `remembered`,
 * which waits for them first.
 */
import { waitFor } from '@testing-library/react-native';

import { BookEntity, SearchRecent } from '@/core/storage/box-entities';
import { BookEntityAdapter, SearchRecentAdapter } from '@/core/storage/box-entity-adapters';
import { BoxStore } from '@/core/storage/box-store';
import { boxFiles } from '@/platform/box-files';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';

import { listSearchRecent, type RecentsStore, saveRecent } from './search-recents';
import { BookSearchModel } from './use-book-search';

const standIn = useStandIn();

const TITLE = 'ប្រវត្តិសាស្ត្រអង្គរ';
/**
 * Numbers the stores, so each test opens a box under a new name and finds no searches saved by an
 * earlier one.
 */
let run = 0;
let recents: RecentsStore;
let log: jest.SpyInstance;

// Both the store and the clock are handed to the model through `recents`, so the default store is
// not used here. `console.log` is silenced and spied on because the failure test reads its calls.
beforeEach(async () => {
  await startSession(true);
  const store = new BoxStore(boxFiles);
  store.init(`search-model-${++run}`);
  store.registerAdapter(SearchRecent, new SearchRecentAdapter());
  store.registerAdapter(BookEntity, new BookEntityAdapter());
  recents = { store, now: () => 42 };
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Without this, a test that forced the connection to 'none' would leave the following ones
// offline.
afterEach(() => {
  setConnectionForTesting(null);
  log.mockRestore();
});

/**
 * Passing undefined selects the constructor's default `BookService`, so requests really go out to
 * the test server.
 */
const newModel = () => new BookSearchModel(undefined, recents);

/** The saved keywords once the saves already started have finished. */
async function remembered(): Promise<(string | null)[]> {
  // Saves are chained one after another, so this one resolves only after those started before it.
  // The empty text makes it a pure wait: it writes nothing. The model does not wait for its own
  // saves, so reading the box directly could come too early.
  await saveRecent('', recents);
  return (await listSearchRecent('', recents)).map((r) => r.keyword);
}

const searchUrls = async () =>
  (await standIn.requests()).filter((r) => r.path === '/admin/book').map((r) => r.url);

describe('the search request', () => {
  it('asks "book" with limit 9, the page and the text under "search"', async () => {
    const books = await newModel()._searchBook(TITLE, true);
    expect(books.map((b) => b.title)).toContain(TITLE);
    expect(await searchUrls()).toEqual([
      `/admin/book?limit=9&page=1&search=${encodeURIComponent(TITLE)}`,
    ]);
  });

  it('asks for the page after the last one received each time; a refresh starts at page 1', async () => {
    // The model asks for `page + 1`: 0 gives page 1, the answer sets `page` to 1, and the next
    // call asks for page 2. The refresh puts `page` back to 0, so the third request is for page 1
    // again.
    const model = newModel();
    expect(await model._searchBook('', true)).toHaveLength(9);
    expect(await model._searchBook('', false)).toHaveLength(9);
    expect(model.page).toBe(2);
    await model._searchBook('', true);
    expect(await searchUrls()).toEqual([
      '/admin/book?limit=9&page=1&search=',
      '/admin/book?limit=9&page=2&search=',
      '/admin/book?limit=9&page=1&search=',
    ]);
  });

  it('a failed search gives an empty page and a console line, nothing else', async () => {
    await standIn.inject({
      method: 'GET',
      path: '/admin/book',
      status: 500,
      body: { message: 'down' },
    });
    expect(await newModel()._searchBook(TITLE, true)).toEqual([]);
    expect(log).toHaveBeenCalledWith('_searchBook', expect.objectContaining({ message: 'down' }));
    expect(await remembered()).toEqual([]);
  });

  it('offline sends nothing and gives an empty page', async () => {
    setConnectionForTesting('none');
    expect(await newModel()._searchBook(TITLE, true)).toEqual([]);
    expect(await searchUrls()).toEqual([]);
    expect(await remembered()).toEqual([]);
  });
});

describe('answers of a search', () => {
  // All three cases give the grid the same empty array; only a first page that the server itself
  // answered empty counts as nothing found. A null status means that no answer is prepared, since
  // offline no request is expected.
  it.each([
    { case: 'an empty answer', status: 200, online: true, nothingFound: true },
    { case: 'a failure', status: 500, online: true, nothingFound: false },
    { case: 'offline', status: null, online: false, nothingFound: false },
  ])('$case: nothing found $nothingFound', async ({ status, online, nothingFound }) => {
    if (!online) setConnectionForTesting('none');
    if (status !== null) {
      await standIn.inject({
        method: 'GET',
        path: '/admin/book',
        status,
        body: status === 200 ? { data: { items: [], meta: {} } } : { message: 'down' },
      });
    }
    expect(await newModel().searchPage(TITLE, true)).toEqual({ books: [], nothingFound });
  });

  it('a late load-more answer of an earlier submission is dropped', async () => {
    // Submission 1 loads page 1, then its request for page 2 is held back for 500 ms while
    // submission 2 begins.
    const model = newModel();
    model.startResults();
    await model._searchBook('', true);
    await standIn.inject({ method: 'GET', path: '/admin/book', delayMs: 500, times: 1 });
    const late = model.searchPage('', false);
    // The delay applies to one request only. Waiting until the server has seen the second request
    // makes sure the old search takes it, not the new one.
    await waitFor(async () => expect(await searchUrls()).toHaveLength(2));

    model.startResults();
    expect(await model._searchBook(TITLE, true)).not.toHaveLength(0);
    // The late answer is let in before the next load. Had it written its own page number, 2, into
    // the model, the load below would ask for page 3 instead of 2.
    const dropped = await late;
    await model._searchBook(TITLE, false);
    expect(await searchUrls()).toEqual([
      '/admin/book?limit=9&page=1&search=',
      '/admin/book?limit=9&page=2&search=',
      `/admin/book?limit=9&page=1&search=${encodeURIComponent(TITLE)}`,
      `/admin/book?limit=9&page=2&search=${encodeURIComponent(TITLE)}`,
    ]);
    expect(dropped).toEqual({ books: [], nothingFound: false });
  });

  it('a new submission after one that found nothing is not "nothing found" before its answer', async () => {
    const model = newModel();
    model.setQuery('zzzz-no-such-book');
    model.showResults();
    await model.onLoad(true);
    expect(model.nothingFound).toBe(true);

    // The first submission is run 1 and its mark stays at 1. The new one is run 2, so the two no
    // longer match and `nothingFound` turns false without the mark being cleared.
    model.setQuery(TITLE);
    model.showResults();
    expect(model.nothingFound).toBe(false);
    expect(await model.onLoad(true)).not.toHaveLength(0);
    expect(model.nothingFound).toBe(false);
  });
});

describe('what a search remembers', () => {
  it('a search that found books, once per distinct text', async () => {
    const model = newModel();
    await model._searchBook(TITLE, true);
    await model._searchBook(TITLE, false);
    await model._searchBook(TITLE, true);
    // Three searches each try to save the text, but `saveRecent` skips one that is already stored
    // exactly so.
    expect(await remembered()).toEqual([TITLE]);
  });

  it('nothing for a search without any result; an earlier record of that text stays', async () => {
    const model = newModel();
    await model._searchBook('zzz-nothing', true);
    expect(await remembered()).toEqual([]);

    // The text is saved by a successful search first; the same search then comes back empty, which
    // must not remove the record.
    await model._searchBook(TITLE, true);
    await standIn.inject({
      method: 'GET',
      path: '/admin/book',
      status: 200,
      body: { data: { items: [], meta: {} } },
    });
    await model._searchBook(TITLE, true);
    expect(await remembered()).toEqual([TITLE]);
  });

  it('nothing for the empty text, although it finds books', async () => {
    // The books are found as usual; it is `saveRecent` that ignores the empty text.
    expect(await newModel()._searchBook('', true)).not.toHaveLength(0);
    expect(await remembered()).toEqual([]);
  });
});
