// The phone adapter's permission request over stand-ins for the messaging module and the system.
function load(os: 'ios' | 'android', version: number) {
  const messaging = {
    getMessaging: () => ({}),
    requestPermission: jest.fn(async () => 1),
    onMessage: jest.fn((_: unknown, listener: (remote: unknown) => void) => {
      // This assigns a variable declared further down, which works because the listener is
      // registered only after load has initialised it.
      deliver = listener;
      return () => undefined;
    }),
  };
  let deliver: (remote: unknown) => void = () => undefined;
  const system = {
    Platform: { OS: os, Version: version },
    PermissionsAndroid: {
      PERMISSIONS: { POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS' },
      request: jest.fn(async () => 'granted'),
    },
  };
  let adapter!: typeof import('./index');
  // The adapter remembers its permission request in a module variable. A separate registry for
  // each load resets it; otherwise the second case would reuse the first one's promise and count
  // no request.
  jest.isolateModules(() => {
    jest.doMock('react-native', () => system);
    jest.doMock('@react-native-firebase/messaging', () => messaging);
    adapter = jest.requireActual<typeof import('./index')>('./index');
    // Later requires (the test environment's own) get the real module again.
    jest.dontMock('react-native');
  });
  return {
    // Looks the listener up at call time. Returning the variable itself would hand out the initial
    // function that does nothing, since onMessage is called after load returns.
    deliver: (remote: unknown) => deliver(remote),
    pushMessaging: adapter.pushMessaging,
    askedIos: messaging.requestPermission,
    askedAndroid: system.PermissionsAndroid.request,
  };
}

describe('the notification permission', () => {
  // The last two columns are the expected request counts on iOS and Android. Version 33 meets the
  // adapter's limit and asks once; 32 falls below it and asks nothing.
  it.each([
    ['iOS', 'ios', 17, 1, 0],
    ['Android 13', 'android', 33, 0, 1],
    ['Android 12, which shows tray messages without asking', 'android', 32, 0, 0],
  ] as const)('is asked once on %s', async (_, os, version, ios, android) => {
    const { pushMessaging, askedIos, askedAndroid } = load(os, version);
    await pushMessaging.requestPermission();
    // The second call gets the promise of the first, so the counts below stay at one at most.
    await pushMessaging.requestPermission();
    expect(askedIos).toHaveBeenCalledTimes(ios);
    expect(askedAndroid).toHaveBeenCalledTimes(android);
    if (android) {
      expect(askedAndroid).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    }
  });

  // A refusal is an ordinary answer that the adapter ignores, while a rejection is swallowed by
  // its catch; both must resolve to undefined.
  it.each([
    ['refused', 'denied'],
    ['failing', new Error('no activity')],
  ])('resolves with the request %s', async (_, answer) => {
    const { pushMessaging, askedAndroid } = load('android', 34);
    // Replaces the default "granted" for the next request only.
    if (answer instanceof Error) askedAndroid.mockRejectedValueOnce(answer);
    else askedAndroid.mockResolvedValueOnce(answer);
    await expect(pushMessaging.requestPermission()).resolves.toBeUndefined();
  });
});

describe('an iOS message', () => {
  it('takes its title and body from the "aps" alert the library moved out of the data map', () => {
    const { pushMessaging, deliver } = load('ios', 17);
    const got: unknown[] = [];
    pushMessaging.onMessage((message) => got.push(message));
    deliver({
      // What the library makes of {"aps": {"alert": {"title", "body"}}, "type", "id", …}.
      notification: { title: 'ចំណងជើង', body: 'អត្ថបទ', ios: {} },
      data: { type: 'notification', id: '4', image: '', book_id: '9' },
    });
    // The adapter copies only title and body, so the "ios" member disappears; "book_id" is dropped
    // and the absent topic becomes null.
    expect(got).toEqual([
      {
        notification: { title: 'ចំណងជើង', body: 'អត្ថបទ' },
        data: { id: '4', type: 'notification', image: '', topic: null },
      },
    ]);
  });
});
