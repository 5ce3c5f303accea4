import { act, fireEvent, screen } from '@testing-library/react-native';

import { DataManager } from '@/core/data-manager';
import { FormatError } from '@/core/models/json';
import { DEFAULT_TOPIC, NotificationViewModel } from '@/core/viewmodels/notification-view-model';
import { pushMessaging, resetPushMessagingForTesting } from '@/platform/push-messaging/index.web';
import { messageFromAndroid, messageFromIos } from '@/platform/push-messaging/message-map';
import type { PushMessage } from '@/platform/push-messaging/types';
import { renderApp, run, topRoute } from '@/test-utils/render-app';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import { foregroundAction, messagePage, setupPushIntake } from './push-intake';
import { pushDialogContent } from './push-intake-dialog';
import { deliver, deviceTopics } from '../../../stand-in/routes/cloud-messaging';

const s = useStandIn();

/**
 * The parameters are unknown and the result is cast so that rows can pass malformed members that
 * the types would refuse.
 */
const android = (notification: unknown, data: unknown) =>
  messageFromAndroid({ notification, data } as Record<string, unknown>);

// Each row states two independent results: what happens in the foreground, and which page the
// message would open. A topic command with a title therefore gives 'dialog' together with a null
// page.
describe('the message map', () => {
  it.each<[string, PushMessage, 'dialog' | 'command', unknown]>([
    [
      'Android members sent as JSON text',
      android('{"title":"T","body":"B"}', '{"type":"notification","id":"42"}'),
      'dialog',
      { name: '/notification/detail', argument: { id: 42 } },
    ],
    [
      'Android members sent as objects',
      android({ title: 'T', body: '' }, { type: 'notification', id: 42 }),
      'dialog',
      { name: '/notification/detail', argument: { id: 42 } },
    ],
    [
      'an empty title with a body',
      android({ title: '', body: 'B' }, { type: 'notification', id: '1' }),
      'dialog',
      { name: '/notification/detail', argument: { id: 1 } },
    ],
    [
      'iOS without "aps", taken as a command',
      messageFromIos({ data: { type: 'notification', id: '42' } }),
      'command',
      { name: '/notification/detail', argument: { id: 42 } },
    ],
    [
      'iOS with the alert under "aps"',
      messageFromIos({ data: { type: 'notification', id: '7', aps: { alert: { title: 'T' } } } }),
      'dialog',
      { name: '/notification/detail', argument: { id: 7 } },
    ],
    [
      'an iOS "book" message, which loses "book_id"',
      messageFromIos({
        data: { type: 'book', id: '3', book_id: '9', aps: { alert: { title: 'T' } } },
      }),
      'dialog',
      null,
    ],
    [
      'a command without a title',
      android(undefined, '{"type":"add-to-group","topic":"g1"}'),
      'command',
      null,
    ],
    [
      'a command with empty texts',
      android({ title: '', body: '' }, { type: 'remove-from-group', topic: 'g1' }),
      'command',
      null,
    ],
    [
      'a command with a title, shown instead of obeyed',
      android({ title: 'T' }, { type: 'remove-from-group', topic: 'g1' }),
      'dialog',
      null,
    ],
    ['a message without data', android({ title: 'T' }, undefined), 'dialog', null],
  ])('%s', (_, message, action, page) => {
    expect(foregroundAction(message)).toBe(action);
    expect(messagePage(message)).toEqual(page);
  });

  it('opens a "book" message on the book of "book_id" and counts the message’s own view', () => {
    // The id is accepted as text or as a number; both end as viewId 42. The book gets its id from
    // "book_id", here 9, and nothing else, so the message's image does not reach it.
    for (const id of ['42', 42]) {
      const page = messagePage(
        android({ title: 'T' }, { type: 'book', id, book_id: '9', image: 'https://x/y.png' }),
      );
      expect(page).toMatchObject({
        name: '/book-detail',
        argument: { isNotification: true, book: { id: 9, image: null, thumbnail: null } },
        viewId: 42,
      });
    }
  });

  it.each<[string, PushMessage]>([
    ['a notification that is no object', android('not json', { type: 'notification' })],
    ['a title that is no text', android({ title: 3 }, {})],
  ])('refuses %s when it shows', (_, message) => {
    // The messages are built while the table is read, so the map itself lets these values through
    // and the error comes from foregroundAction.
    expect(() => foregroundAction(message)).toThrow(FormatError);
  });

  it.each<[string, PushMessage]>([
    ['data that is no object', android(null, '[1]')],
    ['an id that is no number', android(null, { type: 'notification', id: 'x' })],
    ['a book id that is no text', android(null, { type: 'book', id: '1', book_id: 9 })],
  ])('refuses %s when it opens', (_, message) => {
    // "notification" is null in these rows, which doesn't matter because messagePage reads only
    // "data". The last row shows that "book_id" must be text, although "id" may also be a number.
    expect(() => messagePage(message)).toThrow(FormatError);
  });

  it('shows the picture covering the area only for "notification"', () => {
    const of = (type: string, image: unknown) =>
      pushDialogContent(android({ title: 'T', body: 'B' }, { type, image }));
    expect(of('notification', 'https://x/p.png')).toEqual({
      title: 'T',
      body: 'B',
      image: 'https://x/p.png',
      cover: true,
    });
    // The same picture is kept for a book, but cover is false, so the dialog fits it whole instead
    // of cropping it to the width.
    expect(of('book', 'https://x/p.png').cover).toBe(false);
    expect(of('notification', '').image).toBeNull();
  });
});

describe('setupPushIntake', () => {
  let root: NotificationViewModel;
  // Holds the stop function of every intake a test starts, so that afterEach can end them even
  // when the test failed halfway.
  let stops: (() => void)[] = [];

  const start = () => {
    const stop = setupPushIntake(root);
    stops.push(stop);
    return stop;
  };

  /** Sends once the app's stream listens; answers how many streams got it. */
  async function send(kind: 'foreground' | 'opened', message: unknown): Promise<void> {
    // Retries up to 200 times with 10 ms pauses, about two seconds, and leaves at the first result
    // above zero so that the message isn't sent again. If the result stays at zero, the loop
    // simply runs out and send still resolves; a test that expects nothing to happen can rely on
    // that.
    for (let i = 0; i < 200; i++) {
      if (deliver({}, kind, message) > 0) break;
      // Waiting inside act lets React apply the state changes that arrive during the pause.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    await waitForQuiet(s);
  }

  // Stacked dialogs hide the ones below, so without includeHiddenElements two open dialogs would
  // count as one. The queryAll form gives an empty list when there are none, where getAll would
  // throw.
  const dialogs = () => screen.queryAllByTestId('push-dialog', { includeHiddenElements: true });

  const notice = (id: string, image = '') => ({
    notification: { title: 'ដំណឹងថ្មី', body: 'សួស្តី' },
    data: { type: 'notification', id, image },
  });

  beforeEach(async () => {
    resetPushMessagingForTesting();
    // The remote config and the session are put in place before the app is drawn, so that they are
    // already there when its start-up runs.
    await s.setRemoteConfig(NO_APP_UPDATE);
    await startSession(true);
    // Keeps the output quiet and also records the calls, which some tests below inspect.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
    await waitForQuiet(s);
    // The main screen runs an intake of its own; these tests drive theirs alone, on a new device.
    resetPushMessagingForTesting();
    await DataManager._pref.remove(DEFAULT_TOPIC);
    root = new NotificationViewModel();
    await waitForQuiet(s);
  });

  afterEach(async () => {
    // The intakes stop before the root model is disposed, so no late message can raise the badge
    // of a dead model. Calling a stop function twice is harmless, since it returns early once
    // stopped.
    stops.forEach((stop) => stop());
    stops = [];
    await waitForQuiet(s);
    root.dispose();
    resetPushMessagingForTesting();
    jest.restoreAllMocks();
  });

  it('asks for the notification permission once, and shows foreground messages after a refusal', async () => {
    // The mock resolves without a value, and the intake neither awaits nor reads the answer, so
    // foreground dialogs can't depend on it.
    const ask = jest.spyOn(pushMessaging, 'requestPermission').mockResolvedValue();
    try {
      start();
      expect(ask).toHaveBeenCalledTimes(1);
      await send('foreground', notice('1'));
      expect(dialogs()).toHaveLength(1);
    } finally {
      ask.mockRestore();
    }
  });

  it('hands the device token to the session store and joins the default topic', async () => {
    start();
    // The token arrives through a promise and its upload isn't awaited by the intake, so the
    // checks have to wait until the traffic settles.
    await waitForQuiet(s);
    const token = await pushMessaging.getToken();
    expect(DataManager.instance.deviceToken).toBe(token);
    expect(deviceTopics(token)).toContain('quorvelanAppUser');
    expect((await s.requests()).some((r) => r.path === '/admin/user/user/by-phone')).toBe(true);
  });

  it('shows a dialog per foreground message, raises the badge, and "មើល" opens its page', async () => {
    start();
    const push = jest.spyOn(navigation, 'pushNamed');
    // Only this first message carries a picture. It ends up under the second dialog and is looked
    // at once that one has been closed.
    await send('foreground', notice('42', 'http://127.0.0.1:1/p.png'));
    await send('foreground', notice('43'));
    // The newer dialog lies on top; the one below is hidden from touch and queries.
    expect(dialogs()).toHaveLength(2);
    expect(root.badge).toBe(2);
    expect(screen.getByText('ដំណឹងថ្មី')).toBeOnTheScreen();

    // Closes the top dialog, that of message 43. Its result isn't 'view', so no page opens and the
    // dialog of 42 remains.
    await run(() => fireEvent.press(screen.getByText('បិទ')));
    expect(dialogs()).toHaveLength(1);
    // The picture that fails to load leaves the logo in its place.
    const picture = screen.getByTestId('push-dialog-image');
    expect(picture.props.contentFit).toBe('cover');
    // The load error is fired by hand, so the test doesn't depend on a real network failure.
    await act(async () =>
      fireEvent(picture, 'error', { nativeEvent: { error: 'no such picture' } }),
    );
    expect(screen.getByTestId('push-dialog-logo')).toBeOnTheScreen();

    await run(() => fireEvent.press(screen.getByText('មើល')));
    expect(dialogs()).toHaveLength(0);
    expect(topRoute()).toBe('/notification/detail');
    // The id was sent as the text '42' and reaches the route as a number.
    expect(push).toHaveBeenCalledWith('/notification/detail', { id: 42 });
  });

  it.each<[string, unknown, string, string[]]>([
    ['a notification', notice('42'), '/notification/detail', []],
    [
      'a book',
      { notification: { title: 'T', body: 'B' }, data: { type: 'book', id: '5', book_id: '12' } },
      '/book-detail',
      ['/admin/notification/increase-view/5'],
    ],
  ])(
    'opens %s once, and counts its view once, for a double tap on "មើល"',
    async (_, message, page, views) => {
      start();
      const push = jest.spyOn(navigation, 'pushNamed');
      await send('foreground', message);
      // Empties the request log after delivery, so that what is counted below can only come from
      // the taps.
      await s.clearRequests();
      const view = screen.getByText('មើល');
      // Both presses happen in one run, before the closed dialog can leave the tree. The route's
      // promise settles only once, so the callback that opens the page and counts the view runs
      // once.
      await run(() => {
        fireEvent.press(view);
        fireEvent.press(view);
      });
      await waitForQuiet(s);
      expect(dialogs()).toHaveLength(0);
      expect(push.mock.calls.map(([name]) => name)).toEqual([page]);
      expect(topRoute()).toBe(page);
      const counted = (await s.requests()).filter((r) =>
        r.path.startsWith('/admin/notification/increase-view/'),
      );
      // For a notification the list is empty because the intake itself counts views only for
      // books; the book counts message id 5, not book id 12.
      expect(counted.map((r) => r.path)).toEqual(views);
    },
  );

  it('obeys a silent topic command without a dialog or a badge', async () => {
    start();
    // Without a notification member foregroundAction answers 'command', so the badge and dialog
    // branch is skipped and a short-lived model handles the topic.
    await send('foreground', { notification: null, data: { type: 'add-to-group', topic: 'g9' } });
    expect(dialogs()).toHaveLength(0);
    expect(root.badge).toBe(0);
    expect(deviceTopics(await pushMessaging.getToken())).toContain('g9');
  });

  it('opens a tapped "book" message and counts the view of the message itself', async () => {
    start();
    const push = jest.spyOn(navigation, 'pushNamed');
    // Opened messages skip foregroundAction and go straight to their page, so this one shows no
    // dialog despite its title and body.
    await send('opened', {
      notification: { title: 'T', body: 'B' },
      data: { type: 'book', id: '5', book_id: '12', image: 'http://127.0.0.1:1/cover.png' },
    });
    expect(console.log).toHaveBeenCalledWith('A new onMessageOpenedApp event was published!');
    expect(topRoute()).toBe('/book-detail');
    expect(push).toHaveBeenCalledWith('/book-detail', {
      book: expect.objectContaining({ id: 12, image: null }),
      isNotification: true,
    });
    const views = (await s.requests()).filter((r) =>
      r.path.startsWith('/admin/notification/increase-view/'),
    );
    expect(views.map((r) => r.path)).toEqual(['/admin/notification/increase-view/5']);
  });

  it('stops when cancelled, and a second set-up never handles a message twice', async () => {
    const first = start();
    // After stopping, the message finds no handler of this intake, and send gives up without an
    // error.
    first();
    await send('foreground', notice('1'));
    expect(dialogs()).toHaveLength(0);

    // A rebuilt main screen that never cancelled the intake before it.
    start();
    // The second start stops the first one through the shared active function. If both kept
    // listening, the single message would give two dialogs and a badge of 2.
    start();
    await send('foreground', notice('2'));
    expect(dialogs()).toHaveLength(1);
    expect(root.badge).toBe(1);
  });

  it('drops a message it cannot read to the uncaught-error handling', async () => {
    start();
    // The numeric title makes foregroundAction throw before the badge is raised. The guard around
    // the handler passes the error on to reportZoneError, whose log lines are checked here.
    await send('foreground', { notification: { title: 3 }, data: {} });
    expect(dialogs()).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith('runZonedGuarded: Caught error in my root zone.');
    expect(console.log).toHaveBeenCalledWith(expect.any(FormatError));
  });
});
