/*
 * Opens the page of category 1 in the fully rendered app and follows it from the loaded grid to
 * the search page. The remote config is set and the console muted before the test, and the session
 * has to start before the app is rendered. The category is built with an id and a name alone, so
 * the grid's books come from the page's own request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setupServiceLocator } from '@/core/audio/service-locator';
import { Category } from '@/core/models/category';
import { initLocalStore } from '@/core/storage/box-store';
import { openRoute, renderApp } from '@/test-utils/render-app';
import { hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

beforeAll(async () => {
  await setupServiceLocator();
  await initLocalStore();
});

const standIn = useStandIn();

let log: jest.SpyInstance;
beforeEach(async () => {
  await standIn.setRemoteConfig(NO_APP_UPDATE);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Waiting comes before the spy is restored, so whatever is logged during the wait stays muted.
  await waitForQuiet(standIn);
  log.mockRestore();
});

/**
 * Pages below the top one stay in the tree, so a search of the whole screen could match their
 * widgets too. The last route found is the one opened last.
 */
function topPage() {
  const pages = screen.getAllByTestId(/^route:/, hidden);
  return within(pages[pages.length - 1]);
}

describe('BookByCategoryScreen', () => {
  it("shows the category's name and books; its search button opens the search page", async () => {
    await startSession(false);
    await renderApp();
    await waitForQuiet(standIn);
    const history = Category.fromJSON({ id: 1, name: 'ប្រវត្តិសាស្ត្រ' });
    await openRoute(() => navigation.pushNamed('/category-books', history));
    const page = topPage();
    expect(await page.findByTestId('book-item:1')).toBeOnTheScreen();
    expect(page.getByText('ប្រវត្តិសាស្ត្រ')).toBeOnTheScreen();
    expect(page.getAllByTestId(/^book-item:\d+$/).map((t) => t.props.testID)).toEqual([
      'book-item:1',
      'book-item:2',
      'book-item:3',
      'book-item:4',
      'book-item:5',
    ]);

    await act(async () => fireEvent.press(page.getByTestId('category-search')));
    // `page` is still bound to the category route, so the top page is looked up again on each try.
    await waitFor(() => expect(topPage().getByTestId('book-search-screen')).toBeOnTheScreen());
  });
});
