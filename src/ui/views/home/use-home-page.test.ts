import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';
import type { FailureAnswers, FailureHandler, FailureKind } from '@/ui/failures';
import { failureKind } from '@/ui/failures';

import { HomePageModel } from './use-home-page';

const standIn = useStandIn();

const SECTIONS = '/admin/book/list/book-by-category';

/** A failure handler that only records what it was asked to answer. */
function recordingHandler() {
  const handled: [string, FailureKind, FailureAnswers][] = [];
  const handler: FailureHandler = {
    async handle(error, answers) {
      // Keeps the label, the kind and the whole answers object, so a test can compare all three.
      handled.push([answers.label, failureKind(error), answers]);
      return failureKind(error);
    },
  };
  return { handler, handled };
}

/**
 * Leaves out requests outside /admin/ and keeps the order in which the rest arrived.
 */
const adminRequests = async () =>
  (await standIn.requests()).filter((r) => r.path.startsWith('/admin/')).map((r) => r.url);

describe('HomePageModel', () => {
  beforeEach(() => startSession(true));

  it('loads banners, authors and the free row, then sections, telling the page after each', async () => {
    const { handler, handled } = recordingHandler();
    const model = new HomePageModel(handler);
    const seen: string[] = [];
    // Each notification adds one line on what is filled so far: banners, authors, free row.
    model.addListener(() =>
      seen.push(
        [model.banners !== null, model.authors.length > 0, model.freeBooks !== null].join(' '),
      ),
    );
    const sections = await model.loadPage(true);
    // Three notifications for four requests, because the sections are returned to the caller and
    // not told to listeners.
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

    // Injected after a good first load, so the model has banners to lose.
    await standIn.inject({ path: '/admin/banner', status: 500, body: { message: 'down' } });
    await standIn.inject({ path: SECTIONS, status: 401, body: { message: 'Unauthenticated.' } });
    expect(await model.loadPage(true)).toEqual([]);
    // The same array, not merely an equal one: the failed request never assigned anything.
    expect(model.banners).toBe(banners);
    // The banner failure didn't stop the load, since the section request was still made and failed
    // in its turn.
    expect(handled).toEqual([
      ['_getBanners', 'other', { label: '_getBanners', offline: true }],
      ['_getCategories', 'expired', { label: '_getCategories', signOut: true, notActive: true }],
    ]);
  });
});
