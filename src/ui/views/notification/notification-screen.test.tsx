import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DataManager } from '@/core/data-manager';
import { common, notification } from '@/core/strings';
import { NotificationViewModel } from '@/core/viewmodels/notification-view-model';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { resetPushMessagingForTesting } from '@/platform/push-messaging/index.web';
import { openRoute, renderApp, run, topRoute } from '@/test-utils/render-app';
import { hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { RootModelsProvider } from '@/ui/root-models';
import { brandSwatch } from '@/ui/themes/colors';
import { navigation } from '@/utils/navigation';

import { NotificationScreen } from './notification-screen';
import { inboxRows } from './use-notification-screen';
import { issueToken } from '../../../../stand-in/auth';
import { deliver } from '../../../../stand-in/routes/cloud-messaging';

const s = useStandIn();

const LIST = '/admin/notification/user/notification';
const COUNT = '/admin/notification/user/notification-number';
const EMPTY = notification.empty;
const APOLOGY = common.apology;

/**
 * Replaced before each test and disposed after it. openInbox hands out this same instance, so what
 * the screen does to the badge shows up here.
 */
let root: NotificationViewModel;

/** The inbox over its own root notification model (the app's tree may not provide one). */
async function openInbox() {
  return openRoute(() =>
    navigation.push(() => (
      <RootModelsProvider specs={[{ type: NotificationViewModel, create: () => root }]}>
        <NotificationScreen />
      </RootModelsProvider>
    )),
  );
}

/** The ids of the rows the list holds (it draws only the first few). */
const rowIds = (): number[] =>
  screen
    .getByTestId('notification-list', hidden)
    .props.data.filter((row: { model: unknown }) => row.model)
    .map((row: { model: { id: number } }) => row.model.id);

/**
 * Limits queries to the inbox, so matching test ids elsewhere in the app are not counted.
 */
const inbox = () => within(screen.getByTestId('notification-screen'));

/**
 * Filters by path but returns the full URLs, so tests can see the limit and page that were asked
 * for.
 */
async function listRequests() {
  return (await s.requests()).filter((r) => r.path === LIST).map((r) => r.url);
}

/**
 * Calls the list's handler directly, since the test renderer does no layout and no scrolling would
 * reach the end.
 */
async function loadMore() {
  await act(async () => {
    screen.getByTestId('notification-list').props.onEndReached();
  });
  await waitForQuiet(s);
}

async function signInAs(id: number) {
  await DataManager.instance.saveUser({
    id,
    phoneNumber: '+85512345678',
    access_token: issueToken({ id }),
  });
}

// Config and session come before the render that reads them. The root model is made before the log
// is cleared, and the inbox itself opens later, inside each test.
beforeEach(async () => {
  setConnectionForTesting(null);
  resetPushMessagingForTesting();
  await s.setRemoteConfig(NO_APP_UPDATE);
  await startSession(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await renderApp();
  root = new NotificationViewModel();
  await waitForQuiet(s);
  await s.clearRequests();
});

// Requests are left to finish before the model is disposed, so no late answer reaches a model that
// is already gone.
afterEach(async () => {
  await waitForQuiet(s);
  root.dispose();
  setConnectionForTesting(null);
  resetPushMessagingForTesting();
  jest.restoreAllMocks();
});

describe('inboxRows', () => {
  // The first argument is the latest page's result and the second the rows held before. Null means
  // nothing has loaded yet, while an empty array means a page came back empty; that is an empty
  // inbox only when no rows are held.
  it('keeps the rows held when the latest page brought none', () => {
    const held = [{ id: 1, title: null, image: null, isSeen: true }];
    expect(inboxRows(null, null)).toEqual({ kind: 'placeholders' });
    expect(inboxRows([], null)).toEqual({ kind: 'empty' });
    expect(inboxRows([], held)).toEqual({ kind: 'rows', rows: held });
  });
});

describe('NotificationScreen', () => {
  it('shows five placeholders, then the first page, and refreshes the badge', async () => {
    // Without the delay the first page could arrive before the placeholders are counted.
    await s.inject({ path: LIST, delayMs: 300, times: 1 });
    await openInbox();
    expect(inbox().getAllByTestId('shimmer')).toHaveLength(5);
    // The placeholders' grey bars stand for titles still to come.
    expect(inbox().getAllByTestId('blog-list-item-no-title')).toHaveLength(5);
    await waitFor(() => expect(inbox().queryAllByTestId('shimmer')).toHaveLength(0), {
      timeout: 5000,
    });
    // The first 15 of 18 notifications, newest id first: 18 down to 4.
    expect(rowIds()).toEqual([18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4]);
    expect(screen.getByText('ដំណឹង')).toBeOnTheScreen();
    // The banner covers the page, darkened by black at 15 %.
    expect(inbox().getByTestId('notification-banner').props.contentFit).toBe('cover');
    const shade = StyleSheet.flatten(inbox().getByTestId('notification-banner-shade').props.style);
    expect(shade).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
    // The shade's alpha byte is 0x26, or 38, and 38 / 255 is about 0.149. The pattern therefore
    // accepts 0.14... as well as 0.15, however the colour is rounded when written out.
    expect(shade.backgroundColor).toMatch(/^rgba\(0, ?0, ?0, ?0\.1[45]\d*\)$/);
    expect(root.badge).toBe(4);
    expect((await s.requests()).filter((r) => r.path === COUNT)).toHaveLength(1);
  });

  it('draws unseen titles bold in the brand colour, seen ones plain', async () => {
    await openInbox();
    await waitForQuiet(s);
    // The pattern /./ matches any text that is not empty, so the title is found without repeating
    // its wording. It needs a row with a title, which 17 lacks.
    const title = (id: number) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`notification-row:${id}`)).getByText(/./).props.style,
      );
    expect(title(18)).toMatchObject({ fontWeight: '600', color: brandSwatch[500] });
    expect(title(15)).toMatchObject({ fontWeight: '400' });
    // 17 has no title: an empty title box, not a placeholder's grey bar; 14 has no picture: the
    // logo on a tinted box.
    const untitled = within(screen.getByTestId('notification-row:17'));
    expect(untitled.queryByTestId('blog-list-item-no-title')).toBeNull();
    expect(untitled.getByTestId('blog-list-item-title')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('notification-row:14')).getByTestId('blog-list-item-logo'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('notification-row:16')).getByTestId('blog-list-item-image'),
    ).toBeOnTheScreen();
  });

  // 18 rows at 15 a page make 15 + 3. The short second page ends the paging, so the second
  // load-more sends nothing and the log holds two URLs.
  it('loads page 2 on load-more, then asks for nothing more', async () => {
    await openInbox();
    await waitForQuiet(s);
    await loadMore();
    expect(rowIds()).toHaveLength(18);
    expect(rowIds().slice(-3)).toEqual([3, 2, 1]);
    await loadMore();
    expect(await listRequests()).toEqual([`${LIST}?limit=15&page=1`, `${LIST}?limit=15&page=2`]);
  });

  it('keeps the rows shown when a later page brings none', async () => {
    await openInbox();
    await waitForQuiet(s);
    // Injected after the first page has loaded and used once, so only page 2 fails.
    await s.inject({ path: LIST, status: 500, body: { message: 'down' }, times: 1 });
    await loadMore();
    expect(rowIds()).toHaveLength(15);
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('shows the empty text for an empty inbox', async () => {
    await signInAs(42);
    await openInbox();
    await waitForQuiet(s);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(rowIds()).toEqual([]);
  });

  it('shows "Your account is not active." on 499, and the apology instead of the empty text', async () => {
    await s.inject({ path: LIST, status: 499, body: { message: 'inactive' } });
    await openInbox();
    await waitForQuiet(s);
    expect(screen.getByText('Your account is not active.')).toBeOnTheScreen();
    // The apology stands in the list underneath the account message, so it is looked up with
    // hidden elements included.
    expect(screen.getByText(APOLOGY, hidden)).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY, hidden)).toBeNull();
  });

  it('lowers the badge once for an unseen row opened, never for a seen one', async () => {
    const push = jest.spyOn(navigation, 'pushNamed');
    await openInbox();
    await waitForQuiet(s);
    expect(root.badge).toBe(4);

    await run(() => fireEvent.press(screen.getByTestId('notification-row:18')));
    expect(topRoute()).toBe('/notification/detail');
    expect(push).toHaveBeenLastCalledWith('/notification/detail', {
      title: expect.stringContaining('សៀវភៅថ្មី'),
      id: 18,
    });
    await run(() => navigation.pop());
    // The row counts as seen after a visit to its detail page: the badge goes from 4 to 3.
    await waitFor(() => expect(root.badge).toBe(3));
    // Looked up again after returning, to read the style of the redrawn row.
    const title = within(screen.getByTestId('notification-row:18')).getByText(/./);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontWeight: '400' });

    // Row 15 was already seen, so opening it must leave the count at 3.
    await run(() => fireEvent.press(screen.getByTestId('notification-row:15')));
    await run(() => navigation.pop());
    expect(root.badge).toBe(3);
  });

  it('opens one detail page for a double tap on a row', async () => {
    const push = jest.spyOn(navigation, 'pushNamed');
    await openInbox();
    await waitForQuiet(s);
    const row = screen.getByTestId('notification-row:18');
    // Both taps fall in one callback, before the detail page can cover the row. Handling both
    // would push two pages and could lower the badge twice, to 2.
    await run(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await waitForQuiet(s);
    expect(push).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('route:/notification/detail', hidden)).toHaveLength(1);
    await run(() => navigation.pop());
    await waitFor(() => expect(root.badge).toBe(3));
  });

  it('starts again at page 1 and asks for the count after a deletion', async () => {
    await openInbox();
    await waitForQuiet(s);
    // Brings the list to 18 rows, so the 15 expected at the end can only come from starting over
    // at page 1, not from dropping the deleted row, which would leave 17.
    await loadMore();
    await run(() => fireEvent.press(screen.getByTestId('notification-row:12')));
    await waitForQuiet(s);
    // Clears the inbox's first load and the detail request, so the list and count requests found
    // below follow the deletion.
    await s.clearRequests();
    const deletion = '/admin/notification/user/delete-notification/12';
    await s.inject({ method: 'DELETE', path: deletion, delayMs: 600, times: 1 });
    await run(() => fireEvent.press(screen.getByTestId('notification-delete')));
    await run(() => fireEvent.press(screen.getByTestId('confirm-delete')));
    // A push dialog opens over the loading dialog before the answer comes.
    const message = { notification: { title: 'T', body: 'B' }, data: { type: 'notification' } };
    await waitFor(() => expect(deliver({}, 'foreground', message)).toBeGreaterThan(0));
    expect(await screen.findByTestId('push-dialog')).toBeOnTheScreen();
    await waitForQuiet(s);
    // The detail page has to close from beneath the push dialog. Its result of true is what makes
    // the inbox reload.
    await waitFor(() =>
      expect(screen.queryByTestId('route:/notification/detail', hidden)).toBeNull(),
    );
    expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
    expect(screen.getByTestId('push-dialog')).toBeOnTheScreen();
    expect(await listRequests()).toContain(`${LIST}?limit=15&page=1`);
    expect((await s.requests()).filter((r) => r.path === COUNT)).toHaveLength(1);
    await waitFor(() => expect(rowIds()).toHaveLength(15));
  });
});
