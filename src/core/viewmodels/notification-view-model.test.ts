/*
 * Exercises the notification badge, view counting and push topic membership against a test server
 * that records its requests. Sessions are started signed in or as a guest, because that decides
 * whether the badge count is requested and what the profile refresh does to topics and stored
 * preferences. Results are checked on the model, in the request log and in the server's list of
 * topics for the device. Models are created through one helper so that they can be disposed
 * together once traffic has settled.
 */
import { DataManager } from '@/core/data-manager';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { pushMessaging, resetPushMessagingForTesting } from '@/platform/push-messaging/index.web';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';

import { DEFAULT_TOPIC, NotificationViewModel } from './notification-view-model';
import { deviceTopics } from '../../../stand-in/routes/cloud-messaging';

const s = useStandIn();

const COUNT = '/admin/notification/user/notification-number';

/**
 * Every model made by the helper below is kept here until afterEach disposes it.
 */
let models: NotificationViewModel[] = [];

function model(): NotificationViewModel {
  const vm = new NotificationViewModel();
  models.push(vm);
  return vm;
}

async function requestsTo(path: string) {
  return (await s.requests()).filter((r) => r.path === path);
}

beforeEach(() => {
  // Connection and messaging state live in shared modules, so a topic joined in one case would
  // otherwise carry over into the next.
  setConnectionForTesting(null);
  resetPushMessagingForTesting();
});

afterEach(async () => {
  // Each model's own profile refresh runs on; let it end inside its test.
  await waitForQuiet(s);
  models.forEach((vm) => vm.dispose());
  models = [];
  jest.restoreAllMocks();
});

describe('the badge', () => {
  it('takes the unseen count of a signed-in user and tells its listeners', async () => {
    await startSession(true);
    const vm = model();
    const listener = jest.fn();
    vm.addListener(listener);
    expect(vm.badge).toBe(0);
    expect(await vm.fetchNotificationNumber()).toBe(4);
    expect(vm.badge).toBe(4);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is left alone without a request when nobody is signed in', async () => {
    await startSession(false);
    const vm = model();
    vm.increaseBadge();
    vm.increaseBadge();
    vm.increaseBadge();
    // The returned 0 is not the badge: for a guest the call leaves the three local increases in
    // place, so the badge still reads 3.
    expect(await vm.fetchNotificationNumber()).toBe(0);
    expect(vm.badge).toBe(3);
    expect(await requestsTo(COUNT)).toEqual([]);
  });

  it('falls to 0 when the count fails for a signed-in user', async () => {
    await startSession(true);
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    const vm = model();
    // Raises the badge to 1 first, so that the 0 below shows a reset and not just the starting
    // value.
    vm.increaseBadge();
    await s.inject({ path: COUNT, status: 500, body: { message: 'down' } });
    expect(await vm.fetchNotificationNumber()).toBe(0);
    expect(vm.badge).toBe(0);
    expect(spy).toHaveBeenCalledWith('getNotificationNumber: down');
  });

  it('rises one per message and never falls below 0', async () => {
    await startSession(false);
    const vm = model();
    const listener = jest.fn();
    vm.addListener(listener);
    vm.increaseBadge();
    vm.increaseBadge();
    expect(vm.badge).toBe(2);
    vm.decreaseBadge();
    vm.decreaseBadge();
    // The third decrease meets a badge that is already 0 and must not take it to -1; the increase
    // after it would then give 0 instead of 1.
    vm.decreaseBadge();
    expect(vm.badge).toBe(0);
    vm.increaseBadge();
    expect(vm.badge).toBe(1);
    // Three increases and three decreases make six calls, so the decrease that finds the badge at
    // 0 notifies as well.
    expect(listener).toHaveBeenCalledTimes(6);
  });
});

describe('increaseView', () => {
  it('counts a view of the notification without waiting', async () => {
    await startSession(true);
    // The call is not awaited, so the request is looked for only after the server has gone quiet.
    model().increaseView(5);
    await waitForQuiet(s);
    expect(await requestsTo('/admin/notification/increase-view/5')).toHaveLength(1);
  });
});

describe('the default topic', () => {
  // Signed in: a guest's profile refresh clears the whole store, marker included.
  const joins = async () =>
    (await requestsTo('/__cloud/messaging/subscribe')).filter(
      (r) => (r.body as { topic?: string }).topic === DEFAULT_TOPIC,
    );

  it('is joined once per installation, then marked', async () => {
    await startSession(true);
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    await model().subscriptDefaultTopic();
    expect(deviceTopics(await pushMessaging.getToken())).toContain(DEFAULT_TOPIC);
    // The topic name serves as both key and value of the marker in the preferences.
    expect(DataManager._pref.getString(DEFAULT_TOPIC)).toBe(DEFAULT_TOPIC);
    expect(spy).toHaveBeenCalledWith('already subscribe to topic quorvelanAppUser');

    // A new model is used on purpose: the marker must be found in the stored preferences, not in a
    // field of the first model.
    await model().subscriptDefaultTopic();
    expect(await joins()).toHaveLength(1);
  });

  it('stays unmarked when joining fails, and is tried again', async () => {
    await startSession(true);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const vm = model();
    // The profile refresh joins the user's group topics first.
    await waitForQuiet(s);
    // The failure applies to one request only. Injected before the refresh had settled, it could
    // be used up by a group topic's join instead of the default topic's.
    await s.inject({ path: '/__cloud/messaging/subscribe', status: 500, times: 1 });
    await expect(vm.subscriptDefaultTopic()).rejects.toThrow('Push subscribe failed (500)');
    // The marker may be written only after a successful join; set earlier, it would keep the next
    // attempt from joining.
    expect(DataManager._pref.getString(DEFAULT_TOPIC)).toBeNull();
    await model().subscriptDefaultTopic();
    expect(deviceTopics(await pushMessaging.getToken())).toContain(DEFAULT_TOPIC);
    // The log holds the failed request as well as the successful one, hence two.
    expect(await joins()).toHaveLength(2);
  });
});

describe('topic commands', () => {
  // Each row gives the message and the exact topics expected afterwards, starting from a device
  // that has joined only "old".
  it.each<[string, object, string[]]>([
    ['joins on "add-to-group"', { data: { type: 'add-to-group', topic: 'g1' } }, ['old', 'g1']],
    ['leaves on "remove-from-group"', { data: { type: 'remove-from-group', topic: 'old' } }, []],
    ['ignores an empty topic', { data: { type: 'add-to-group', topic: '' } }, ['old']],
    ['ignores a null topic', { data: { type: 'add-to-group', topic: null } }, ['old']],
    ['ignores a message without data', { notification: { title: 't' } }, ['old']],
    ['ignores another kind', { data: { type: 'notification', topic: 'g1' } }, ['old']],
  ])('%s', async (_, message, topics) => {
    // A guest session keeps a signed-in user's group topics out of the list, which is compared in
    // full below.
    await startSession(false);
    const token = await pushMessaging.getToken();
    await pushMessaging.subscribeToTopic('old');
    await model().subscriptTopic(message);
    expect(deviceTopics(token)).toEqual(topics);
  });

  // Unlike a null or empty topic, which is ignored, a topic of the wrong type or data that is not
  // an object rejects with a TypeError.
  it.each([[{ data: { type: 'add-to-group', topic: 3 } }], [{ data: 'text' }]])(
    'fails for %j',
    async (message) => {
      await startSession(false);
      await expect(model().subscriptTopic(message)).rejects.toThrow(TypeError);
    },
  );
});
