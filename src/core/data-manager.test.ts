/*
 * Checks how DataManager keeps the user, the tokens and the device token, and how its gates guard
 * login, books and subscriptions. Each test starts from emptied stores and a new init; some then
 * write to the stores directly and call init again to act out a later app start. Tokens belong in
 * the secure store and the user map in preferences, so many checks read both. The gates are judged
 * by the shared events list, where the fake navigator, dialogs, wallet and loading handle leave
 * their marks in order.
 */
import { settings } from '@/config/settings';
import { BridgeNotInstalledError, installBridges, resetBridges } from '@/core/bridges';
import { Book } from '@/core/models/book';
import { FormatError } from '@/core/models/json';
import { preferences } from '@/platform/preferences';
import { resetRemoteConfigForTesting } from '@/platform/remote-config/index.web';
import { secureStore } from '@/platform/secure-store';
import { useStandIn } from '@/test-utils/stand-in';
import { installNavigator, type Navigator } from '@/utils/navigation';

import { DataManager } from './data-manager';
import { common } from './strings';

// `useStandIn` installs Jest hooks, not React ones.
const s = useStandIn();

const NOTICE = common.notice;
const APOLOGY = common.apology;
const CONTACT_TEAM = common.contactTeam;

/** What the gates did, in order. */
let events: string[];

const navigator: Navigator = {
  async pushNamed(name) {
    events.push(`push ${name}`);
    return undefined;
  },
  push: () => Object.assign(Promise.resolve(undefined), { close() {} }),
  closeRoute() {},
  replaceNamed() {},
  pop() {
    events.push('pop');
  },
  popUntilFirst() {},
  canPop: () => true,
  currentRouteName: () => undefined,
};

const dm = () => DataManager.instance;

/**
 * Preference writes are queued, so they are flushed before the stores are read directly; otherwise
 * a check could see the state before the last save.
 */
async function onDisk() {
  await DataManager._pref.flush();
  return {
    prefs: await preferences.loadAll(),
    token: await secureStore.get('token'),
    accessToken: await secureStore.get('access_token'),
  };
}

/** A fresh start: empty stores, then start-up. */
async function restart() {
  // Flushing first keeps a write still queued by the previous test from landing after the stores
  // have been emptied.
  await DataManager._pref.flush();
  await preferences.clear();
  await secureStore.remove('token');
  await secureStore.remove('access_token');
  await DataManager.init();
}

beforeEach(async () => {
  events = [];
  installNavigator(navigator);
  resetRemoteConfigForTesting();
  await restart();
});

afterEach(() => {
  installNavigator(null);
  resetBridges();
});

describe('saveUser', () => {
  // After the case name, the columns are the token stored before, the map saved and the token
  // expected. A missing access_token key keeps the stored token, while a key that is present with
  // null drops it. In the last row the server's own token key is ignored in favour of
  // access_token.
  it.each([
    ['a new "access_token" with nobody stored', null, { access_token: 'NEW' }, 'NEW'],
    ['a new "access_token" over a stored token', 'OLD', { access_token: 'NEW' }, 'NEW'],
    ['no "access_token" over a stored token', 'OLD', { name: 'refresh' }, 'OLD'],
    ['no "access_token" with nobody stored', null, { name: 'first' }, null],
    ['a null "access_token" over a stored token', 'OLD', { access_token: null }, null],
    [
      'a server "token" beside "access_token"',
      null,
      { token: 'SERVER', access_token: 'NEW' },
      'NEW',
    ],
  ])('stores both tokens for %s', async (_case, old, map, expected) => {
    if (old) await dm().saveUser({ id: 1, access_token: old });
    const user = await dm().saveUser({ id: 2, phoneNumber: '+85510000000', ...map });
    expect([user?.token, user?.accessToken]).toEqual([expected, expected]);
    expect(user?.userId).toBe(2);
    await DataManager.init();
    expect(dm()._getUser()).toMatchObject({ token: expected, accessToken: expected, userId: 2 });
  });

  it('a refresh without a token keeps a session stored with its access token only', async () => {
    // Seeds a session that has an access token but no token. The refresh has no access_token key,
    // so ACC is carried over and fills both fields.
    await preferences.set('USER', JSON.stringify({ id: 2 }));
    await secureStore.set('access_token', 'ACC');
    await DataManager.init();
    const user = await dm().saveUser({ id: 2, name: 'refresh' });
    expect([user?.token, user?.accessToken]).toEqual(['ACC', 'ACC']);
    let signedIn: boolean | null = null;
    dm().checkLogin((ok) => (signedIn = ok));
    expect(signedIn).toBe(true);
  });

  it('keeps the tokens in the secure store and the rest of the map, as sent, in "USER"', async () => {
    await dm().saveUser({
      id: 5,
      access_token: 'secret-token',
      extra: { kept: [1, 2] },
      name: 'ស',
    });
    const disk = await onDisk();
    expect(JSON.parse(disk.prefs.USER as string)).toEqual({
      id: 5,
      extra: { kept: [1, 2] },
      name: 'ស',
    });
    // The parsed map above shows the access_token key gone and the extra key kept. Searching the
    // raw text as well shows that the token is nowhere else in it.
    expect(disk.prefs.USER).not.toContain('secret-token');
    expect([disk.token, disk.accessToken]).toEqual(['secret-token', 'secret-token']);
  });

  it('removes the stored secrets when the new tokens are null', async () => {
    await dm().saveUser({ access_token: 'A' });
    await dm().saveUser({ access_token: null });
    const disk = await onDisk();
    expect([disk.token, disk.accessToken]).toEqual([null, null]);
  });

  it('stores the device token when it is set', async () => {
    dm().deviceToken = 'push-1';
    await dm().saveUser({ access_token: 'A' });
    expect((await onDisk()).prefs.deviceToken).toBe('push-1');
  });

  it('does not copy the device token when there is none', async () => {
    await dm().saveUser({ access_token: 'A' });
    expect((await onDisk()).prefs).not.toHaveProperty('deviceToken');
  });

  it('stores nothing for a null map', async () => {
    expect(await dm().saveUser(null)).toBeNull();
    expect((await onDisk()).prefs).toEqual({});
  });

  it('refuses a map that does not parse and keeps the previous session', async () => {
    await dm().saveUser({ id: 1, access_token: 'A', name: 'before' });
    // A status of 3 is of the wrong kind for a user. The map has to be parsed before anything is
    // written, or a refused save would leave token B or the new map behind. A user already stored
    // is read more leniently, as the tests of the stored user show.
    await expect(dm().saveUser({ id: 1, access_token: 'B', status: 3 })).rejects.toBeInstanceOf(
      FormatError,
    );
    expect(dm().xToken).toBe('A');
    expect(dm()._getUser()?.name).toBe('before');
    expect(JSON.parse((await onDisk()).prefs.USER as string).name).toBe('before');
  });

  // The token is left out of the stored map, so it has to be taken off a copy; deleting it from
  // the argument would show here.
  it("does not change the caller's map", async () => {
    const map = { id: 1, access_token: 'A' };
    await dm().saveUser(map);
    expect(map).toEqual({ id: 1, access_token: 'A' });
  });
});

describe('the stored user', () => {
  /** The device's own entries beside the user. */
  async function storeDeviceEntries() {
    await preferences.set('deviceToken', 'push-1');
    await preferences.set('quorvelanAppUser', 'quorvelanAppUser');
    await preferences.set('notificationGroups', '{"1":"t"}');
  }

  // The first text does not parse; the other two are valid JSON but not an object. In each case
  // there is no user to keep, so the tokens go too, while the device's own entries stay.
  it.each([
    ['not JSON', '{"id":'],
    ['a JSON list', '[1]'],
    ['a JSON text', '"user"'],
  ])('is removed alone with its tokens when it is %s', async (_case, text) => {
    await preferences.set('USER', text);
    await storeDeviceEntries();
    await secureStore.set('token', 'T');
    await DataManager.init();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(dm()._getUser()).toBeNull();
    expect(log.mock.calls).toEqual([['The stored user cannot be read; signing out']]);
    log.mockRestore();
    expect(dm().xToken).toBe('');
    const disk = await onDisk();
    expect(disk.prefs).toEqual({
      deviceToken: 'push-1',
      quorvelanAppUser: 'quorvelanAppUser',
      notificationGroups: '{"1":"t"}',
    });
    expect(disk.token).toBeNull();
  });

  // A wrong field costs only itself: a numeric name becomes null while the phone number is kept,
  // the role author falls back to the alias USER, and of two groups the one with a text id is
  // dropped. The session survives.
  it.each([
    ['the name', { name: 123 }, { name: null, phoneNumber: '+85512345678' }],
    ['a field read for its kind only', { status: 7 }, { name: 'ដារា' }],
    ['the role', { role: 'author' }, { alias: 'USER', name: 'ដារា' }],
    [
      'one of the groups',
      { notificationGroups: [{ id: 1, topic: 'a' }, { id: 'x' }] },
      { notificationGroups: [{ id: 1, topic: 'a' }] },
    ],
  ])('with %s of the wrong kind is read for the rest', async (_case, wrong, expected) => {
    const stored = { id: 7, name: 'ដារា', phoneNumber: '+85512345678', ...wrong };
    await preferences.set('USER', JSON.stringify(stored));
    await storeDeviceEntries();
    await secureStore.set('token', 'T');
    await DataManager.init();
    expect(dm()._getUser()).toMatchObject({ userId: 7, token: 'T', ...expected });
    let signedIn: boolean | null = null;
    dm().checkLogin((ok) => (signedIn = ok));
    expect(signedIn).toBe(true);
    const disk = await onDisk();
    expect(JSON.parse(disk.prefs.USER as string)).toEqual(stored);
    expect(disk.prefs).toMatchObject({
      deviceToken: 'push-1',
      quorvelanAppUser: 'quorvelanAppUser',
    });
    expect(disk.token).toBe('T');
  });

  it('starts signed out, not failed, when a token cannot be read back', async () => {
    await preferences.set('USER', JSON.stringify({ id: 1, phoneNumber: '+85512345678' }));
    await secureStore.set('token', 'T');
    // Only the first read from the secure store fails; later ones work, so onDisk can look at what
    // is left. A user whose token could not be read counts as signed out, and the token entry is
    // removed.
    const get = jest.spyOn(secureStore, 'get').mockRejectedValueOnce(new Error('keystore lost'));
    try {
      await expect(DataManager.init()).resolves.toBeUndefined();
    } finally {
      get.mockRestore();
    }
    let signedIn: boolean | null = null;
    dm().checkLogin((ok) => (signedIn = ok));
    expect(signedIn).toBe(false);
    expect((await onDisk()).token).toBeNull();
  });

  it('forgets tokens left behind without a user', async () => {
    // Only a token is seeded, with no USER entry. If start-up kept it, a later saveUser without an
    // access_token key could take it for the new user's.
    await secureStore.set('token', 'stale');
    await DataManager.init();
    expect((await onDisk()).token).toBeNull();
  });
});

describe('xToken', () => {
  // Each row's function runs after the fresh start from beforeEach. Nobody since start-up and
  // nobody after clear are kept apart: the latter gives null.
  it.each([
    ['nobody has signed in since start-up', async () => undefined, ''],
    ['after clear', async () => dm().clear(), null],
    ['a signed-in user', async () => void (await dm().saveUser({ access_token: 'A' })), 'A'],
    [
      'a stored user without tokens',
      async () => void (await dm().saveUser({ access_token: null })),
      null,
    ],
    [
      'a stored access token only',
      async () => {
        // An empty object still counts as a stored user, so the access token is not dropped as a
        // leftover, and xToken falls back to it when there is no token.
        await preferences.set('USER', '{}');
        await secureStore.set('access_token', 'ACC');
        await DataManager.init();
      },
      'ACC',
    ],
  ])('when %s', async (_case, arrange, expected) => {
    await arrange();
    expect(dm().xToken).toBe(expected);
  });
});

describe('clear', () => {
  it('empties every key and the tokens, and leaves the device token field', async () => {
    dm().deviceToken = 'push-1';
    await dm().saveUser({ access_token: 'A' });
    await DataManager._pref.set('notificationGroups', '{"1":"t"}');
    await DataManager._pref.set('quorvelanAppUser', 'quorvelanAppUser');
    await DataManager._pref.set('Immersive', true);
    await dm().clear();
    // Preferences are emptied as a whole, Immersive included, not just USER. The device token
    // field lives in memory and stays, so a later saveUser can store it again.
    expect(await onDisk()).toEqual({ prefs: {}, token: null, accessToken: null });
    expect(dm()._getUser()).toBeNull();
    expect(dm().deviceToken).toBe('push-1');
    expect(dm().guestToken).toBeNull();
  });

  it('has emptied the stores once it has ended, however slow the preferences are', async () => {
    await dm().saveUser({ access_token: 'A' });
    await DataManager._pref.set('Immersive', true);
    await DataManager._pref.flush();
    // Bound before the spy is set, so the slow version can call the real clear; through
    // preferences.clear it would call itself.
    const emptyNow = preferences.clear.bind(preferences);
    const slowClear = jest.spyOn(preferences, 'clear').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await emptyNow();
    });
    try {
      // This must resolve only after the delayed emptying has run. If it merely started the
      // emptying, the reads below would still find the old entries.
      await dm().clear();
      // Read straight from the stores: no wait for the writes still queued.
      expect({
        prefs: await preferences.loadAll(),
        token: await secureStore.get('token'),
        accessToken: await secureStore.get('access_token'),
      }).toEqual({ prefs: {}, token: null, accessToken: null });
    } finally {
      slowClear.mockRestore();
    }
  });
});

describe('checkLogin', () => {
  it.each([
    ['a user with a token', { access_token: 'A' }, true],
    ['a user without a token', { access_token: null }, false],
    ['nobody', null, false],
  ])('answers synchronously for %s', async (_case, map, signedIn) => {
    if (map) await dm().saveUser(map);
    const answers: boolean[] = [];
    dm().checkLogin((ok) => answers.push(ok));
    expect(answers).toEqual([signedIn]);
    await Promise.resolve();
    expect(events).toEqual(signedIn ? [] : ['push /login']);
  });

  it('opens "/login" without a callback too', async () => {
    dm().checkLogin();
    await Promise.resolve();
    expect(events).toEqual(['push /login']);
  });
});

describe('checkBookAccessable', () => {
  const book = Book.fromJSON({ id: 9 });

  // Only true calls back; null and undefined count as no access. Without access the book is
  // offered and the callback does not run at all, not even with false.
  it.each([
    [true, [true], []],
    [false, [], [book]],
    [null, [], [book]],
    [undefined, [], [book]],
  ])('with access %p calls back %j and offers %j', async (hasAccess, answers, offered) => {
    const offers: unknown[] = [];
    installBridges({
      payment: {
        checkUserPayment: async () => ({ code: 200 }),
        openMyPaymentIfNeed: async (b) => void offers.push(b),
      },
    });
    const got: boolean[] = [];
    await dm().checkBookAccessable(book, hasAccess, (ok) => got.push(ok));
    expect(got).toEqual(answers);
    expect(offers).toEqual(offered);
  });
});

describe('the gates before the UI has installed its bridges', () => {
  it('the book access gate throws at once', () => {
    const got: boolean[] = [];
    // Wrapped in a function because the error is thrown during the call, not through a rejected
    // promise as in the subscription gate below.
    expect(() =>
      dm().checkBookAccessable(Book.fromJSON({ id: 9 }), false, (ok) => got.push(ok)),
    ).toThrow(BridgeNotInstalledError);
    expect(got).toEqual([]);
  });

  it('the subscription gate fails without calling back', async () => {
    await dm().saveUser({ access_token: 'A' });
    const got: boolean[] = [];
    const loading = { close: () => undefined };
    // No bridge is installed here, yet the error names dialogs, not payment. The caller gets a
    // rejection and no answer through the callback.
    await expect(dm().checkSubscriptionableChannel((ok) => got.push(ok), loading)).rejects.toThrow(
      'The dialogs bridge is used before it is installed.',
    );
    expect(got).toEqual([]);
  });
});

describe('checkSubscriptionableChannel', () => {
  function install(payment: () => Promise<{ code: number }>) {
    installBridges({
      dialogs: {
        showAlert: (title, message) => events.push(`alert ${title} | ${message}`),
      },
      payment: {
        checkUserPayment: async () => {
          events.push('wallet');
          return payment();
        },
        openMyPaymentIfNeed: async () => undefined,
      },
    });
  }

  async function run() {
    // The caller's loading dialog, closed through its handle.
    const loading = { close: () => events.push('close loading') };
    await dm().checkSubscriptionableChannel((ok) => events.push(`callback ${ok}`), loading);
    await Promise.resolve();
    return events;
  }

  it('closes the spinner before a guest is sent to "/login"', async () => {
    install(async () => ({ code: 200 }));
    // A guest is turned away before the wallet is asked, so no wallet entry appears. The spinner
    // is closed before the login route is pushed, and the callback still gets false.
    expect(await run()).toEqual(['close loading', 'push /login', 'callback false']);
  });

  // A wallet code of 200 is not enough: the approval switch for the current platform must be on as
  // well, and one that names only ios counts as off on android. The other codes run with the
  // switch on, so their alerts come from the code alone.
  it.each([
    ['200 with the switch on', 200, { android: true }, []],
    ['200 with the switch off', 200, { android: false }, [`alert ${NOTICE} | ${CONTACT_TEAM}`]],
    [
      '200 with the switch set for iOS only',
      200,
      { ios: true },
      [`alert ${NOTICE} | ${CONTACT_TEAM}`],
    ],
    ['499', 499, { android: true }, [`alert ${NOTICE} | Your account is not active.`]],
    ['0', 0, { android: true }, [`alert ${NOTICE} | ${APOLOGY} check to access.`]],
    ['500', 500, { android: true }, [`alert ${NOTICE} | ${APOLOGY} check to access.`]],
  ])('for a wallet answer %s', async (_case, code, approved, alerts) => {
    settings.os = 'android';
    await s.setRemoteConfig({ store_approved: JSON.stringify(approved) });
    await dm().saveUser({ access_token: 'A' });
    install(async () => ({ code }));
    const allowed = alerts.length === 0;
    expect(await run()).toEqual(['wallet', 'close loading', ...alerts, `callback ${allowed}`]);
  });

  it('treats a failing wallet hook like a failed wallet read', async () => {
    await dm().saveUser({ access_token: 'A' });
    install(async () => {
      throw new Error('no wallet');
    });
    // The rejection is caught and ends in the same alert as codes 0 and 500, so the spinner is
    // closed and the caller still hears false.
    expect(await run()).toEqual([
      'wallet',
      'close loading',
      `alert ${NOTICE} | ${APOLOGY} check to access.`,
      'callback false',
    ]);
  });

  it('shows the apology and answers false when the approval switch cannot be read', async () => {
    await s.inject({ method: 'GET', path: '/__cloud/remote-config', status: 503 });
    await dm().saveUser({ access_token: 'A' });
    install(async () => ({ code: 200 }));
    // The wallet said 200 here, so what stops the user is the unread switch; the alert is the bare
    // apology, without the ending used for wallet failures.
    expect(await run()).toEqual([
      'wallet',
      'close loading',
      `alert ${NOTICE} | ${APOLOGY}`,
      'callback false',
    ]);
  });
});

describe('updateDeviceToken', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  const tokenRequests = async () =>
    (await s.requests()).filter(
      (r) => r.method === 'GET' && r.path === '/admin/user/user/by-phone',
    );

  // The code is the last six characters of the phone number: +85512345678 gives 345678, and a
  // number of exactly six is used whole. Anything shorter takes the fallback code from settings.
  it.each([
    ['twelve characters', '+85512345678', '345678'],
    ['exactly six', '123456', '123456'],
    ['five characters', '12345', settings.deviceTokenFallbackCode],
    ['none at all', '', settings.deviceTokenFallbackCode],
  ])('sends the code for a phone number of %s', async (_case, phoneNumber, code) => {
    await dm().saveUser({ access_token: 'A', phoneNumber });
    dm().deviceToken = 'push-xyz';
    await dm().updateDeviceToken();
    const sent = await tokenRequests();
    expect(sent).toHaveLength(1);
    const query = new URL(sent[0].url, 'http://x').search;
    // The parameters are compared in order and form-encoded, so the leading + of the number must
    // arrive as %2B; a bare + would be read as a space.
    expect(query).toBe(
      `?code=${code}&phoneNumber=${encodeURIComponent(phoneNumber).replace(/%20/g, '+')}&deviceToken=push-xyz`,
    );
    expect((await onDisk()).prefs.deviceToken).toBe('push-xyz');
    const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(lines).not.toContain('push-xyz');
    expect(lines).not.toContain(code);
  });

  // Sending is skipped when there is no token to send, no user to send it for, or a device token
  // in the stored user that already matches.
  it.each([
    ['no device token', { access_token: 'A', phoneNumber: '+85512345678' }, ''],
    ['nobody stored', null, 'push-xyz'],
    [
      'the same token as the server',
      { access_token: 'A', phoneNumber: '+85512345678', deviceToken: 'push-xyz' },
      'push-xyz',
    ],
  ])('sends nothing with %s', async (_case, map, deviceToken) => {
    if (map) await dm().saveUser(map);
    dm().deviceToken = deviceToken;
    await dm().updateDeviceToken();
    expect(await tokenRequests()).toHaveLength(0);
  });

  it('sends again on a second call while the stored user is unchanged', async () => {
    await dm().saveUser({ access_token: 'A', phoneNumber: '+85512345678' });
    dm().deviceToken = 'push-xyz';
    await dm().updateDeviceToken();
    // The comparison is with the device token in the stored user, and a send does not update that
    // user, so the second call sees the same difference.
    await dm().updateDeviceToken();
    expect(await tokenRequests()).toHaveLength(2);
  });

  it('stores the token but sends nothing when no phone number is stored', async () => {
    await dm().saveUser({ access_token: 'A' });
    dm().deviceToken = 'push-xyz';
    await expect(dm().updateDeviceToken()).resolves.toBeUndefined();
    expect(await tokenRequests()).toHaveLength(0);
    expect((await onDisk()).prefs.deviceToken).toBe('push-xyz');
  });

  it.each([
    [200, true],
    [500, false],
  ])('on a %p answer logs success: %p, and never fails outward', async (status, success) => {
    await dm().saveUser({ access_token: 'A', phoneNumber: '+85512345678' });
    dm().deviceToken = 'push-xyz';
    await s.inject({
      method: 'GET',
      path: '/admin/user/user/by-phone',
      status,
      body: { data: {} },
    });
    await expect(dm().updateDeviceToken()).resolves.toBeUndefined();
    expect(log.mock.calls.some(([line]) => line === 'Set deviceToken success')).toBe(success);
  });

  it('does not fail outward on an error page', async () => {
    await dm().saveUser({ access_token: 'A', phoneNumber: '+85512345678' });
    dm().deviceToken = 'push-xyz';
    // A late error page that is not JSON must not make the method reject either, and the device
    // token is stored all the same.
    await s.inject({
      method: 'GET',
      path: '/admin/user/user/by-phone',
      delayMs: 50,
      rawBody: 'x',
      status: 502,
      contentType: 'text/html',
    });
    await expect(dm().updateDeviceToken()).resolves.toBeUndefined();
    expect((await onDisk()).prefs.deviceToken).toBe('push-xyz');
  });
});
