import { waitFor } from '@testing-library/react-native';

import { DataManager } from '@/core/data-manager';
import { ViewState } from '@/core/enums/view-state';
import { Api } from '@/core/services/api';
import { preferences } from '@/platform/preferences';
import { pushMessaging, resetPushMessagingForTesting } from '@/platform/push-messaging/index.web';
import { secureStore } from '@/platform/secure-store';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';

import { PaymentViewModel } from './payment-view-model';
import { ProfileViewModel } from './profile-view-model';
import { issueToken } from '../../../stand-in/auth';
import { deviceTopics } from '../../../stand-in/routes/cloud-messaging';
import { userById } from '../../../stand-in/users';

const s = useStandIn();

const PREF = 'notificationGroups';

beforeEach(async () => {
  resetPushMessagingForTesting();
  // Finishes preference writes that an earlier test left running, so that they cannot land in the
  // session started next.
  await DataManager._pref.flush();
  await startSession(true);
});

afterEach(() => resetPushMessagingForTesting());

/** A model whose start-up refresh has ended. */
async function builtModel(): Promise<ProfileViewModel> {
  const model = new ProfileViewModel();
  // notifyUser sets Busy before its first await, so the state is Busy as soon as the constructor
  // returns. That makes the Idle awaited below the end of the refresh and not the initial value.
  expect(model.state).toBe(ViewState.Busy);
  await waitFor(() => expect(model.state).toBe(ViewState.Idle));
  return model;
}

async function topics(): Promise<string[]> {
  return deviceTopics(await pushMessaging.getToken()).sort();
}

/** The device follows `saved`, and the preference records them for groups 1, 2, … */
async function saveTopics(saved: string[]): Promise<void> {
  for (const topic of saved) await pushMessaging.subscribeToTopic(topic);
  // For example, topic-a and topic-b become {"1":"topic-a","2":"topic-b"}, the same shape the
  // model writes: group id to topic.
  const record = Object.fromEntries(saved.map((topic, i) => [String(i + 1), topic]));
  await DataManager._pref.set(PREF, JSON.stringify(record));
}

function setGroups(groups: { id: number; topic: string }[]): void {
  userById(7)!.notificationGroups = groups.map((g) => ({ ...g, name: `g${g.id}` }));
}

const savedRecord = () => {
  const raw = DataManager._pref.getString(PREF);
  return raw == null ? null : (JSON.parse(raw) as Record<string, string>);
};

describe('the refresh when the model is built', () => {
  it('reads the profile and subscribes the groups of a first sync', async () => {
    const model = await builtModel();
    expect(model.currentUser).toMatchObject({ userId: 7, name: 'សុខ ដារា' });
    await waitFor(async () =>
      expect(await topics()).toEqual(['group-listeners', 'group-new-readers']),
    );
    expect(savedRecord()).toEqual({ '1': 'group-new-readers', '2': 'group-listeners' });
  });

  it.each([
    [499, true],
    [500, false],
  ])('after a profile read answered %p, isUserBlocked is %p', async (status, blocked) => {
    await s.inject({ path: '/admin/user/7', status, body: { message: 'm' } });
    const model = new ProfileViewModel();
    const states: ViewState[] = [];
    // Busy was announced inside the constructor, before this listener existed, so a single Idle is
    // all it hears.
    model.addListener(() => states.push(model.state));
    await waitFor(() => expect(states).toEqual([ViewState.Idle]));
    expect(model.isUserBlocked).toBe(blocked);
    expect(model.takeBlockedReport()).toBe(blocked);
    expect(model.isUserBlocked).toBe(false);
  });
});

describe('the topic sync', () => {
  it('leaves removed groups, joins new ones and keeps the rest', async () => {
    // Saved are a and b, current are b and c: a is in no current group and is left, c was not
    // saved and is joined, and b is in both, so no request is sent for it.
    await saveTopics(['topic-a', 'topic-b']);
    setGroups([
      { id: 2, topic: 'topic-b' },
      { id: 3, topic: 'topic-c' },
    ]);
    // Drops the subscribe requests that saveTopics has just made, which would otherwise be counted
    // below.
    await s.clearRequests();
    const model = await builtModel();
    expect(model.currentUser!.notificationGroups).toHaveLength(2);
    await waitFor(async () => expect(await topics()).toEqual(['topic-b', 'topic-c']));
    const sent = (await s.requests())
      .filter((r) => r.path.startsWith('/__cloud/messaging/'))
      .map((r) => `${r.path.split('/').pop()} ${(r.body as { topic: string }).topic}`);
    expect(sent.sort()).toEqual(['subscribe topic-c', 'unsubscribe topic-a']);
    expect(savedRecord()).toEqual({ '2': 'topic-b', '3': 'topic-c' });
  });

  it('leaves every saved topic and removes the record for a user without groups', async () => {
    await saveTopics(['topic-a', 'topic-b']);
    setGroups([]);
    await builtModel();
    await waitFor(async () => expect(await topics()).toEqual([]));
    // With no groups the record is removed, not saved as an empty object, which would read as {}
    // here.
    expect(savedRecord()).toBeNull();
  });

  it('leaves every saved topic when nobody is stored', async () => {
    await startSession(false);
    const model = await builtModel();
    // Saved after the start-up refresh has ended, so that the explicit sync below is the one that
    // leaves the topic.
    await saveTopics(['topic-a']);
    await model.subscribeUserTopic();
    await waitFor(async () => expect(await topics()).toEqual([]));
    expect(savedRecord()).toBeNull();
  });

  it('saves both ids of two groups that share a topic', async () => {
    setGroups([
      { id: 4, topic: 'shared' },
      { id: 5, topic: 'shared' },
    ]);
    await builtModel();
    await waitFor(async () => expect(await topics()).toEqual(['shared']));
    // Neither group's topic was saved before, so the sync asks for "shared" once per group while
    // the device lists it once. The record is keyed by group id and therefore keeps both.
    expect(savedRecord()).toEqual({ '4': 'shared', '5': 'shared' });
  });
});

describe('reset', () => {
  it('leaves the saved group topics, clears the store and tells the views', async () => {
    const model = await builtModel();
    // Both subscriptions must have arrived before the reset; a late one could land after its
    // unsubscribe and leave the device in the group.
    await waitFor(async () => expect(await topics()).toHaveLength(2));
    const listener = jest.fn();
    model.addListener(listener);

    await model.reset();

    expect(model.currentUser).toBeNull();
    expect(savedRecord()).toBeNull();
    // The session-end callback leaves topics without notifying, so the one call comes from the
    // setState in reset().
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.state).toBe(ViewState.Idle);
    await waitFor(async () => expect(await topics()).toEqual([]));
  });
});

describe('however the session ends', () => {
  const WALLET = '/admin/profile/payment';

  // None of these routes goes through the model's own reset(), so it learns of the end through the
  // callback it registered with onSessionEnd.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a read answered 499',
      async () => {
        await s.inject({ path: '/admin/book/1', status: 499, body: { message: 'not active' } });
        await new Api().getData('book/1');
      },
    ],
    [
      "the root wallet model's read answered 401",
      async () => {
        await s.inject({ path: WALLET, status: 401, body: { message: 'expired' } });
        const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
        const wallet = new PaymentViewModel();
        // The load started by the constructor cannot be awaited, so a second one gives this row
        // something to wait for.
        await wallet.checkUserPayment();
        wallet.dispose();
        logged.mockRestore();
      },
    ],
    ['a log-out', () => DataManager.instance.clear()],
  ])('%s: the device leaves the group topics, once', async (_, end) => {
    const model = await builtModel();
    // Both models are told of the same session end. The first to run empties the saved record, so
    // the second finds nothing: two topics give two unsubscribe requests, not four.
    const other = await builtModel();
    await waitFor(async () => expect(await topics()).toHaveLength(2));
    await s.clearRequests();

    await end();

    await waitFor(async () => expect(await topics()).toEqual([]));
    // The model starts the removal of the record without awaiting it, so pending writes are
    // finished before the checks.
    await DataManager._pref.flush();
    expect(model.currentUser).toBeNull();
    expect(savedRecord()).toBeNull();
    const left = (await s.requests()).filter((r) => r.path === '/__cloud/messaging/unsubscribe');
    expect(left.map((r) => (r.body as { topic: string }).topic).sort()).toEqual([
      'group-listeners',
      'group-new-readers',
    ]);
    other.dispose();
    model.dispose();
  });

  it('a disposed model leaves nothing', async () => {
    const model = await builtModel();
    await waitFor(async () => expect(await topics()).toHaveLength(2));
    // Disposing withdraws the session-end callback, so clear() no longer reaches this model and
    // both topics stay on the device.
    model.dispose();
    await DataManager.instance.clear();
    await DataManager._pref.flush();
    expect(await topics()).toHaveLength(2);
  });
});

describe('a refresh answered 401', () => {
  it('signs out and leaves the saved group topics', async () => {
    await saveTopics(['topic-a']);
    await s.inject({ path: '/admin/user/7', status: 401, body: { message: 'expired' } });
    const model = await builtModel();
    expect(model.currentUser).toBeNull();
    // Only a 499 marks the account as blocked; a 401 signs the user out without that report.
    expect(model.isUserBlocked).toBe(false);
    await waitFor(async () => expect(await topics()).toEqual([]));
  });
});

describe('a refresh of a stored session that reads only in part', () => {
  // Later checks name just the first two entries, because the topic sync rewrites
  // notificationGroups for a user with groups and removes it when nobody is stored.
  const DEVICE_ENTRIES = {
    deviceToken: 'push-1',
    quorvelanAppUser: 'quorvelanAppUser',
    notificationGroups: '{"1":"group-new-readers"}',
  };

  /** Start-up with `user` as the stored text, `secrets` as the stored tokens, and the device's own entries. */
  async function storedStart(user: string, secrets: Record<string, string>) {
    // The clearing has to be finished before the new entries are written, or it could remove them.
    // They go straight into the two stores, and init() then reads them as at start-up.
    await DataManager.instance.clear();
    await DataManager._pref.flush();
    await preferences.set('USER', user);
    for (const [key, value] of Object.entries(DEVICE_ENTRIES)) await preferences.set(key, value);
    for (const [key, value] of Object.entries(secrets)) await secureStore.set(key, value);
    await DataManager.init();
  }

  const signedIn = () => {
    let answer: boolean | null = null;
    // Relies on checkLogin calling back before it returns; a later callback would leave the answer
    // null.
    DataManager.instance.checkLogin((ok) => (answer = ok));
    return answer;
  };

  it('keeps a session stored with its access token only', async () => {
    const token = issueToken({ id: 7 });
    await storedStart(JSON.stringify({ id: 7 }), { access_token: token });
    await s.clearRequests();
    const model = await builtModel();
    const [read] = await s.requests();
    expect(read).toMatchObject({ path: '/admin/user/7' });
    expect(read.headers.authorization).toBe(`Bearer ${token}`);
    // The stored user held nothing but an id, so the name shows that the profile was read, and the
    // token shows that the access token was taken over as the user's token.
    expect(model.currentUser).toMatchObject({ name: 'សុខ ដារា', token });
    expect(signedIn()).toBe(true);
  });

  it('keeps a stored user with a field of the wrong kind, and the device entries', async () => {
    const token = issueToken({ id: 7 });
    // A number as the name is the wrong kind, but the text is valid JSON and its id is usable, so
    // the refresh can still replace the name.
    await storedStart(JSON.stringify({ id: 7, name: 123 }), { token, access_token: token });
    const model = await builtModel();
    await DataManager._pref.flush();
    expect(model.currentUser).toMatchObject({ userId: 7, name: 'សុខ ដារា', token });
    expect(signedIn()).toBe(true);
    expect(await preferences.loadAll()).toMatchObject({
      deviceToken: 'push-1',
      quorvelanAppUser: 'quorvelanAppUser',
    });
  });

  it('drops a stored user that cannot be read, and only that', async () => {
    // This text breaks off after the key and does not parse, so there is no id to refresh with.
    // The user and the token go, while the device's entries stay.
    await storedStart('{"id":', { token: issueToken({ id: 7 }) });
    await s.clearRequests();
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const model = await builtModel();
    logged.mockRestore();
    await DataManager._pref.flush();
    expect(model.currentUser).toBeNull();
    expect(await secureStore.get('token')).toBeNull();
    const left = await preferences.loadAll();
    expect(left).not.toHaveProperty('USER');
    expect(left).toMatchObject({ deviceToken: 'push-1', quorvelanAppUser: 'quorvelanAppUser' });
    // Looks for the one path instead of an empty log, since leaving the recorded group topic may
    // send a request of its own.
    expect((await s.requests()).map((r) => r.path)).not.toContain('/admin/user/7');
  });
});

describe('generateAccountId', () => {
  it('answers the service answer unchanged', async () => {
    const model = await builtModel();
    const res = await model.generateAccountId();
    // The nested data is intended: the model hands on the service's response without unwrapping
    // its body.
    expect(res).toMatchObject({ code: 200, data: { data: { accountId: 'QV-000007' } } });
  });
});
