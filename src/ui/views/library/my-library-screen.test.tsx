/*
 * Runs the library screen inside the whole app against the test server, and checks both what is
 * drawn and which requests were sent, in which order. Each test signs in first, then fills the
 * library if it needs books, then opens the page. The request log is cleared just before the loads
 * of interest, so exact comparisons see nothing else.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setupServiceLocator } from '@/core/audio/service-locator';
import { DataManager } from '@/core/data-manager';
import { Api } from '@/core/services/api';
import { ValueNotifier } from '@/core/state/change-notifier';
import { useValue } from '@/core/state/use-listenable';
import { channel } from '@/core/strings';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { openRoute, renderApp } from '@/test-utils/render-app';
import { hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { latestRootModelsForTesting } from '@/ui/root-models';
import { KeepAlivePage } from '@/ui/widgets/keep-alive-page';
import { navigation } from '@/utils/navigation';

import { MyLibraryScreen } from './my-library-screen';
import { issueToken } from '../../../../stand-in/auth';

beforeAll(() => setupServiceLocator());

const standIn = useStandIn();
const NO_CHANNELS = channel.noSubscribedChannels;
/**
 * Listed in the order shown on the page, which is not the order in which the parts load.
 */
const TITLES = ['សៀវភៅខ្ញុំ', 'ឆានែលដែលបានតភ្ជាប់', 'សៀវភៅអានហើយ', 'សៀវភៅទុកអាន'];

let log: jest.SpyInstance;
beforeEach(async () => {
  await standIn.setRemoteConfig(NO_APP_UPDATE);
  // Silences console.log during each test; the teardown restores it only after the app has gone
  // quiet, so late messages are still swallowed.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await waitForQuiet(standIn);
  log.mockRestore();
});

/** Books the signed-in user bought, read and saved, through the REST service. */
async function fillLibrary({
  bought,
  read,
  saved,
}: {
  /**
   * These three are book ids, not counts.
   */
  bought: number;
  read: number;
  saved: number;
}) {
  // The posts count for whoever is signed in at the time, so a session must be in place before
  // this is called.
  const api = new Api();
  await api.post('auser-purchase', { bookId: bought });
  await api.post('book-read', { bookId: read });
  await api.post('book-favourite', { bookId: saved });
}

/** The app signed in, with `page` pushed on top once the home tab has loaded. */
async function open(page: () => React.ReactElement) {
  await renderApp();
  await waitForQuiet(standIn);
  // Drops the requests of start-up and of fillLibrary, whose posts go to paths that libraryUrls
  // would also pick up.
  await standIn.clearRequests();
  await openRoute(() => navigation.push(page));
  // Routes underneath may be hidden yet still mounted under the same id; the last match is the
  // page just pushed, and the returned queries are confined to it.
  const pages = screen.getAllByTestId('route:__page', hidden);
  return within(pages[pages.length - 1]);
}

/**
 * Matches on the path but returns the full url, so the tests can also check the user id and paging
 * in the query string.
 */
const libraryUrls = async () =>
  (await standIn.requests())
    .filter((r) => /profile\/payment|book-read|book-favourite|auser-purchase/.test(r.path))
    .map((r) => r.url);

/** The texts of the page's row titles, top to bottom. */
const rowTitles = (page: ReturnType<typeof within>) =>
  page
    .UNSAFE_getAllByType(Text)
    .map((t) => t.props.children)
    .filter((text) => TITLES.includes(text));

describe('MyLibraryScreen', () => {
  it("shows the user's rows, purchased, channels, read and saved, after its four loads in order", async () => {
    await startSession(true);
    await fillLibrary({ bought: 4, read: 22, saved: 12 });
    const page = await open(() => <MyLibraryScreen />);
    // Section 3 holds the purchased books, the last part to load, so once it is there the other
    // three have come too.
    expect(await page.findByTestId('section:3')).toBeOnTheScreen();

    // An exact match on the list pins the sequence: wallet, read, saved, purchased. A parallel or
    // repeated load could break it.
    expect(await libraryUrls()).toEqual([
      '/admin/profile/payment',
      '/admin/book-read?userId=7',
      '/admin/book-favourite?limit=9&page=1&userId=7',
      '/admin/auser-purchase?userId=7',
    ]);
    expect(rowTitles(page)).toEqual(TITLES);
    expect(page.getByText('បណ្ណាល័យ')).toBeOnTheScreen();
    expect(page.getByText(NO_CHANNELS)).toBeOnTheScreen();
    expect(within(page.getByTestId('section:3')).getByTestId('book-item:4')).toBeOnTheScreen();
    expect(within(page.getByTestId('section:1')).getByTestId('book-item:22')).toBeOnTheScreen();
    expect(within(page.getByTestId('section:4')).getByTestId('book-item:12')).toBeOnTheScreen();
  });

  it('is built anew for the next user after a sign-out and a new sign-in', async () => {
    await startSession(true);
    await fillLibrary({ bought: 4, read: 22, saved: 12 });
    const page = await open(() => <MyLibraryScreen />);
    expect(await page.findByTestId('book-item:4')).toBeOnTheScreen();

    // Another user signs in; the profile view model tells the screens.
    const profile = latestRootModelsForTesting()!.read(ProfileViewModel);
    // The old user is cleared first, then user 8 is saved and given books, and only then are the
    // screens notified. Notifying before the books exist could let the new page load an empty
    // library.
    await act(() => profile.reset());
    await DataManager.instance.saveUser({ id: 8, access_token: issueToken({ id: 8 }) });
    // Book 3 is free, so user 8 can buy it with an empty wallet.
    await fillLibrary({ bought: 3, read: 23, saved: 13 });
    // The three posts just made would otherwise be counted among the page's own loads.
    await standIn.clearRequests();
    await act(() => profile.notifyUser());

    expect(await page.findByTestId('book-item:3')).toBeOnTheScreen();
    expect(page.getByTestId('book-item:23')).toBeOnTheScreen();
    // The previous user's books must be gone, not merely joined by the new ones: the screen keys
    // its page by user id, so a new id discards the old model.
    expect(page.queryByTestId('book-item:4')).toBeNull();
    expect(page.queryByTestId('book-item:22')).toBeNull();
    expect(await libraryUrls()).toEqual([
      '/admin/profile/payment',
      '/admin/book-read?userId=8',
      '/admin/book-favourite?limit=9&page=1&userId=8',
      '/admin/auser-purchase?userId=8',
    ]);
  });

  it('as a kept-alive tab, loads only once it is first shown', async () => {
    await startSession(true);
    // The notifier lives outside the component, so the test can show the tab later without
    // rendering the app again.
    const visible = new ValueNotifier(false);
    function Tab() {
      return (
        <KeepAlivePage visible={useValue(visible)}>
          <MyLibraryScreen />
        </KeepAlivePage>
      );
    }
    const page = await open(() => <Tab />);
    // Waiting for quiet gives the empty list below its meaning: nothing was requested, rather than
    // nothing yet.
    await waitForQuiet(standIn);
    expect(await libraryUrls()).toEqual([]);

    await act(async () => {
      visible.value = true;
    });
    expect(await page.findByTestId('section:3')).toBeOnTheScreen();
    // The first showing runs the four loads once, one request for each part.
    expect(await libraryUrls()).toHaveLength(4);
  });
});
