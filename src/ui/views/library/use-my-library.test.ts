import { setApiBaseUrlForTesting } from '@/config/settings';
import { Api } from '@/core/services/api';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';

import { MyLibraryModel } from './use-my-library';

const standIn = useStandIn();
const WALLET = '/admin/profile/payment';

let log: jest.SpyInstance;
beforeEach(async () => {
  await startSession(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // One case below points the app at an address where nothing answers; without this the tests
  // after it would go there too.
  setApiBaseUrlForTesting(standIn.baseUrl);
  log.mockRestore();
});

const urls = async () =>
  (await standIn.requests()).filter((r) => r.path.startsWith('/admin/')).map((r) => r.url);

/**
 * The subscription and its channel get different ids, so mixing them up would show: channel(2,
 * 'Pending') has id 20 and code 'S-2', and the channel within it has id 2.
 */
const channel = (id: number, status: string) => ({
  id: id * 10,
  amount: 2.5,
  status,
  duration: 6,
  subscriptionExpireDate: '2025-01-01',
  code: `S-${id}`,
  channel: { id, code: `CH-${id}`, name: `ឆានែល ${id}`, price: 2.5, status: 'ACTIVE' },
});

describe('the library loads', () => {
  it('the wallet, then the books read, saved and bought, one after another', async () => {
    const model = new MyLibraryModel();
    // What each redraw has: the parts arrive in load order.
    const seen: string[] = [];
    // Each redraw is noted as four marks in load order, '+' for a part that has come and '-' for
    // one still null; '++--' means channels and read books are there.
    model.addListener(() =>
      seen.push(
        [model.userChannels, model.bookRead, model.bookFavorite, model.userBook]
          .map((part) => (part === null ? '-' : '+'))
          .join(''),
      ),
    );
    // The wallet, first in line, is made the slowest. Were the loads started together, the book
    // rows would overtake it and the marks below would come out in another order.
    await standIn.inject({ path: WALLET, delayMs: 100, times: 1 });
    expect(await model._loadPage()).toEqual([]);
    expect(await urls()).toEqual([
      WALLET,
      '/admin/book-read?userId=7',
      '/admin/book-favourite?limit=9&page=1&userId=7',
      '/admin/auser-purchase?userId=7',
    ]);
    expect(seen).toEqual(['+---', '++--', '+++-', '++++']);
    expect(
      [model.userBook, model.bookRead, model.bookFavorite].map((c) => [c?.name, c?.type]),
    ).toEqual([
      ['សៀវភៅខ្ញុំ', 3],
      ['សៀវភៅអានហើយ', 1],
      ['សៀវភៅទុកអាន', 4],
    ]);
  });

  it("shows the user's rows; the saved row holds at most 9 books", async () => {
    const api = new Api();
    // Twelve are saved, but the request asks for page 1 with a limit of 9, so three stay out of
    // the row.
    for (let bookId = 1; bookId <= 12; bookId++) await api.post('book-favourite', { bookId });
    await api.post('book-read', { bookId: 22 });
    await api.post('auser-purchase', { bookId: 4 });
    const model = new MyLibraryModel();
    await model._loadPage();
    expect(model.bookFavorite?.books).toHaveLength(9);
    expect(model.bookRead?.books.map((b) => b.title)).toEqual(['សុភាទន្សាយ']);
    expect(model.userBook?.books.map((b) => b.id)).toEqual([4]);
  });

  it('takes the subscribed channels from the wallet', async () => {
    await standIn.inject({
      path: WALLET,
      status: 200,
      body: { data: { channels: [channel(1, 'success'), channel(2, 'Pending')] } },
    });
    const model = new MyLibraryModel();
    await model._getChannelBooks();
    // The status is compared in capitals whatever its case in the answer: 'Pending' becomes
    // 'PENDING'.
    expect(model.userChannels?.map((c) => [c.channel?.name, c.statusType])).toEqual([
      ['ឆានែល 1', 'SUCCESS'],
      ['ឆានែល 2', 'PENDING'],
    ]);
  });
});

describe('a wallet read that brings no channels leaves an empty list, never a pending one', () => {
  // 499 and 401 have signed the user out, and without an answer nothing loads: the book rows'
  // failures go to the console, and the rows still come, empty.
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      '200 without "channels"',
      () => standIn.inject({ path: WALLET, status: 200, body: { data: {} } }),
      false,
    ],
    ['200 without "data"', () => standIn.inject({ path: WALLET, status: 200, body: {} }), false],
    ['500', () => standIn.inject({ path: WALLET, status: 500, body: { message: 'down' } }), false],
    ['499', () => standIn.inject({ path: WALLET, status: 499, body: {} }), true],
    ['401', () => standIn.inject({ path: WALLET, status: 401, body: {} }), true],
    ['no answer at all', async () => setApiBaseUrlForTesting('http://127.0.0.1:9/admin/'), true],
  ])('%s', async (_, arrange, rowsFail) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await arrange();
    const model = new MyLibraryModel();
    await model._loadPage();
    // An empty list and null differ for the page: null is drawn as a row still waiting, an empty
    // list as a finished one.
    expect(model.userChannels).toEqual([]);
    expect([model.bookRead, model.bookFavorite, model.userBook].map((c) => c?.books)).toEqual([
      [],
      [],
      [],
    ]);
    // The names come in load order. The wallet's own failure is not among them, since the model
    // writes it through `log` and not to console.error.
    expect(error.mock.calls.map(([name]) => name)).toEqual(
      rowsFail ? ['សៀវភៅអានហើយ', 'សៀវភៅទុកអាន', 'សៀវភៅខ្ញុំ'] : [],
    );
    error.mockRestore();
  });

  it('a 401 of the wallet is written to the console', async () => {
    await standIn.inject({ path: WALLET, status: 401, body: { message: 'expired' } });
    await new MyLibraryModel()._getChannelBooks();
    // The line is written only where the model catches an error, so this also shows that a 401 is
    // thrown and not returned as an answer.
    expect(log).toHaveBeenCalledWith('_getChannelBooks', expect.objectContaining({ code: 401 }));
  });
});
