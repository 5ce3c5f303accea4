// The phone adapter over a stand-in for @react-native-firebase/remote-config.
function load(settingsCall: () => Promise<void>) {
  // Each call builds its own instance, so a test sees only the calls made through the adapter it
  // loaded.
  const instance = { setConfigSettings: jest.fn(settingsCall) };
  let adapter!: typeof import('./index');
  // The isolated registry makes the adapter load afresh and bind to this call's instance. The mock
  // has to be registered before the adapter is required, because the adapter's imports resolve at
  // that moment.
  jest.isolateModules(() => {
    jest.doMock('@react-native-firebase/remote-config', () => ({
      getRemoteConfig: () => instance,
      fetchAndActivate: jest.fn(),
      getString: jest.fn(),
    }));
    adapter = jest.requireActual<typeof import('./index')>('./index');
  });
  return { remoteConfig: adapter.remoteConfig, instance };
}

const SETTINGS = { fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 10000 };

describe('the fetch settings', () => {
  it('are done when the native call is', async () => {
    let finish!: () => void;
    const { remoteConfig, instance } = load(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    let done = false;
    const applied = remoteConfig.setConfigSettings(SETTINGS).then(() => (done = true));
    // One microtask turn is enough for an adapter that dropped the native promise to set `done`,
    // which would fail the check below.
    await Promise.resolve();
    expect(instance.setConfigSettings).toHaveBeenCalledWith(SETTINGS);
    expect(done).toBe(false);
    finish();
    await applied;
    expect(done).toBe(true);
  });

  it('reject with the native failure', async () => {
    const { remoteConfig } = load(() => Promise.reject(new Error('native settings failed')));
    await expect(remoteConfig.setConfigSettings(SETTINGS)).rejects.toThrow(
      'native settings failed',
    );
  });
});
