import { screen } from '@testing-library/react-native';

import { DataManager } from '@/core/data-manager';
import { renderApp } from '@/test-utils/render-app';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';
import type { FailureAnswers, FailureHandler, FailureKind } from '@/ui/failures';
import { failureKind } from '@/ui/failures';

import { HomePageModel, preloadHomePage } from './use-home-page';

const standIn = useStandIn();

const SECTIONS = '/admin/book/list/book-by-category';

/** A failure handler that only records what it was asked to answer. */
function recordingHandler() {
  const handled: [string, FailureKind, FailureAnswers][] = [];
  const handler: FailureHandler = {
    async handle(error, answers) {
      // Recorded before answering, and the real kind is returned because the model passes it on to
      // failedPage when the sections fail.
      handled.push([answers.label, failureKind(error), answers]);
      return failureKind(error);
    },
  };
  return { handler, handled };
}

const adminRequests = async () =>
  (await standIn.requests()).filter((r) => r.path.startsWith('/admin/')).map((r) => r.url);

describe('HomePageModel', () => {
  beforeEach(() => startSession(true));

  it('loads banners, authors and the free row, then sections, telling the page after each', async () => {
    const { handler, handled } = recordingHandler();
    const model = new HomePageModel(handler);
    const seen: string[] = [];
    // Takes a snapshot at every redraw, so each entry shows which parts had arrived by then; two
    // answers applied in one redraw would give fewer than three entries.
    model.addListener(() =>
      seen.push(
        [model.banners !== null, model.authors.length > 0, model.freeBooks !== null].join(' '),
      ),
    );
    const sections = await model.loadPage(true);
    // Already complete when loadPage settles, because the load awaits the last pending redraw
    // before it returns the sections.
    expect(seen).toEqual(['true false false', 'true true false', 'true true true']);
    expect(sections.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
    expect(await adminRequests()).toEqual([
      '/admin/banner?page=1&limit=5',
      '/admin/user/list/author/for-user?page=1&limit=10',
      '/admin/book?type=free',
      `${SECTIONS}?page=1&limit=5`,
    ]);
    expect(handled).toEqual([]);
  });

  it('hands each failure to the handler with the answers of its request, and keeps what it had', async () => {
    const { handler, handled } = recordingHandler();
    const model = new HomePageModel(handler);
    await model.loadPage(true);
    const banners = model.banners;

    await standIn.inject({ path: '/admin/banner', status: 500, body: { message: 'down' } });
    await standIn.inject({ path: SECTIONS, status: 401, body: { message: 'Unauthenticated.' } });
    // The banner failure does not end the chain: the section request is still sent and fails with
    // its own answers, giving an empty page.
    expect(await model.loadPage(true)).toEqual([]);
    // Compares identity, not content: a failed request must leave the very same array in place.
    expect(model.banners).toBe(banners);
    expect(handled).toEqual([
      ['_getBanners', 'other', { label: '_getBanners', offline: true }],
      ['_getCategories', 'expired', { label: '_getCategories', signOut: true, notActive: true }],
    ]);
  });
});

describe('preloadHomePage', () => {
  const ONE_LOAD = [
    '/admin/banner?page=1&limit=5',
    '/admin/user/list/author/for-user?page=1&limit=10',
    '/admin/book?type=free',
    `${SECTIONS}?page=1&limit=5`,
  ];

  it('sends the home requests before any page is built, and the home page takes them over', async () => {
    await startSession(false);
    preloadHomePage();
    await waitForQuiet(standIn);
    expect(await adminRequests()).toEqual(ONE_LOAD);
    // Building the page also empties the module's preloaded slot; while it is filled, another
    // preloadHomePage call returns at once and sends nothing.
    await renderApp();
    expect(await screen.findByTestId('section:1', { includeHiddenElements: true })).toBeTruthy();
    await waitForQuiet(standIn);
    // Filtering leaves room for other admin requests made by the app, but a second home load would
    // repeat these addresses and break the equality.
    expect((await adminRequests()).filter((url) => ONE_LOAD.includes(url))).toEqual(ONE_LOAD);
  });

  it("keeps an early failure until the home page's handler can answer it", async () => {
    await startSession(true);
    await standIn.inject({ path: SECTIONS, status: 401, body: { message: 'Unauthenticated.' } });
    preloadHomePage();
    await waitForQuiet(standIn);
    // Nobody could sign out yet.
    expect(DataManager.instance.xToken).not.toBeNull();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderApp();
    await waitForQuiet(standIn);
    // The token is gone only now, because attaching the page's handler released the failure that
    // had been waiting since the early load.
    expect(DataManager.instance.xToken).toBeNull();
    expect(log).toHaveBeenCalledWith('_getCategories', expect.anything());
    log.mockRestore();
  });
});
