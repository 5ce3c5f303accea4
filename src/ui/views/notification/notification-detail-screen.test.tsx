import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { NotificationService } from '@/core/services/notification-service';
import { common, notification } from '@/core/strings';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { clearLaunchLogForTesting, launchLogForTesting } from '@/platform/url-launcher/index.web';
import { openRoute, pressBack, renderApp, run, topRoute } from '@/test-utils/render-app';
import { hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { setLoadingDismissDelayForTesting } from '@/ui/dialogs/dialogs';
import { navigation } from '@/utils/navigation';

import {
  NotificaionDetailScreen,
  type NotificaionDetailScreenProps,
} from './notification-detail-screen';
import { deliver } from '../../../../stand-in/routes/cloud-messaging';

const s = useStandIn();

const APOLOGY = common.apology;
const CONFIRM = notification.confirmDelete;
const DELETE_18 = '/admin/notification/user/delete-notification/18';

/**
 * Pushes the page without a route name, which is why topRoute() reads '__page' while it is on top.
 * The handle comes back once the detail request has been dealt with; its settled flag turns true
 * when the page closes, and value then holds the page's result.
 */
async function openDetail(props: NotificaionDetailScreenProps) {
  const page = await openRoute(() =>
    navigation.push<boolean>(() => <NotificaionDetailScreen {...props} />),
  );
  await waitForQuiet(s);
  return page;
}

/**
 * A function rather than a constant, so every use looks the page up again after a redraw. Scoping
 * to the page keeps text in dialogs or on pages below from matching.
 */
const detail = () => within(screen.getByTestId('notification-detail-screen'));

/**
 * Compares the whole path, so a DELETE to .../delete-notification/18 is not counted as a detail
 * request.
 */
async function detailRequests(id: number) {
  return (await s.requests()).filter((r) => r.path === `/admin/notification/${id}`);
}

/**
 * Goes through the real confirmation dialog and returns after the deletion has run its course, so
 * callers can check the outcome directly. Tests that must act while the DELETE is still pending
 * press the two buttons themselves instead.
 */
async function confirmDelete() {
  await run(() => fireEvent.press(screen.getByTestId('notification-delete')));
  expect(screen.getByText(CONFIRM)).toBeOnTheScreen();
  await run(() => fireEvent.press(screen.getByTestId('confirm-delete')));
  await waitForQuiet(s);
}

async function deletions() {
  return (await s.requests()).filter((r) => r.method === 'DELETE');
}

/** A foreground push message, once the main screen's intake listens; waits for its dialog. */
async function pushArrives() {
  const message = {
    notification: { title: 'ដំណឹងថ្មី', body: 'សួស្តី' },
    data: { type: 'notification', id: '7' },
  };
  // Each retry delivers again until the result is above zero, and the first such call ends the
  // loop, so the message is not sent a second time once something has received it.
  await waitFor(() => expect(deliver({}, 'foreground', message)).toBeGreaterThan(0));
  expect(await screen.findByTestId('push-dialog')).toBeOnTheScreen();
}

// The order matters: connection, remote config and session are in place before the app renders and
// reads them. The requests are cleared last; otherwise startup calls would break checks such as
// the empty request list of the spinner test.
beforeEach(async () => {
  setConnectionForTesting(null);
  clearLaunchLogForTesting();
  await s.setRemoteConfig(NO_APP_UPDATE);
  await startSession(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await renderApp();
  await waitForQuiet(s);
  await s.clearRequests();
});

// Waits for pending requests first, so a late answer still meets this test's connection and
// console spy and does not spill into the next test.
afterEach(async () => {
  await waitForQuiet(s);
  setConnectionForTesting(null);
  jest.restoreAllMocks();
});

describe('NotificaionDetailScreen', () => {
  it('shows the notification as HTML under the default title, asked for once', async () => {
    await openDetail({ id: 18 });
    expect(detail().getByText('ដំណឹង')).toBeOnTheScreen();
    expect(detail().getByText('ការជូនដំណឹងទី 18')).toBeOnTheScreen();
    // Dialogs over the page and back again rebuild it; the request is not made again.
    await run(() => fireEvent.press(screen.getByTestId('notification-delete')));
    await run(() => fireEvent.press(screen.getByTestId('dialog-close-button')));
    await waitForQuiet(s);
    // Opening and closing the confirmation redraws the page around the same model, which starts
    // its request once, so the count stays at 1.
    expect(await detailRequests(18)).toHaveLength(1);
  });

  it('shows the title it was given', async () => {
    await openDetail({ id: 18, title: 'ចំណងជើង' });
    expect(detail().getByText('ចំណងជើង')).toBeOnTheScreen();
  });

  // The log must equal exactly one entry, so a script link that reached the launcher would fail
  // here too. The unchanged top route shows that the web link did not open a page inside the app.
  it('opens web links of the HTML through the launcher, and no script link', async () => {
    await openDetail({ id: 18 });
    await act(async () => fireEvent.press(detail().getByText('ព័ត៌មានបន្ថែម')));
    expect(detail().getByText('script').props.onPress).toBeUndefined();
    expect(launchLogForTesting()).toEqual([{ url: 'https://example.com/quorvelan', opened: true }]);
    expect(topRoute()).toBe('__page');
  });

  // The model maps NotificationGoneError to its own text and every other error to the technical
  // one; 404 and 500 take one branch each. The app bar is drawn whatever the body's state, so the
  // delete action stays in both cases.
  it.each([
    [500, 'បញ្ហាបច្ចេកទេស !'],
    [404, 'មិនមានការជូនដំណឹងទេ ។'],
  ])('shows the error text of a %i answer', async (status, text) => {
    await s.inject({ path: '/admin/notification/18', status, body: { message: 'x' } });
    await openDetail({ id: 18 });
    expect(detail().getByText(text)).toBeOnTheScreen();
    expect(detail().getByTestId('notification-delete')).toBeOnTheScreen();
  });

  it.each<[string, NotificaionDetailScreenProps, boolean]>([
    ['offline', { id: 18 }, true],
    ['without an id', {}, false],
  ])('keeps the spinner %s', async (_, props, offline) => {
    if (offline) setConnectionForTesting('none');
    await openDetail(props);
    expect(detail().getByTestId('notification-detail-loading')).toBeOnTheScreen();
    expect(await s.requests()).toEqual([]);
  });

  it('opens the contact screen', async () => {
    // The spy calls through, so the route really opens and topRoute() can be checked as well as
    // the arguments.
    const push = jest.spyOn(navigation, 'pushNamed');
    await openDetail({ id: 18 });
    await run(() => fireEvent.press(detail().getByTestId('notification-contact')));
    expect(push).toHaveBeenCalledWith('/contact_us');
    expect(topRoute()).toBe('/contact_us');
  });

  it('deletes after confirmation and closes with true', async () => {
    const page = await openDetail({ id: 18 });
    await confirmDelete();
    await waitFor(() => expect(page.settled).toBe(true));
    expect(page.value).toBe(true);
    expect(topRoute()).toBe('/');
    const [deletion] = (await s.requests()).filter((r) => r.method === 'DELETE');
    expect(deletion.path).toBe('/admin/notification/user/delete-notification/18');
  });

  it('closes its own page with true when a push dialog opened over it meanwhile', async () => {
    const page = await openDetail({ id: 18 });
    // The 600 ms delay holds the loading dialog open long enough for the push dialog to arrive
    // above it.
    await s.inject({ method: 'DELETE', path: DELETE_18, delayMs: 600, times: 1 });
    await run(() => fireEvent.press(screen.getByTestId('notification-delete')));
    await run(() => fireEvent.press(screen.getByTestId('confirm-delete')));
    expect(screen.getByTestId('loading-dialog')).toBeOnTheScreen();
    await pushArrives();

    // By now the top route is the push dialog. Closing whatever is on top would remove that and
    // leave the page open, so the page has to close by its own route. The timeout is raised above
    // waitFor's default of one second to leave room for the delayed answer.
    await waitFor(() => expect(page.settled).toBe(true), { timeout: 5000 });
    expect(page.value).toBe(true);
    expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
    expect(screen.queryByTestId('notification-detail-screen', hidden)).toBeNull();
    // The push dialog stays over "/", as it came.
    expect(screen.getByTestId('push-dialog')).toBeOnTheScreen();
    expect(screen.queryByText(APOLOGY, hidden)).toBeNull();
  });

  it('asks once and sends one DELETE for double taps, closing only its own page', async () => {
    await openRoute(() => navigation.push(() => <View testID="page-under" />));
    const page = await openDetail({ id: 18 });
    await s.inject({ method: 'DELETE', path: DELETE_18, delayMs: 300, times: 1 });
    const trash = screen.getByTestId('notification-delete');
    // Both presses happen in one callback, so the second lands before the first has had its effect
    // on screen. The model's single flight drops it, leaving one confirmation.
    await run(() => {
      fireEvent.press(trash);
      fireEvent.press(trash);
    });
    expect(screen.getAllByText(CONFIRM, hidden)).toHaveLength(1);
    const ok = screen.getByTestId('confirm-delete');
    await run(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    await waitForQuiet(s);
    await waitFor(() => expect(page.settled).toBe(true));
    expect(page.value).toBe(true);
    expect(await deletions()).toHaveLength(1);
    // A second close would have taken the page underneath as well, so its presence shows that
    // exactly one page went.
    expect(screen.getByTestId('page-under')).toBeOnTheScreen();
    expect(screen.queryByTestId('route:__modal', hidden)).toBeNull();
  });

  // Neither case yields an answer with status 200, 201 or 204, the only ones the model counts as
  // deleted, so both end in the apology with the page still open.
  it.each<[string, () => Promise<void>]>([
    ['offline', async () => setConnectionForTesting('none')],
    [
      'refused',
      () =>
        s.inject({
          method: 'DELETE',
          path: '/admin/notification/user/delete-notification/18',
          status: 404,
        }),
    ],
  ])('keeps the page with the apology when the deletion is %s', async (_, fail) => {
    const page = await openDetail({ id: 18 });
    await fail();
    await confirmDelete();
    expect(screen.getByText(APOLOGY)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(page.settled).toBe(false);
  });

  it('a spinner the user closes ends the deletion with the apology; the late answer changes nothing', async () => {
    // Offers the spinner's close button after 30 ms, while the DELETE takes 1000 ms, so the user's
    // close comes well before the answer.
    setLoadingDismissDelayForTesting(30);
    try {
      const deleting = jest.spyOn(NotificationService.prototype, 'deleteNotification');
      const page = await openDetail({ id: 18 });
      await s.inject({ method: 'DELETE', path: DELETE_18, delayMs: 1000, times: 1 });
      await run(() => fireEvent.press(screen.getByTestId('notification-delete')));
      await run(() => fireEvent.press(screen.getByTestId('confirm-delete')));
      await screen.findByTestId('loading-dialog-close');
      await pressBack();
      expect(screen.getByText(APOLOGY)).toBeOnTheScreen();
      expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
      // The late answer, a success, arrives and is dropped.
      await act(async () => {
        // The spy recorded the promise that deleteNotification returned. Awaiting it inside act
        // makes sure the 200 has arrived and its effects are applied before the checks below;
        // without it they could pass simply by running too early.
        expect(await deleting.mock.results[0]?.value).toMatchObject({ statusCode: 200 });
      });
      expect(page.settled).toBe(false);
      expect(screen.getAllByText(APOLOGY, hidden)).toHaveLength(1);
      expect(screen.getByTestId('notification-detail-screen', hidden)).toBeTruthy();
    } finally {
      // The delay outlives the test, so it is reset even when an expectation throws.
      setLoadingDismissDelayForTesting(null);
    }
  });

  // The confirmation still shows, but the model gives the apology before calling the service.
  it('shows the apology without an id', async () => {
    await openDetail({});
    await confirmDelete();
    expect(screen.getByText(APOLOGY)).toBeOnTheScreen();
  });

  // The close button resolves the dialog with something other than true, which the page treats as
  // a refusal, so no DELETE goes out.
  it("leaves the notification alone when the dialog's close button is pressed", async () => {
    const page = await openDetail({ id: 18 });
    await run(() => fireEvent.press(screen.getByTestId('notification-delete')));
    await run(() => fireEvent.press(screen.getByTestId('dialog-close-button')));
    await waitForQuiet(s);
    expect((await s.requests()).filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(page.settled).toBe(false);
  });
});
