import { User } from '@/core/models/user';
import { Api } from '@/core/services/api';
import { AuthorService } from '@/core/services/author-service';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';

import {
  AUTHOR_BOOKS_PAGE_SIZE,
  createAuthorBooksLoader,
  createAuthorListLoader,
  MY_BOOKS_PAGE_SIZE,
} from './use-author-pages';

const standIn = useStandIn();

let log: jest.SpyInstance;
beforeEach(async () => {
  await startSession(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const urls = async () =>
  (await standIn.requests()).filter((r) => r.path.startsWith('/admin/')).map((r) => r.url);

const service = () => new AuthorService(new Api());

/**
 * Sets just the id, the one field of the author that createAuthorBooksLoader reads.
 */
function author(userId: number): User {
  const user = new User();
  user.userId = userId;
  return user;
}

describe('author grid paging', () => {
  it('asks 10 authors a page; with total pages 1 the first load-more asks nothing', async () => {
    const load = createAuthorListLoader(service(), jest.fn());
    const authors = await load(true);
    expect(authors.map((a) => a.authorName)).toContain('សុខ ចាន់ថា');
    // The first answer reported one page in total, so this call returns empty on its own; the
    // single address below confirms it.
    expect(await load(false)).toEqual([]);
    expect(await urls()).toEqual(['/admin/user/list/author/for-user?limit=10&page=1']);
  });

  it('a 499 shows "Your account is not active." once per failed load and gives an empty page', async () => {
    const notice = jest.fn();
    const load = createAuthorListLoader(service(), notice);
    // Injected without `times`, so both loads below get the 499 and each one shows the notice.
    await standIn.inject({ path: '/admin/user/list/author/for-user', status: 499, body: {} });
    expect(await load(true)).toEqual([]);
    expect(await load(true)).toEqual([]);
    expect(notice.mock.calls).toEqual([
      ['ជូនដំណឹង', 'Your account is not active.'],
      ['ជូនដំណឹង', 'Your account is not active.'],
    ]);
    // The loader's `label` is the first argument of the failure's log line.
    expect(log).toHaveBeenCalledWith('_fetchChannel', expect.anything());
  });
});

describe("an author's books", () => {
  it.each([
    ['the author page', AUTHOR_BOOKS_PAGE_SIZE, 10],
    ['the own books', MY_BOOKS_PAGE_SIZE, 15],
  ])('%s asks %i a page for the author id', async (_, limit, expected) => {
    // Pins both constants to their literal values, so a changed page size fails here.
    expect(limit).toBe(expected);
    const books = await createAuthorBooksLoader(author(901), limit, service(), jest.fn())(true);
    expect(books.length).toBeGreaterThan(0);
    expect(await urls()).toEqual([
      `/admin/book/list/author-book?authorId=901&limit=${expected}&page=1`,
    ]);
  });

  it('pages through the known total, then answers empty without a request; refresh starts over', async () => {
    // Author 905 has 7 books: pages of 3, 3 and 1.
    const load = createAuthorBooksLoader(author(905), 3, service(), jest.fn());
    // Five loads make four requests: the fourth load knows that all 7 books have come, and the
    // refresh goes back to page 1.
    expect(await load(true)).toHaveLength(3);
    expect(await load(false)).toHaveLength(3);
    expect(await load(false)).toHaveLength(1);
    expect(await load(false)).toEqual([]);
    expect(await load(true)).toHaveLength(3);
    expect(await urls()).toEqual([
      '/admin/book/list/author-book?authorId=905&limit=3&page=1',
      '/admin/book/list/author-book?authorId=905&limit=3&page=2',
      '/admin/book/list/author-book?authorId=905&limit=3&page=3',
      '/admin/book/list/author-book?authorId=905&limit=3&page=1',
    ]);
  });

  it('a 499 on the own books shows the notice; without a user nothing is asked', async () => {
    const notice = jest.fn();
    await standIn.inject({ path: '/admin/book/list/author-book', status: 499, body: {}, times: 1 });
    expect(await createAuthorBooksLoader(author(901), 15, service(), notice)(true)).toEqual([]);
    expect(notice).toHaveBeenCalledTimes(1);

    // Forgets the failed request above, so the list below speaks for the call without an author
    // alone.
    await standIn.clearRequests();
    expect(await createAuthorBooksLoader(null, 15, service(), notice)(true)).toEqual([]);
    expect(await urls()).toEqual([]);
  });
});
