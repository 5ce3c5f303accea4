import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setupServiceLocator } from '@/core/audio/service-locator';
import { User } from '@/core/models/user';
import { openRoute, renderApp, topRoute } from '@/test-utils/render-app';
import { hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

beforeAll(() => setupServiceLocator());

const standIn = useStandIn();
const AUTHORS = '/admin/user/list/author/for-user';

let log: jest.SpyInstance;
// Start-up has to fall quiet before the log is cleared; a late start-up request would otherwise be
// counted as the page's own. The console is muted before the app renders, so start-up lines stay
// out too.
beforeEach(async () => {
  await standIn.setRemoteConfig(NO_APP_UPDATE);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await startSession(true);
  await renderApp();
  await waitForQuiet(standIn);
  await standIn.clearRequests();
});
// Requests still under way finish while the console is muted and before the next test starts.
afterEach(async () => {
  await waitForQuiet(standIn);
  log.mockRestore();
});

/** The page on top of the stack. */
function topPage() {
  // Matches come back in tree order, so the last route is the one on top; `hidden` also finds the
  // pages covered by it.
  const pages = screen.getAllByTestId(/^route:/, hidden);
  return within(pages[pages.length - 1]);
}

/**
 * Returns `url` rather than `path`, because the tests assert the page and limit in the query.
 */
const urls = async () =>
  (await standIn.requests()).filter((r) => r.path.startsWith('/admin/')).map((r) => r.url);

/**
 * `json` is spread last, so a test can override the default id 901.
 */
function author(json: Record<string, unknown>): User {
  return User.fromJSON({ id: 901, ...json });
}

describe('ListAuthorScreen', () => {
  it('shows every author; one without a picture has the logo, one without a name "No Name"', async () => {
    // Author 902 covers two fallbacks at once: an empty picture address and an absent name.
    await standIn.inject({
      path: AUTHORS,
      status: 200,
      body: {
        data: {
          items: [
            { id: 901, authorName: 'សុខ ចាន់ថា', authorProfile: 'media/authors/901.svg' },
            { id: 902, authorProfile: '' },
          ],
          meta: { currentPage: 1, totalPages: 1 },
        },
      },
      times: 1,
    });
    await openRoute(() => navigation.pushNamed('/author'));
    const page = topPage();
    expect(await page.findByTestId('author-cell:902')).toBeOnTheScreen();
    expect(page.getByText('អ្នកនិពន្ធ')).toBeOnTheScreen();
    expect(within(page.getByTestId('author-cell:901')).getByTestId('author-picture')).toBeTruthy();
    const nameless = within(page.getByTestId('author-cell:902'));
    expect(nameless.getByText('No Name')).toBeOnTheScreen();
    expect(nameless.getByTestId('author-logo')).toBeTruthy();
    // One page was announced, so one request is expected; its limit is `AUTHORS_PAGE_SIZE`.
    expect(await urls()).toEqual([`${AUTHORS}?limit=10&page=1`]);

    await act(async () => fireEvent.press(page.getByTestId('author-cell:901')));
    await waitFor(() => expect(topRoute()).toBe('/author_detail'));
  });
});

describe('AuthorDetailScreen', () => {
  it('shows the author with the phone number without its first "+" above the books', async () => {
    // Two "+" signs show that just the first is dropped: "+855+11222333" becomes "855+11222333".
    const sok = author({
      authorName: 'សុខ ចាន់ថា',
      authorProfile: 'media/authors/901.svg',
      phoneNumber: '+855+11222333',
      description: 'អ្នកស្រាវជ្រាវ',
    });
    await openRoute(() => navigation.pushNamed('/author_detail', { author: sok }));
    const page = topPage();
    expect(await page.findByTestId('book-item:1')).toBeOnTheScreen();
    expect(page.getByText('លេខទូរស័ព្ទ: 855+11222333')).toBeOnTheScreen();
    expect(page.getByText('អ្នកស្រាវជ្រាវ')).toBeOnTheScreen();
    expect(page.getByTestId('author-detail-picture').props.nativeID).toBe('hero-author901');
    expect(await urls()).toEqual(['/admin/book/list/author-book?authorId=901&limit=10&page=1']);
  });

  it('an author without picture, name or phone shows the logo, "No Name" and an empty number', async () => {
    await openRoute(() =>
      navigation.pushNamed('/author_detail', { author: author({ authorProfile: '' }) }),
    );
    const page = topPage();
    expect(await page.findByTestId('book-item:1')).toBeOnTheScreen();
    expect(page.getByText('No Name')).toBeOnTheScreen();
    expect(page.getByText('លេខទូរស័ព្ទ: ')).toBeOnTheScreen();
    const picture = page.getByTestId('author-detail-picture');
    // Without a picture there is no hero tag for a transition to match.
    expect(picture.props.nativeID).toBeUndefined();
    expect(within(picture).getByTestId('author-logo')).toBeTruthy();
  });
});

describe('MyBooks', () => {
  it("shows the signed-in author's books, 15 a page", async () => {
    await openRoute(() => navigation.pushNamed('/my_books', { user: author({}) }));
    const page = topPage();
    expect(await page.findByTestId('book-item:1')).toBeOnTheScreen();
    expect(page.getByText('សៀវភៅរបស់ខ្ញុំ')).toBeOnTheScreen();
    expect(await urls()).toEqual(['/admin/book/list/author-book?authorId=901&limit=15&page=1']);
  });

  it('without a user asks nothing and stays on its placeholder', async () => {
    await openRoute(() => navigation.pushNamed('/my_books'));
    const page = topPage();
    expect(await page.findByTestId('section:placeholder')).toBeOnTheScreen();
    // Waits before looking at the log, so a request that was merely slow would still be caught.
    await waitForQuiet(standIn);
    expect(await urls()).toEqual([]);
  });
});
