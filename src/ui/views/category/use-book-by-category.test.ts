import { Category } from '@/core/models/category';
import { Api } from '@/core/services/api';
import { BookService } from '@/core/services/book-service';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';

import { createCategoryLoader } from './use-book-by-category';

const standIn = useStandIn();

let log: jest.SpyInstance;
beforeEach(async () => {
  await startSession(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setConnectionForTesting(null);
  log.mockRestore();
});

/**
 * The id matters only for server categories, where it becomes part of the path; the user lists and
 * the free list ignore it.
 */
function category(type: number, id = 3): Category {
  const c = new Category();
  c.id = id;
  c.name = 'ប្រភេទ';
  c.type = type;
  return c;
}

/**
 * Only the `/admin/` requests count, in the order they were received; anything else the app asks
 * for is left out.
 */
const urls = async () =>
  (await standIn.requests()).filter((r) => r.path.startsWith('/admin/')).map((r) => r.url);

/** Gives the signed-in user rows in the read, saved and bought lists through the REST service. */
async function fillLists(count: number) {
  // A count of 0 skips the loop and leaves only the purchase of book 3.
  const api = new Api();
  for (let id = 1; id <= count; id++) {
    await api.post('book-read', { bookId: id });
    await api.post('book-favourite', { bookId: id });
  }
  // Checked here so that a refused purchase fails at once and not later as a puzzling empty list.
  expect((await api.post('auser-purchase', { bookId: 3 })).statusCode).toBe(201);
  // The posts above are dropped from the record, so `urls()` then shows only what the loader
  // asked.
  await standIn.clearRequests();
}

describe('the category page picks its loader by type', () => {
  // Type 7 matches no known kind and falls to the server category, giving the same request as type
  // 2. The `userId=7` in the other rows is the signed-in user and has nothing to do with that
  // type.
  it.each([
    [0, '_getBookFree', '/admin/book?type=free&limit=15&page=1'],
    [1, '_getBookRead', '/admin/book-read?limit=15&page=1&userId=7'],
    [2, '_getBookByCategory', '/admin/book/list/book-in-category/3?page=1&limit=15'],
    [3, '_getUserBook', '/admin/auser-purchase?userId=7&limit=15&page=1'],
    [4, '_getBookFavorite', '/admin/book-favourite?limit=15&page=1&userId=7'],
    [7, '_getBookByCategory', '/admin/book/list/book-in-category/3?page=1&limit=15'],
  ])('type %i: %s asks %s', async (type, name, url) => {
    const load = createCategoryLoader(category(type), new BookService());
    expect(load.loaderName).toBe(name);
    await load(true);
    expect(await urls()).toEqual([url]);
  });

  it('a row of purchased books opens the bought books, 15 a page', async () => {
    await fillLists(0);
    const books = await createCategoryLoader(category(3), new BookService())(true);
    expect(books.map((b) => b.id)).toEqual([3]);
  });
});

describe('category paging', () => {
  it('asks page by page and, past the known total, answers an empty list without a request', async () => {
    await fillLists(20);
    // The 20 rows make pages of 15 and 5. The third call finds the last page already loaded, so
    // only two requests are recorded.
    const load = createCategoryLoader(category(1), new BookService());
    expect(await load(true)).toHaveLength(15);
    expect(await load(false)).toHaveLength(5);
    expect(await load(false)).toEqual([]);
    expect(await urls()).toEqual([
      '/admin/book-read?limit=15&page=1&userId=7',
      '/admin/book-read?limit=15&page=2&userId=7',
    ]);
    // A refresh starts again at page 1.
    await load(true);
    // The record was not cleared, so the refresh is its last entry.
    expect((await urls()).pop()).toBe('/admin/book-read?limit=15&page=1&userId=7');
  });

  it('a failure on page 2 gives an empty page and a console line; a 499 shows no notice', async () => {
    const notice = jest.fn();
    const load = createCategoryLoader(category(2, 1), new BookService(), notice);
    // `totalPages: 2` makes the loader go on to ask for page 2; with 1 it would answer an empty
    // list without a request. `times: 1` uses this answer up, leaving the next call to the 499.
    await standIn.inject({
      method: 'GET',
      path: '/admin/book/list/book-in-category/1',
      status: 200,
      body: { data: { items: [{ id: 1, title: 'ក' }], meta: { currentPage: 1, totalPages: 2 } } },
      times: 1,
    });
    expect(await load(true)).toHaveLength(1);
    await standIn.inject({
      method: 'GET',
      path: '/admin/book/list/book-in-category/1',
      status: 499,
      body: { message: 'inactive' },
    });
    expect(await load(false)).toEqual([]);
    // An empty list alone could also mean the end of the paging; the console line proves that the
    // request was made and failed.
    expect(log).toHaveBeenCalledWith(
      '_getBookByCategory',
      expect.objectContaining({ message: 'inactive' }),
    );
    // The loader is created with `alertNotActive: false`, which keeps a 499 from reaching the
    // notice.
    expect(notice).not.toHaveBeenCalled();
  });

  it('the user lists of a guest are empty and ask nothing', async () => {
    await startSession(false);
    // These are the three lists that belong to a user; free books and server categories are not
    // part of this check.
    for (const type of [1, 3, 4]) {
      expect(await createCategoryLoader(category(type), new BookService())(true)).toEqual([]);
    }
    expect(await urls()).toEqual([]);
  });
});
