/*
 * Checks the author list and the books of an author by the address each call sends and the result
 * it gives back. The calls differ in how they treat trouble: the home list raises on a 404 and
 * when offline, whereas the two paged calls turn both into an empty page. Other error statuses
 * raise an ApiException everywhere. The connection state is shared by the whole module, so it is
 * reset before each test.
 */
import { DataManager } from '@/core/data-manager';
import { ApiException } from '@/core/exception/api-exception';
import { FormatError } from '@/core/models/json';
import { User } from '@/core/models/user';
import { common } from '@/core/strings';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { useStandIn } from '@/test-utils/stand-in';

import { Api } from './api';
import { AuthorService } from './author-service';

const s = useStandIn();

const NO_INTERNET = common.noInternet;
/**
 * The path as the server sees it, with the "/admin" that comes from the API base; injected answers
 * are matched against it.
 */
const LIST = '/admin/user/list/author/for-user';
const AUTHOR = 901;

beforeEach(async () => {
  setConnectionForTesting(null);
  await DataManager.init();
});

// The last test leaves the connection at "none", and no `beforeEach` follows it to lift that.
afterAll(() => setConnectionForTesting(null));

const service = () => new AuthorService(new Api());

/**
 * Keeps the query string, so the comparisons also fix the order of the parameters.
 */
async function urls() {
  return (await s.requests()).map((r) => `${r.method} ${r.url}`);
}

describe('getListAuthorHome', () => {
  it('adds the query map to the address and gives the authors as users', async () => {
    const authors = await service().getListAuthorHome({ page: 1, limit: 10 });
    // The order follows the caller's map, page before limit; `getListAuthor` sends limit first.
    expect(await urls()).toEqual([`GET ${LIST}?page=1&limit=10`]);
    expect(authors.length).toBeGreaterThan(3);
    expect(authors[0]).toBeInstanceOf(User);
    expect(authors[0]).toMatchObject({
      userId: AUTHOR,
      alias: 'author',
      authorProfile: `${s.origin}/media/authors/${AUTHOR}.svg`,
    });
    expect(authors[0].authorName).toBeTruthy();
  });

  it('gives an empty list for an empty answer', async () => {
    await s.inject({ path: LIST, status: 200, body: { data: { items: [], meta: {} } } });
    expect(await service().getListAuthorHome({ page: 1, limit: 10 })).toEqual([]);
  });

  // The 404 belongs in this table because the home list has no empty-page fallback.
  it.each([
    [404, 'Not here'],
    [499, 'Your account is not active.'],
    [500, 'boom'],
  ])("fails with ApiException %d and the answer's message", async (code, message) => {
    await s.inject({ path: LIST, status: code, body: { message } });
    // Catching to a value allows checks on both class and fields. If the call succeeded, the
    // returned list would fail the class check.
    const failure = await service()
      .getListAuthorHome({ page: 1, limit: 10 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code, message });
  });

  it('fails offline with the no-internet error and sends nothing', async () => {
    setConnectionForTesting('none');
    const failure = await service()
      .getListAuthorHome({ page: 1, limit: 10 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // Being offline is reported with a local code and the shared text; no server answer is
    // involved, as the empty request log shows.
    expect(failure).toMatchObject({ code: 12029, message: NO_INTERNET });
    expect(await s.requests()).toEqual([]);
  });

  it('fails on an author of the wrong shape', async () => {
    // The item is an object with a valid id, so it is the numeric name that makes the parse fail.
    await s.inject({
      path: LIST,
      status: 200,
      body: { data: { items: [{ id: 1, name: 5 }], meta: {} } },
    });
    await expect(service().getListAuthorHome()).rejects.toThrow(FormatError);
  });
});

describe('getListAuthor', () => {
  it('asks one page of ten', async () => {
    const page = await service().getListAuthor(1);
    expect(await urls()).toEqual([`GET ${LIST}?limit=10&page=1`]);
    expect(page).toMatchObject({ currentPage: 1, totalPages: 1 });
    expect(page.data.every((u) => u instanceof User)).toBe(true);
  });

  // The result says page 1 of 1 although page 2 was asked for, so `currentPage` cannot be taken as
  // the requested page after a 404.
  it('gives an empty page 1 of 1 for a 404 (a page past the end)', async () => {
    expect(await service().getListAuthor(2)).toMatchObject({
      currentPage: 1,
      totalPages: 1,
      data: [],
    });
  });

  it('fails with ApiException on another status', async () => {
    await s.inject({ path: LIST, status: 500, body: { message: 'boom' } });
    await expect(service().getListAuthor(1)).rejects.toMatchObject({ code: 500, message: 'boom' });
  });

  it('gives an empty page offline without sending', async () => {
    // The same state makes `getListAuthorHome` raise; here the caller cannot tell it from a list
    // without authors.
    setConnectionForTesting('none');
    expect(await service().getListAuthor(1)).toMatchObject({ data: [], totalPages: 1 });
    expect(await s.requests()).toEqual([]);
  });
});

describe('listBooksOfAuthor', () => {
  const BOOKS = '/admin/book/list/author-book';

  it("asks the author's books with the limit and the page", async () => {
    const page = await service().listBooksOfAuthor(AUTHOR, 2, 2);
    expect(await urls()).toEqual([`GET ${BOOKS}?authorId=${AUTHOR}&limit=2&page=2`]);
    expect(page.currentPage).toBe(2);
    expect(page.totalPages).toBeGreaterThan(1);
    // A full second page of two means the author has at least four books in the test data.
    expect(page.data).toHaveLength(2);
  });

  it('gives an empty page for a 404 answer', async () => {
    await s.inject({ path: BOOKS, status: 404, body: { message: 'none' } });
    const page = await service().listBooksOfAuthor(AUTHOR, 1, 10);
    expect(page).toMatchObject({ currentPage: 1, totalPages: 1, data: [] });
  });

  it('gives an empty page past the last one (the stand-in answers 404)', async () => {
    // With ten books a page, page 50 would start after the first 490, far beyond the test data, so
    // the 404 comes from the server's own paging and not from an injected answer.
    const page = await service().listBooksOfAuthor(AUTHOR, 50, 10);
    expect(page).toMatchObject({ currentPage: 1, totalPages: 1, data: [] });
  });

  it('fails with ApiException on another status', async () => {
    // Only a 404 is softened to an empty page; a 499 must still reach the caller as an error.
    await s.inject({ path: BOOKS, status: 499, body: { message: 'Your account is not active.' } });
    await expect(service().listBooksOfAuthor(AUTHOR, 1, 10)).rejects.toMatchObject({
      code: 499,
    });
  });

  it('gives an empty page offline without sending', async () => {
    setConnectionForTesting('none');
    expect(await service().listBooksOfAuthor(AUTHOR, 1, 10)).toMatchObject({ data: [] });
    expect(await s.requests()).toEqual([]);
  });
});
