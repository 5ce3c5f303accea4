import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setupServiceLocator } from '@/core/audio/service-locator';
import { SearchRecent } from '@/core/storage/box-entities';
import { BoxStore, boxStore, initLocalStore, SEARCH_RECENTS_BOX } from '@/core/storage/box-store';
import { home } from '@/core/strings';
import { boxFiles } from '@/platform/box-files';
import { openRoute, renderApp, topRoute } from '@/test-utils/render-app';
import { hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import { BookSearchScreen, openBookSearch } from './book-search-screen';
import { BookSearchModel } from './use-book-search';

// Has to finish before the first `beforeEach`, which already opens a box in the store.
beforeAll(async () => {
  await setupServiceLocator();
  await initLocalStore();
});

const standIn = useStandIn();
const TITLE = 'ប្រវត្តិសាស្ត្រអង្គរ';
const NO_BOOKS = home.noBooks;

/**
 * Created anew for each test and restored after it, so console output stays silent while the page
 * works.
 */
let log: jest.SpyInstance;
// Box contents outlast a test, so searches remembered by an earlier one would otherwise turn up
// among the suggestions.
beforeEach(async () => {
  await standIn.setRemoteConfig(NO_APP_UPDATE);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const box = await boxStore.openBox<SearchRecent>(SEARCH_RECENTS_BOX);
  await box.clear();
});

// Requests still running are allowed to end while the spy is in place.
afterEach(async () => {
  await waitForQuiet(standIn);
  log.mockRestore();
});

/**
 * Writes straight to the box, without a search. The adds are awaited one by one because the tests
 * expect the suggestions in this order, and the equal times could not settle it.
 */
async function remember(...keywords: string[]) {
  const box = await boxStore.openBox<SearchRecent>(SEARCH_RECENTS_BOX);
  for (const keyword of keywords) await box.add(new SearchRecent({ keyword, time: 0 }));
}

/** The app with a search page on top, once the home tab has loaded. */
async function openSearch(open: () => Promise<unknown> = openBookSearch) {
  await startSession(false);
  await renderApp();
  await waitForQuiet(standIn);
  // Drops what the home tab asked for, so `searchUrls` starts out empty.
  await standIn.clearRequests();
  await openRoute(open);
  // Several open routes can share this test id; the last one is the page just pushed.
  const pages = screen.getAllByTestId('route:__page', hidden);
  return within(pages[pages.length - 1]);
}

/**
 * Gives the keywords in the order shown, and an empty array, not an error, when there are none.
 */
const suggested = (page: ReturnType<typeof within>) =>
  page.queryAllByTestId('search-recent-keyword').map((text) => text.props.children);

/**
 * Compares the whole path, so a request for a single book, such as `/admin/book/4`, is not counted
 * as a search.
 */
const searchUrls = async () =>
  (await standIn.requests()).filter((r) => r.path === '/admin/book').map((r) => r.url);

describe('BookSearchScreen suggestions', () => {
  // 'bc' is found inside 'abc' but not in 'ABC', so matching works on part of a keyword and
  // respects case. Clearing the field brings the whole list back. The empty request list at the
  // end shows that typing alone does not search.
  it('list every remembered search for an empty query, the matching ones as the user types', async () => {
    await remember('abc', 'ABC', TITLE);
    const page = await openSearch();
    await waitFor(() => expect(suggested(page)).toEqual(['abc', 'ABC', TITLE]));

    await act(async () => fireEvent.changeText(page.getByTestId('search-field'), 'bc'));
    await waitFor(() => expect(suggested(page)).toEqual(['abc']));

    await act(async () => fireEvent.press(page.getByTestId('search-clear')));
    expect(page.getByTestId('search-field').props.value).toBe('');
    await waitFor(() => expect(suggested(page)).toEqual(['abc', 'ABC', TITLE]));
    expect(await searchUrls()).toEqual([]);
  });

  // One tap both fills the field and searches, without a submit. The Khmer title travels
  // percent-encoded, and the search begins at page 1.
  it('a tapped suggestion becomes the query and shows its results', async () => {
    await remember(TITLE);
    const page = await openSearch();
    await waitFor(() => expect(suggested(page)).toEqual([TITLE]));
    await act(async () => fireEvent.press(page.getByTestId('search-recent')));

    expect(page.getByTestId('search-field').props.value).toBe(TITLE);
    expect(await page.findByTestId('book-item:1')).toBeOnTheScreen();
    expect(await searchUrls()).toEqual([
      `/admin/book?limit=9&page=1&search=${encodeURIComponent(TITLE)}`,
    ]);
  });

  it('show "No recent." when the box cannot be read', async () => {
    // A store that was never given its home directory fails to open any box.
    const model = new BookSearchModel(undefined, { store: new BoxStore(boxFiles), now: Date.now });
    // The model is passed in so that the page uses the failing store; the app's own store stays
    // usable for the other tests.
    const page = await openSearch(() => navigation.push(() => <BookSearchScreen model={model} />));
    expect(await page.findByText('No recent.')).toBeOnTheScreen();
  });
});

describe('BookSearchScreen results', () => {
  // Emptying the field brings the suggestions back, which is how the test sees that the search was
  // remembered. The results are gone by then, so the title is submitted again before its tile can
  // be pressed.
  it('a submitted Khmer title shows its book and is remembered; the tile opens the book', async () => {
    const page = await openSearch();
    const field = page.getByTestId('search-field');
    await act(async () => fireEvent.changeText(field, TITLE));
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(await page.findByTestId('book-item:1')).toBeOnTheScreen();

    await act(async () => fireEvent.changeText(field, ''));
    await waitFor(() => expect(suggested(page)).toEqual([TITLE]));

    await act(async () => fireEvent.changeText(field, TITLE));
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(await page.findByTestId('book-item:1')).toBeOnTheScreen();
    await act(async () => fireEvent.press(page.getByTestId('book-item:1')));
    await waitFor(() => expect(topRoute()).toBe('/book-detail'));
  });

  // The empty text is sent as `search=` and brings books back. Having results is therefore not
  // enough to be remembered: the keyword must not be empty either.
  it('an empty query submitted searches with the empty text and remembers nothing', async () => {
    const page = await openSearch();
    const field = page.getByTestId('search-field');
    await act(async () => fireEvent(field, 'submitEditing'));
    await waitFor(() => expect(page.getAllByTestId(/^book-item:/).length).toBeGreaterThan(0));
    expect(await searchUrls()).toEqual(['/admin/book?limit=9&page=1&search=']);
    // The field was empty already, but the change event still takes the page from the results back
    // to the suggestions.
    await act(async () => fireEvent.changeText(field, ''));
    expect(await page.findByTestId('search-recents')).toBeOnTheScreen();
    expect(suggested(page)).toEqual([]);
  });

  // Submitting the same text again starts over, so both requests ask for page 1 and the second
  // does not go on to page 2.
  it('a search without results says so and remembers nothing; submitting again asks page 1', async () => {
    const page = await openSearch();
    const field = page.getByTestId('search-field');
    await act(async () => fireEvent.changeText(field, 'zzz'));
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(await page.findByText(NO_BOOKS)).toBeOnTheScreen();
    // The loading mark has to go once the empty answer is in, or the page would seem to be still
    // searching.
    expect(page.queryByTestId('search-results:loading')).toBeNull();
    await act(async () => fireEvent(field, 'submitEditing'));
    // Waits for the request count, because the text from the first search may still be on the page
    // and would satisfy a check at once.
    await waitFor(async () => expect(await searchUrls()).toHaveLength(2));
    expect(await page.findByText(NO_BOOKS)).toBeOnTheScreen();
    expect(await searchUrls()).toEqual([
      '/admin/book?limit=9&page=1&search=zzz',
      '/admin/book?limit=9&page=1&search=zzz',
    ]);

    await act(async () => fireEvent.changeText(field, ''));
    expect(await page.findByTestId('search-recents')).toBeOnTheScreen();
    expect(suggested(page)).toEqual([]);
  });

  // Flattening merges the style whether it is one object or a nested array, so the test does not
  // depend on how the field puts it together.
  it('the field gives the Khmer marks above and below the line their room', async () => {
    const page = await openSearch();
    const { fontSize, lineHeight } = StyleSheet.flatten(
      page.getByTestId('search-field').props.style,
    );
    // A font size of 20, for example, needs a line height of 36. The comparison is approximate
    // because the product may not be exact in floating point.
    expect(lineHeight).toBeCloseTo(fontSize * 1.8);
  });

  // The search page was pushed over the home route, so closing it must uncover '/'.
  it('the back button closes the page', async () => {
    const page = await openSearch();
    await act(async () => fireEvent.press(page.getByTestId('search-back')));
    await waitFor(() => expect(topRoute()).toBe('/'));
  });
});
