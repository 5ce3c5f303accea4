import http from 'node:http';

import { DataManager } from '@/core/data-manager';
import { ApiException, exceptionText } from '@/core/exception/api-exception';
import { Category } from '@/core/models/category';
import { FormatError } from '@/core/models/json';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure-store';
import { useStandIn } from '@/test-utils/stand-in';

import {
  BookService,
  FREE_BOOKS_NAME,
  MY_BOOKS_NAME,
  READ_BOOKS_NAME,
  SAVED_BOOKS_NAME,
} from './book-service';
import { issueToken } from '../../../stand-in/auth';

/**
 * Handle on the server: `requests` reads its log, `inject` sets the answer for a path, and
 * `origin` is the start of its media addresses.
 */
const s = useStandIn();

const USER_ID = 7;
// Seed books: 12 is free (chapters stored in reverse order), 2 is paid in channel 1,
// 15 is a paid pre-order book, 22 is a free folk tale.
const FREE_BOOK = 12;
const PAID_BOOK = 2;

/**
 * Call this before `new BookService()`; a service that already exists does not see the new user.
 * The saved user ends up with both tokens, which the signed-in address of `getBookDetail` needs.
 */
async function signIn(userId = USER_ID): Promise<void> {
  const token = issueToken({ id: userId });
  await DataManager.instance.saveUser({ id: userId, name: 'ដារា', access_token: token });
}

beforeEach(async () => {
  setConnectionForTesting(null);
  // Flushing comes before clearing, so that a preference write still pending from an earlier test
  // cannot land in the emptied store.
  await DataManager._pref.flush();
  await preferences.clear();
  await secureStore.remove('token');
  await secureStore.remove('access_token');
  // Runs after the stores are emptied, so no user of an earlier test is loaded.
  await DataManager.init();
});

afterAll(() => setConnectionForTesting(null));

/**
 * Gives undefined when nothing was sent, so a caller that reads `.url` from it fails at that
 * point.
 */
async function lastRequest() {
  const log = await s.requests();
  return log[log.length - 1];
}

/** GET of an absolute address with Node's HTTP client (media files). */
function fetchBytes(url: string, range?: string) {
  return new Promise<{ status: number; type: string; bytes: Buffer }>((resolve, reject) => {
    http
      .get(url, { agent: false, headers: range ? { range } : {} }, (res) => {
        // Chunks are kept as raw buffers and joined at the end; decoding them one by one could
        // damage binary audio or split a character.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Resolves for any status, since only a connection error rejects; callers have to check
        // `status` or `type` themselves.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

// A row holds the method's name, the call, then the expected HTTP method, address and body, where
// null means no body. The addresses also fix the order of the query parameters.
describe('requests of a signed-in user', () => {
  it.each<[string, (b: BookService) => Promise<unknown>, string, string, unknown]>([
    ['getBookChapters', (b) => b.getBookChapters(12), 'GET', '/admin/book/12', null],
    ['getBookDetail', (b) => b.getBookDetail(12), 'GET', '/admin/book/12', null],
    [
      'bookFavorite, not yet a favourite',
      (b) => b.bookFavorite(12, false),
      'POST',
      '/admin/book-favourite',
      { bookId: 12 },
    ],
    [
      'bookFavorite, a favourite',
      (b) => b.bookFavorite(12, true),
      'DELETE',
      '/admin/book-favourite/unfavorite/12',
      null,
    ],
    [
      'listUserBook',
      (b) => b.listUserBook(2),
      'GET',
      '/admin/auser-purchase?userId=7&limit=15&page=2',
      null,
    ],
    [
      'ratingBook',
      (b) => b.ratingBook(12, 4.5),
      'POST',
      '/admin/book-rating',
      { userId: 7, rating: 4.5, bookId: 12 },
    ],
    ['getBookFree', (b) => b.getBookFree(), 'GET', '/admin/book?type=free', null],
    ['getBookRead', (b) => b.getBookRead(), 'GET', '/admin/book-read?userId=7', null],
    ['countViewBook', (b) => b.countViewBook(12), 'POST', '/admin/book-view', { bookId: 12 }],
    [
      'getAllowRead without a channel',
      (b) => b.getAllowRead(12),
      'GET',
      '/admin/book/user/can-view/12',
      null,
    ],
    [
      'getAllowRead with channel 3',
      (b) => b.getAllowRead(12, 3),
      'GET',
      '/admin/book/user/can-view/12?channelId=3',
      null,
    ],
    [
      'getBookFavorite',
      (b) => b.getBookFavorite(),
      'GET',
      '/admin/book-favourite?limit=9&page=1&userId=7',
      null,
    ],
    [
      'listBooksOfChannel',
      (b) => b.listBooksOfChannel(1, 1),
      'GET',
      '/admin/book/list/book-in-channel/1?limit=15&page=1',
      null,
    ],
    [
      'listBookFree',
      (b) => b.listBookFree(2),
      'GET',
      '/admin/book?type=free&limit=15&page=2',
      null,
    ],
    [
      'listChannels',
      (b) => b.listChannels(1),
      'GET',
      '/admin/channel/list/for-user?status=true&limit=15&page=1',
      null,
    ],
    [
      'listBookRead',
      (b) => b.listBookRead(2),
      'GET',
      '/admin/book-read?limit=15&page=2&userId=7',
      null,
    ],
    ['countBook', (b) => b.countBook(12), 'POST', '/admin/book-read', { bookId: 12 }],
    [
      'listSectionBook',
      (b) => b.listSectionBook(1),
      'GET',
      '/admin/book/list/book-by-category?page=1&limit=5',
      null,
    ],
    [
      'searchBooks',
      (b) => b.searchBooks(2, 'ទុំ ទាវ'),
      'GET',
      `/admin/book?limit=9&page=2&search=${encodeURIComponent('ទុំ')}+${encodeURIComponent('ទាវ')}`,
      null,
    ],
    ['getUserBook', (b) => b.getUserBook(), 'GET', '/admin/auser-purchase?userId=7', null],
    [
      'listBookByCategory',
      (b) => b.listBookByCategory(3, 1),
      'GET',
      '/admin/book/list/book-in-category/3?page=1&limit=15',
      null,
    ],
    [
      'listBookFavorite',
      (b) => b.listBookFavorite(1),
      'GET',
      '/admin/book-favourite?limit=15&page=1&userId=7',
      null,
    ],
    ['buyBook', (b) => b.buyBook(12), 'POST', '/admin/auser-purchase', { bookId: 12, notes: '' }],
  ])('%s sends %s %s', async (_, call, method, url, body) => {
    await signIn();
    // A failure to read the answer is ignored, because this table is about the request, which has
    // been logged by then.
    await call(new BookService()).catch(() => undefined);
    const request = await lastRequest();
    expect(request).toMatchObject({ method, url, body });
    // `toMatchObject` accepts extra keys and any key order, so the key lists are compared as well.
    // For `ratingBook` they must be userId, rating, bookId in that order.
    if (body) expect(Object.keys(request.body as object)).toEqual(Object.keys(body));
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });
});

describe('getBookDetail', () => {
  // Both cases must end at the public address: first with no user at all, then with a user who has
  // one of the two tokens.
  it('asks the public view for a guest, and for a user holding a token but no access token', async () => {
    await new BookService().getBookDetail(12);
    expect((await lastRequest()).url).toBe('/admin/book/view-book/12');

    // Written straight to the preferences instead of through `signIn`, which would leave the user
    // with an access token too.
    await DataManager._pref.set('USER', JSON.stringify({ id: USER_ID, token: 'T' }));
    // A second service is needed, as the first one took its user, null, when it was made.
    const service = new BookService();
    // Confirms the half-signed-in state first; otherwise the address below could be right merely
    // because no user was found.
    expect(service.user).toMatchObject({ token: 'T', accessToken: null });
    await service.getBookDetail(12);
    expect((await lastRequest()).url).toBe('/admin/book/view-book/12');
  });

  it('gives a free book with its chapters in order, playable from the stand-in', async () => {
    await signIn();
    const book = (await new BookService().getBookDetail(FREE_BOOK))!;
    expect(book).toMatchObject({ id: FREE_BOOK, type: 'free', hasDetail: true });
    expect(book.title).toBeTruthy();
    expect(book.image).toBe(`${s.origin}/media/covers/${FREE_BOOK}.svg`);
    const orders = book.chapters.map((c) => c.order);
    // The copy matters: `sort` works in place, so sorting `orders` itself would compare the array
    // with itself and pass for any order.
    expect(orders).toEqual([...orders].sort((a, b) => a! - b!));

    // The range covers bytes 0 to 11, twelve in all, and a server that honours it answers 206
    // instead of 200. The first four of them spell the RIFF tag that opens a WAV file.
    const audio = await fetchBytes(book.chapters[0].audioUrl, 'bytes=0-11');
    expect(audio).toMatchObject({ status: 206, type: 'audio/wav' });
    expect(audio.bytes.toString('ascii', 0, 4)).toBe('RIFF');
    const cover = await fetchBytes(book.image!);
    expect(cover.type).toBe('image/svg+xml');
    // An SVG cover is text, so the title can be looked up in its bytes.
    expect(cover.bytes.toString('utf8')).toContain(book.title);
  });

  it('fails with the server message, not an ApiException', async () => {
    // The test is a guest's, so the answer is injected on the view-book address; on
    // `/admin/book/12` it would not be met.
    await s.inject({ path: '/admin/book/view-book/12', status: 500, body: { message: 'boom' } });
    // `getBookDetail` throws a plain Error made from the message, and `exceptionText` puts
    // "Exception: " in front of it.
    const failure = await new BookService().getBookDetail(12).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(exceptionText(failure)).toBe('Exception: boom');
  });

  it('fails on a book of the wrong shape', async () => {
    // "data" is an object here, so the check in `dataMap` passes and it is `Book.fromJSON` that
    // refuses the string id.
    await s.inject({ path: '/admin/book/view-book/12', status: 200, body: { data: { id: '12' } } });
    await expect(new BookService().getBookDetail(12)).rejects.toThrow(FormatError);
  });
});

describe('getBookChapters', () => {
  it('gives the chapters sorted by order', async () => {
    await signIn();
    const chapters = (await new BookService().getBookChapters(FREE_BOOK))!;
    expect(chapters.length).toBeGreaterThan(2);
    // The expected orders are built from the positions: three chapters must give 1, 2, 3. As this
    // book's chapters are stored in reverse, the test fails if the sorting is dropped.
    expect(chapters.map((c) => c.order)).toEqual(chapters.map((_, i) => i + 1));
  });

  // The two results differ on purpose: null says that the answer held no book data, an empty array
  // that the book has no chapters.
  it.each([
    ['no "data"', {}, null],
    ['no chapters', { data: {} }, []],
  ])('gives %p for an answer with %s', async (_, body, expected) => {
    await signIn();
    await s.inject({ path: '/admin/book/12', status: 200, body });
    expect(await new BookService().getBookChapters(12)).toEqual(expected);
  });

  it('fails with the message on another status', async () => {
    await signIn();
    await s.inject({ path: '/admin/book/12', status: 403, body: { message: 'no' } });
    // Given a string, `toThrow` looks for it anywhere in the message.
    await expect(new BookService().getBookChapters(12)).rejects.toThrow('no');
  });
});

describe('buying a book', () => {
  it("unlocks the book and lists it among the user's books", async () => {
    await signIn();
    const service = new BookService();
    // The locked state is read first, so that the true values after the purchase show a change.
    // The title is kept for comparison with the purchase list, whose items go through another
    // parser.
    const before = (await service.getBookDetail(PAID_BOOK))!;
    expect(before.hasDetail).toBe(false);
    expect(await service.getAllowRead(PAID_BOOK)).toBe(false);

    const answer = await service.buyBook(PAID_BOOK);
    expect(answer.code).toBe(201);

    // The same service sees the unlocked book because it asks the server again on each call and
    // caches no answer.
    expect(await service.getAllowRead(PAID_BOOK)).toBe(true);
    expect((await service.getBookDetail(PAID_BOOK))!.hasDetail).toBe(true);
    const page = await service.listUserBook(1);
    expect(page.data.map((b) => b.id)).toEqual([PAID_BOOK]);
    expect(page.data[0].title).toBe(before.title);
    const mine = await service.getUserBook();
    // Lists named by the client use their type as their id, hence 3 for both.
    expect(mine).toMatchObject({ name: MY_BOOKS_NAME, type: 3, id: 3 });
    expect(mine.books.map((b) => b.id)).toEqual([PAID_BOOK]);
  });

  it('hands back the envelope of a refusal (406) with its message', async () => {
    await signIn();
    await s.inject({ path: '/admin/auser-purchase', status: 406, body: { message: 'low' } });
    // A refusal resolves instead of throwing, so the caller has to look at `code` before treating
    // the book as bought.
    const answer = await new BookService().buyBook(PAID_BOOK);
    expect(answer).toMatchObject({ code: 406, message: 'low', data: null });
  });

  it('refuses the same book twice', async () => {
    await signIn();
    const service = new BookService();
    // The first purchase is kept by the server, so the second gets 409, again as a returned
    // envelope and not as an exception.
    await service.buyBook(PAID_BOOK);
    expect((await service.buyBook(PAID_BOOK)).code).toBe(409);
  });

  it('fails offline without sending', async () => {
    await signIn();
    setConnectionForTesting('none');
    // With no connection `buyBook` rejects, unlike a refusal; the empty log shows that no purchase
    // was sent.
    await expect(new BookService().buyBook(PAID_BOOK)).rejects.toThrow();
    expect(await s.requests()).toEqual([]);
  });
});

describe('favourites, reads, views and ratings', () => {
  it('adds and removes a favourite, seen in the detail and the saved lists', async () => {
    await signIn();
    const service = new BookService();
    // The flag tells the present state, not the wanted one: false means not yet a favourite, so
    // the book is added.
    expect((await service.bookFavorite(FREE_BOOK, false))!.statusCode).toBe(201);
    expect((await service.getBookDetail(FREE_BOOK))!.isFav).toBe(true);
    const saved = await service.getBookFavorite();
    expect(saved).toMatchObject({ name: SAVED_BOOKS_NAME, type: 4 });
    expect(saved.books.map((b) => b.id)).toEqual([FREE_BOOK]);
    // The short saved row and the paged list are separate requests and must agree.
    expect((await service.listBookFavorite(1)).data.map((b) => b.id)).toEqual([FREE_BOOK]);

    // Now the flag is true, so a DELETE goes out and the answer is 200 where adding gave 201.
    expect((await service.bookFavorite(FREE_BOOK, true))!.statusCode).toBe(200);
    expect((await service.listBookFavorite(1)).data).toEqual([]);
  });

  it('hands back the raw answer of a failed favourite request', async () => {
    await signIn();
    // The injected path is the one for removal, because the call below passes true for `isFav`.
    await s.inject({
      path: '/admin/book-favourite/unfavorite/12',
      status: 500,
      body: { message: 'x' },
    });
    const answer = await new BookService().bookFavorite(12, true);
    // `bookFavorite` does not judge the status; a 500 comes back as a value and the caller must
    // check `statusCode`.
    expect(answer).toMatchObject({ statusCode: 500, data: { message: 'x' } });
  });

  it('marks a book read, newest first', async () => {
    await signIn();
    const service = new BookService();
    // Book 12 is marked first and 22 second, so newest first means [22, 12] in both lists below.
    expect(await service.countBook(FREE_BOOK)).toBe(true);
    expect(await service.countBook(22)).toBe(true);
    const read = await service.getBookRead();
    expect(read).toMatchObject({ name: READ_BOOKS_NAME, type: 1 });
    expect(read.books.map((b) => b.id)).toEqual([22, FREE_BOOK]);
    const page = await service.listBookRead(1);
    expect(page).toMatchObject({ currentPage: 1, totalPages: 1 });
    expect(page.data.map((b) => b.id)).toEqual([22, FREE_BOOK]);
  });

  it('counts a view, also for a guest', async () => {
    const service = new BookService();
    // The count is taken before the call and compared as a difference, so the test does not depend
    // on the seed's number. It also requires that reading the detail adds no view of its own.
    const views = (await service.getBookDetail(FREE_BOOK))!.views;
    expect(await service.countViewBook(FREE_BOOK)).toBe(true);
    expect((await service.getBookDetail(FREE_BOOK))!.views).toBe(views + 1);
  });

  it('rates a book', async () => {
    await signIn();
    expect(await new BookService().ratingBook(FREE_BOOK, 5)).toBe(true);
  });

  // All three methods decide by the same set of statuses, which holds 204 but not 202.
  it.each<[string, (b: BookService) => Promise<boolean>, string]>([
    ['countBook', (b) => b.countBook(12), '/admin/book-read'],
    ['countViewBook', (b) => b.countViewBook(12), '/admin/book-view'],
    ['ratingBook', (b) => b.ratingBook(12, 3), '/admin/book-rating'],
  ])('%s takes 204 as success and 202 as failure', async (_, call, path) => {
    await signIn();
    // Each answer serves one request, in the order injected: the first call meets 204, the second
    // 202.
    await s.inject({ path, status: 204, times: 1 });
    await s.inject({ path, status: 202, times: 1 });
    const service = new BookService();
    expect(await call(service)).toBe(true);
    expect(await call(service)).toBe(false);
  });
});

describe('getAllowRead', () => {
  // The columns are a label, whether to sign in, the book, the channel and the expected answer. A
  // null channel leaves the query off.
  it.each([
    ['a free book for a guest', false, FREE_BOOK, null, true],
    ['a paid book for a guest', false, PAID_BOOK, null, false],
    ['a paid book without purchase', true, PAID_BOOK, 1, false],
  ])('answers for %s', async (_, signedIn, bookId, channelId, expected) => {
    if (signedIn) await signIn();
    expect(await new BookService().getAllowRead(bookId, channelId)).toBe(expected);
  });

  // The last column lists the expected `console.log` calls. Only a "canView" that is present but
  // not a boolean throws inside the method and is logged; the other rows return false quietly.
  it.each([
    ['a 500', 500, { message: 'x' }, []],
    ['no "data"', 200, {}, []],
    ['"data" without "canView"', 200, { data: {} }, []],
    [
      '"canView" of the wrong kind',
      200,
      { data: { canView: 'yes' } },
      [['getAllowRead', expect.any(FormatError)]],
    ],
  ])('gives false for %s', async (_, status, body, lines) => {
    // The spy keeps the line off the test output and records it for the comparison.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await s.inject({ path: `/admin/book/user/can-view/${FREE_BOOK}`, status, body });
    expect(await new BookService().getAllowRead(FREE_BOOK)).toBe(false);
    // Must come before `mockRestore`, which also forgets the recorded calls.
    expect(log.mock.calls).toEqual(lines);
    log.mockRestore();
  });
});

describe('catalogue lists', () => {
  it('gives the free books as the "for you" row', async () => {
    const free = await new BookService().getBookFree();
    // The type of this row is 0 and doubles as its id, so code that tests either for truth would
    // miss it.
    expect(free).toMatchObject({ id: 0, type: 0, name: FREE_BOOKS_NAME });
    expect(free.books.length).toBeGreaterThan(3);
    expect(free.books.every((b) => b.type === 'free')).toBe(true);
  });

  it('pages the home sections five at a time', async () => {
    const service = new BookService();
    const first = await service.listSectionBook(1);
    // Two pages at five a page mean between six and ten sections, so the first page must be full.
    expect(first).toMatchObject({ currentPage: 1, totalPages: 2 });
    expect(first.data).toHaveLength(5);
    expect(first.data[0]).toBeInstanceOf(Category);
    // Sections sent by the server carry type 2, apart from the 0, 1, 3 and 4 of the lists named by
    // the client.
    expect(first.data.every((c) => c.type === 2 && c.books.length > 0)).toBe(true);
    const second = await service.listSectionBook(2);
    expect(second).toMatchObject({ currentPage: 2, totalPages: 2 });
  });

  it('lists channels, a paused one among them', async () => {
    const page = await new BookService().listChannels(1);
    expect(page.data.length).toBeGreaterThan(2);
    // The request asks for `status=true`, yet a paused channel is still among the results, so
    // callers have to look at `status`.
    expect(page.data.map((c) => c.status)).toContain('PAUSED');
    expect(page.data[0].profile).toMatch(new RegExp(`^${s.origin}/media/channels/`));
    expect(page.data.every((c) => c.numberOfBook > 0)).toBe(true);
  });

  it("lists a channel's books", async () => {
    const page = await new BookService().listBooksOfChannel(1, 1);
    expect(page.data.map((b) => b.id)).toContain(PAID_BOOK);
  });

  it('finds a book by its title', async () => {
    const page = await new BookService().searchBooks(1, 'ទុំទាវ');
    // Comparing the whole list of titles proves that the search narrows the catalogue to this one
    // book.
    expect(page.data.map((b) => b.title)).toEqual(['ទុំទាវ']);
  });

  it("lists a category's books", async () => {
    const page = await new BookService().listBookByCategory(5, 1);
    expect(page.data.length).toBeGreaterThan(2);
  });

  it('pages the free books', async () => {
    const page = await new BookService().listBookFree(1);
    expect(page.data.every((b) => b.type === 'free')).toBe(true);
  });
});

describe('failures', () => {
  // For these two lists a 404 means that there is nothing on the page; the result is page 1 of 1
  // without items.
  it.each<[string, (b: BookService) => Promise<unknown>, string]>([
    ['listChannels', (b) => b.listChannels(1), '/admin/channel/list/for-user'],
    ['listBooksOfChannel', (b) => b.listBooksOfChannel(1, 1), '/admin/book/list/book-in-channel/1'],
  ])('%s gives an empty page for a 404', async (_, call, path) => {
    await s.inject({ path, status: 404, body: { message: 'none' } });
    expect(await call(new BookService())).toMatchObject({
      currentPage: 1,
      totalPages: 1,
      data: [],
    });
  });

  it('gives an empty page for a channel page past the end (the stand-in answers 404)', async () => {
    // Nothing is injected here: page 9 lies past the last one, so the 404 is the server's own.
    expect(await new BookService().listChannels(9)).toMatchObject({ data: [], totalPages: 1 });
  });

  // These lists keep the status in their exception, so a caller can tell failures apart by `code`.
  // The group below loses it and keeps just the message.
  it.each<[string, (b: BookService) => Promise<unknown>, string]>([
    ['listChannels', (b) => b.listChannels(1), '/admin/channel/list/for-user'],
    ['listBooksOfChannel', (b) => b.listBooksOfChannel(1, 1), '/admin/book/list/book-in-channel/1'],
    ['listSectionBook', (b) => b.listSectionBook(1), '/admin/book/list/book-by-category'],
  ])('%s fails with ApiException carrying code and message', async (_, call, path) => {
    await s.inject({ path, status: 500, body: { message: 'boom' } });
    const failure = await call(new BookService()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 500, message: 'boom' });
  });

  it.each<[string, (b: BookService) => Promise<unknown>, string]>([
    ['listUserBook', (b) => b.listUserBook(1), '/admin/auser-purchase'],
    ['listBookFree', (b) => b.listBookFree(1), '/admin/book'],
    ['listBookRead', (b) => b.listBookRead(1), '/admin/book-read'],
    ['searchBooks', (b) => b.searchBooks(1, 'x'), '/admin/book'],
    [
      'listBookByCategory',
      (b) => b.listBookByCategory(1, 1),
      '/admin/book/list/book-in-category/1',
    ],
    ['listBookFavorite', (b) => b.listBookFavorite(1), '/admin/book-favourite'],
  ])('%s fails with the message alone', async (_, call, path) => {
    // Needed for the purchase, read and favourite lists: for a guest they return an empty page
    // without a request and would not fail.
    await signIn();
    await s.inject({ path, status: 500, body: { message: 'boom' } });
    const failure = await call(new BookService()).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(exceptionText(failure)).toBe('Exception: boom');
  });

  // The last column is both type and id of the category that must come back without books.
  it.each<[string, (b: BookService) => Promise<Category>, string, string, number]>([
    ['getBookFree', (b) => b.getBookFree(), '/admin/book', FREE_BOOKS_NAME, 0],
    ['getBookRead', (b) => b.getBookRead(), '/admin/book-read', READ_BOOKS_NAME, 1],
    ['getUserBook', (b) => b.getUserBook(), '/admin/auser-purchase', MY_BOOKS_NAME, 3],
    ['getBookFavorite', (b) => b.getBookFavorite(), '/admin/book-favourite', SAVED_BOOKS_NAME, 4],
  ])('%s ends a failure in its empty category', async (_, call, path, name, type) => {
    await signIn();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two different failures follow one another: the first call gets a 500, the second a 200 whose
    // item has strings for ids and cannot be parsed.
    await s.inject({ path, status: 500, body: { message: 'boom' }, times: 1 });
    await s.inject({ path, status: 200, body: { data: { items: [{ bk_id: 'x', id: 'x' }] } } });
    const service = new BookService();
    for (let i = 0; i < 2; i++) {
      expect(await call(service)).toMatchObject({ name, type, id: type, books: [] });
    }
    // One logged error per call shows that the empty lists came from the failure path and not from
    // an empty answer.
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });

  it('fails a page whose item has the wrong shape', async () => {
    // The list itself is well formed, but its item is a string where an object is needed; that one
    // item fails the whole page.
    await s.inject({
      path: '/admin/channel/list/for-user',
      status: 200,
      body: { data: { items: ['x'], meta: {} } },
    });
    await expect(new BookService().listChannels(1)).rejects.toThrow(TypeError);
  });
});

describe('offline', () => {
  it.each<[string, (b: BookService) => Promise<unknown>, unknown]>([
    ['getBookChapters', (b) => b.getBookChapters(12), null],
    ['getBookDetail', (b) => b.getBookDetail(12), null],
    ['bookFavorite', (b) => b.bookFavorite(12, false), null],
    ['listUserBook', (b) => b.listUserBook(1), { currentPage: 1, totalPages: 1, data: [] }],
    ['ratingBook', (b) => b.ratingBook(12, 3), false],
    ['countViewBook', (b) => b.countViewBook(12), false],
    ['getAllowRead', (b) => b.getAllowRead(12, 1), false],
    ['listBooksOfChannel', (b) => b.listBooksOfChannel(1, 1), { data: [] }],
    ['listBookFree', (b) => b.listBookFree(1), { data: [] }],
    ['listChannels', (b) => b.listChannels(1), { data: [] }],
    ['listBookRead', (b) => b.listBookRead(1), { data: [] }],
    ['countBook', (b) => b.countBook(12), false],
    ['listSectionBook', (b) => b.listSectionBook(1), { currentPage: 1, totalPages: 1, data: [] }],
    ['searchBooks', (b) => b.searchBooks(1, 'x'), { data: [] }],
    ['listBookByCategory', (b) => b.listBookByCategory(1, 1), { data: [] }],
    ['listBookFavorite', (b) => b.listBookFavorite(1), { data: [] }],
  ])('%s gives its neutral result and sends nothing', async (_, call, expected) => {
    // Signing in makes sure that the connection test gives the neutral result; for a guest several
    // of these methods would return the same value anyway.
    await signIn();
    setConnectionForTesting('none');
    const result = await call(new BookService());
    // null has to be excluded by hand, since `typeof null` is 'object' too. Objects are compared
    // by the listed members, null and false by identity.
    if (expected !== null && typeof expected === 'object') expect(result).toMatchObject(expected);
    else expect(result).toBe(expected);
    expect(await s.requests()).toEqual([]);
  });

  it.each<[string, (b: BookService) => Promise<Category>]>([
    ['getBookFree', (b) => b.getBookFree()],
    ['getBookRead', (b) => b.getBookRead()],
    ['getUserBook', (b) => b.getUserBook()],
    ['getBookFavorite', (b) => b.getBookFavorite()],
  ])('%s makes no reachability test', async (_, call) => {
    // Without a user three of these four would have nothing to load and would send no request,
    // online or not.
    await signIn();
    setConnectionForTesting('none');
    await call(new BookService());
    // 'none' changes what the connection test reports but does not block the network, so the one
    // logged request shows that the test was skipped.
    expect(await s.requests()).toHaveLength(1);
  });
});

describe('a guest', () => {
  // The connection is up here, so the missing user alone stops these calls. `countViewBook` is
  // absent because it serves guests too.
  it.each<[string, (b: BookService) => Promise<unknown>, unknown]>([
    ['bookFavorite', (b) => b.bookFavorite(12, true), null],
    ['listUserBook', (b) => b.listUserBook(1), { data: [], totalPages: 1 }],
    ['ratingBook', (b) => b.ratingBook(12, 3), false],
    ['getBookRead', (b) => b.getBookRead(), { name: READ_BOOKS_NAME, books: [] }],
    ['getBookFavorite', (b) => b.getBookFavorite(), { name: SAVED_BOOKS_NAME, books: [] }],
    ['listBookRead', (b) => b.listBookRead(1), { data: [] }],
    ['getUserBook', (b) => b.getUserBook(), { name: MY_BOOKS_NAME, books: [] }],
    ['listBookFavorite', (b) => b.listBookFavorite(1), { data: [] }],
  ])('%s gives its neutral result without a request', async (_, call, expected) => {
    const result = await call(new BookService());
    if (expected !== null && typeof expected === 'object') expect(result).toMatchObject(expected);
    else expect(result).toBe(expected);
    expect(await s.requests()).toEqual([]);
  });

  it('stays a guest for a service made before sign-in', async () => {
    // Made before `signIn`, the reverse of the other tests: the service keeps its null user, and
    // `listBookRead` gives an empty page without asking the server.
    const service = new BookService();
    await signIn();
    expect(await service.listBookRead(1)).toMatchObject({ data: [] });
    expect(await s.requests()).toEqual([]);
  });
});
