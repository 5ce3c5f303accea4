/*
 * Tests paging from its rules up to the controller that uses them. Tables of steps feed page
 * lengths or page numbers through the pure state functions and the two cursors, carrying the
 * result of one step into the next. The loader and controller tests then use fake requests, so a
 * test decides when and how a page arrives. Throughout, an empty page that ends the list must stay
 * distinct from an empty page that stands for a failure.
 */
import { ApiException } from '@/core/exception/api-exception';
import { Pagination } from '@/core/models/response';

import {
  afterLoadMore,
  afterRefresh,
  createPageLoader,
  failedPage,
  pageFailure,
  offersLoadMore,
  PageCursor,
  PagedListController,
  type PagedListState,
  SectionCursor,
} from './refresh-paging';

/**
 * Only the length matters to the paging rules; `page(3)` gives [0, 1, 2].
 */
const page = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('the load-more rule', () => {
  // Both bounds count: a page of 5 with size 5 still offers more, while 6 does not. With page size
  // 0 no length can be above 0 and at most 0, so nothing is ever offered.
  it.each([
    // page length, page size, offered
    [0, 5, false],
    [1, 5, true],
    [3, 5, true],
    [5, 5, true],
    [6, 5, false],
    [15, 10, false],
    [10, 10, true],
    [1, 0, false],
    [0, 0, false],
  ])('a page of %i with page size %i: load-more offered %s', (length, size, offered) => {
    expect(offersLoadMore(length, size)).toBe(offered);
  });
});

describe('a refresh followed by load-mores', () => {
  type Step = [
    kind: 'refresh' | 'more',
    length: number,
    items: number | null,
    pullUp: boolean,
    footer: string,
  ];

  // An empty page means different things by kind: after a refresh it clears the items to null with
  // a failed footer, while after a load-more it keeps them. In the first case 5 + 5 + 3 gives 13,
  // and the empty fourth page leaves 13 but ends paging.
  it.each<[string, number, Step[]]>([
    [
      'pages of 5, 5, 3, then an empty one',
      5,
      [
        ['refresh', 5, 5, true, 'idle'],
        ['more', 5, 10, true, 'idle'],
        ['more', 3, 13, true, 'idle'],
        ['more', 0, 13, false, 'noMore'],
      ],
    ],
    ['a first page longer than the page size', 10, [['refresh', 15, 15, false, 'idle']]],
    ['page size 0', 0, [['refresh', 4, 4, false, 'idle']]],
    [
      'an empty first page, then a pull-down that finds items',
      5,
      [
        ['refresh', 0, null, false, 'failed'],
        ['refresh', 2, 2, true, 'idle'],
      ],
    ],
    [
      'a refresh after the end replaces every item',
      5,
      [
        ['refresh', 5, 5, true, 'idle'],
        ['more', 0, 5, false, 'noMore'],
        ['refresh', 4, 4, true, 'idle'],
      ],
    ],
  ])('%s', (_name, size, steps) => {
    let state: PagedListState<number> = { items: null, enablePullUp: false, footer: 'idle' };
    for (const [kind, length, items, pullUp, footer] of steps) {
      state =
        kind === 'refresh'
          ? afterRefresh(page(length), size)
          : afterLoadMore(state.items, page(length), size);
      // Null items stay null here while an empty array would give 0, so the table also pins that a
      // refresh without items yields null.
      expect(state.items?.length ?? null).toBe(items);
      expect(state.enablePullUp).toBe(pullUp);
      expect(state.footer).toBe(footer);
    }
  });
});

/**
 * `asks` is the page number expected from `next`, null meaning no request. A step without `answer`
 * stores nothing, so the cursor keeps its previous numbers.
 */
type CursorStep = [
  refresh: boolean,
  asks: number | null,
  answer?: [current: number, total: number],
];

function runCursor(cursor: PageCursor | SectionCursor, steps: CursorStep[]) {
  for (const [refresh, asks, answer] of steps) {
    expect(cursor.next(refresh)).toBe(asks);
    if (asks !== null && answer) cursor.store({ currentPage: answer[0], totalPages: answer[1] });
  }
}

describe('the usual owner loader (current page 0, total 0 = unknown)', () => {
  // In the first case page 2 of 2 is stored, so 2 + 1 passes the total and `next` gives null.
  // Asking twice shows that `next(false)` does not move the counter by itself; only `store` does.
  it.each<[string, CursorStep[]]>([
    [
      'asks pages 1 and 2 of 2, then nothing',
      [
        [true, 1, [1, 2]],
        [false, 2, [2, 2]],
        [false, null],
        [false, null],
      ],
    ],
    [
      'a refresh starts again at page 1',
      [
        [true, 1, [1, 3]],
        [false, 2, [2, 3]],
        [true, 1, [1, 3]],
        [false, 2, [2, 3]],
      ],
    ],
    [
      'a total of 0 stays unknown, so it keeps asking',
      [
        [true, 1, [1, 0]],
        [false, 2, [2, 0]],
        [false, 3],
      ],
    ],
    [
      'a single page of 1',
      [
        [true, 1, [1, 1]],
        [false, null],
        [true, 1],
      ],
    ],
  ])('%s', (_name, steps) => runCursor(new PageCursor(), steps));
});

describe('the home sections counter', () => {
  // Here a stored total of 0 counts as known: 0 is not below 0, so load-more gets null, whereas
  // `PageCursor` would go on asking. The refresh sets the total back to null, which lets page 1 be
  // asked for again.
  it.each<[string, CursorStep[]]>([
    [
      'page 1 of 2, then 2, then no request',
      [
        [true, 1, [1, 2]],
        [false, 2, [2, 2]],
        [false, null],
      ],
    ],
    [
      'after a refresh the known total stays out of the way: page 1 again',
      [
        [true, 1, [1, 2]],
        [false, 2, [2, 2]],
        [true, 1, [1, 2]],
      ],
    ],
    [
      // The answer with 0 total pages used to stop every later request, pull-downs included.
      'a total of 0 stops load-more but not the next pull-down',
      [
        [true, 1, [0, 0]],
        [false, null],
        [true, 1, [1, 2]],
        [false, 2],
      ],
    ],
  ])('%s', (_name, steps) => runCursor(new SectionCursor(), steps));
});

describe('createPageLoader', () => {
  const pages = (current: number, total: number, items: string[]) =>
    new Pagination(current, total, items);

  it('returns each page, then an empty list without asking once the total is passed', async () => {
    const asked: number[] = [];
    const load = createPageLoader<string>({
      request: async (p) => {
        asked.push(p);
        return pages(p, 2, [`item ${p}`]);
      },
    });
    expect(await load(true)).toEqual(['item 1']);
    expect(await load(false)).toEqual(['item 2']);
    const end = await load(false);
    expect(end).toEqual([]);
    // The end of the list is a plain empty array, so it carries no failure kind.
    expect(pageFailure(end)).toBeNull();
    expect(asked).toEqual([1, 2]);
  });

  // `alertNotActive` governs only the notice: with false, a 499 still yields 'not-active' and is
  // still logged.
  it.each([
    ['499 with the notice', new ApiException(499, 'blocked'), true, 1, 'not-active'],
    ['499 where the owner only logs', new ApiException(499, 'blocked'), false, 0, 'not-active'],
    ['another ApiException', new ApiException(500, 'down'), true, 0, 'other'],
    ['a plain error', new Error('broken'), true, 0, 'other'],
  ])(
    'a failure (%s) ends in an empty list that tells it failed',
    async (_name, error, alertNotActive, notices, kind) => {
      const shown: string[] = [];
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const load = createPageLoader<string>({
        request: async () => {
          throw error;
        },
        alertNotActive,
        label: 'getMyBooks',
        showNotice: (title, message) => shown.push(`${title}|${message}`),
      });
      const page = await load(true);
      expect(page).toEqual([]);
      // The kind is looked up by the array's identity, so this must be the very array the loader
      // returned; a copy would give null.
      expect(pageFailure(page)).toBe(kind);
      expect(shown).toEqual(notices ? ['ជូនដំណឹង|Your account is not active.'] : []);
      expect(log.mock.calls).toEqual([['getMyBooks', error]]);
      log.mockRestore();
    },
  );
});

describe('PagedListController', () => {
  /** A loader whose answers the test hands out one by one. */
  function scripted() {
    // One resolver per `onLoad` call, in call order. `refresh` calls `onLoad` before its first
    // await, so `answers[0]` exists as soon as `refresh()` returns.
    const answers: ((items: string[]) => void)[] = [];
    const onLoad = () =>
      new Promise<string[]>((resolve) => {
        answers.push(resolve);
      });
    return { answers, onLoad };
  }

  it('keeps showing the old items while a refresh runs, and tells its views once per change', async () => {
    const { answers, onLoad } = scripted();
    const list = new PagedListController<string>({ onLoad, pageSize: 5 });
    let changes = 0;
    list.subscribe(() => (changes += 1));
    const first = list.refresh();
    answers[0](['a', 'b']);
    await first;
    expect(list.shown()).toEqual({
      items: ['a', 'b'],
      failure: null,
      footer: 'idle',
      headerShown: false,
    });
    // The one change is the answer; a refresh without the pull-down gesture tells the views
    // nothing when it starts.
    expect(changes).toBe(1);

    list.pullDown();
    expect(list.shown()).toEqual({
      items: ['a', 'b'],
      failure: null,
      footer: 'idle',
      headerShown: true,
    });
    // `pullDown` has already started a refresh, so this call joins it and returns the same
    // promise. That is why only two loads are counted, and three changes: the first answer, the
    // spinner, the second answer.
    const second = list.refresh();
    answers[1](['c']);
    await second;
    expect(list.shown()).toEqual({
      items: ['c'],
      failure: null,
      footer: 'idle',
      headerShown: false,
    });
    expect(answers).toHaveLength(2);
    expect(changes).toBe(3);
  });
});

describe('PagedListController after a first page that brought nothing', () => {
  const offlineError = new ApiException(12029, 'offline');
  // Being offline replaces only a missing or 'other' failure, so 'not-active' survives it. In the
  // last case `isOffline` answers false, so 'offline' comes from the thrown error itself.
  it.each<[string, () => Promise<string[]>, boolean, string | null]>([
    ['an empty answer', async () => [], false, null],
    ['an empty answer offline', async () => [], true, 'offline'],
    ['a failed page', async () => failedPage('other'), false, 'other'],
    ['a failed page offline', async () => failedPage('other'), true, 'offline'],
    ['a 499 page offline', async () => failedPage('not-active'), true, 'not-active'],
    [
      'a loader that fails outward',
      async () => {
        throw offlineError;
      },
      false,
      'offline',
    ],
  ])('%s', async (_name, onLoad, offline, failure) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const list = new PagedListController<string>({
      onLoad,
      pageSize: 5,
      isOffline: async () => offline,
    });
    await list.refresh();
    expect(list.shown()).toMatchObject({ items: null, failure });
    log.mockRestore();
  });

  it('forgets the failure once a refresh brings items', async () => {
    // `onLoad` reads this variable at each call, so reassigning it changes what the next refresh
    // receives.
    let answer: string[] = failedPage();
    const list = new PagedListController<string>({
      onLoad: async () => answer,
      pageSize: 5,
      isOffline: async () => false,
    });
    // Must be awaited: the view is rebuilt when the refresh settles, and a second refresh started
    // before that would join this one instead of loading ['a'].
    await list.refresh();
    expect(list.shown().failure).toBe('other');
    answer = ['a'];
    await list.refresh();
    expect(list.shown()).toMatchObject({ items: ['a'], failure: null });
  });
});
