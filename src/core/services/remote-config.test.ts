/*
 * Checks how `RemoteConfigService` turns remote text values into typed records, using values
 * published on a local test server. Most tests go through `readWith`, which publishes the values,
 * makes a new service and awaits one getter. Two kinds of failure are kept apart: a bad value
 * gives the getter's fallback and a log line, while a failed fetch rejects. The platform adapter
 * and `settings.os` are shared by all tests, so they are reset around each one.
 */
import { inc } from 'semver';

import identity from '@/config/app-identity.json';
import { settings } from '@/config/settings';
import { resetRemoteConfigForTesting } from '@/platform/remote-config/index.web';
import { useStandIn } from '@/test-utils/stand-in';

import {
  AppUpdateStatus,
  RCAppFeature,
  RCPaymentIntegration,
  RCPurchase,
  RemoteConfigService,
} from './remote-config';

// `useStandIn` installs Jest hooks, not React ones.
const s = useStandIn();
const current = identity.version;
/**
 * Gives a version strictly above the app's own, so the cases keep working when the app version is
 * raised. From 1.2.3 it would give 1.2.4, 1.3.0 or 2.0.0. `inc` answers null for an invalid
 * version, hence the cast.
 */
const later = (part: 'patch' | 'minor' | 'major') => inc(current, part) as string;
/**
 * Taken before any test changes it, so `afterEach` can put it back.
 */
const initialOs = settings.os;

/**
 * Silences the console and records the lines, which is how the tests see that a fallback was
 * taken.
 */
let log: jest.SpyInstance;

beforeEach(() => {
  // The adapter outlives the service object; without a reset, values fetched by the previous test
  // could still be served within the 10 s fetch interval.
  resetRemoteConfigForTesting();
  settings.os = 'android';
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  settings.os = initialOs;
  log.mockRestore();
});

async function readWith<T>(
  values: Record<string, string>,
  read: (rc: RemoteConfigService) => Promise<T>,
) {
  // Values have to be published before the read, because the getter fetches as soon as it is
  // touched.
  await s.setRemoteConfig(values);
  return read(new RemoteConfigService());
}

/**
 * Wraps a value under the `android` key, the system `beforeEach` selects; whatever is passed is
 * kept as it is, even a text or a boolean.
 */
const policy = (android: unknown) => JSON.stringify({ android });

describe('rcAppUpdate', () => {
  // The rows pin the order of precedence: maintenance, then forced, then optional. Both versions
  // must parse before any status is chosen, which is why a missing or malformed minimum gives
  // `none` even during maintenance.
  it.each([
    [
      'a later latest version',
      { minVersion: current, latestVersion: later('minor') },
      AppUpdateStatus.optional,
    ],
    [
      'a later minimum version',
      { minVersion: later('patch'), latestVersion: later('minor') },
      AppUpdateStatus.forced,
    ],
    [
      'maintenance whatever the versions',
      { isUnderMaintenance: true, minVersion: '0.0.1', latestVersion: '0.0.1' },
      AppUpdateStatus.maintenance,
    ],
    [
      'both versions current',
      { isUnderMaintenance: false, minVersion: current, latestVersion: current },
      AppUpdateStatus.none,
    ],
    [
      'no minVersion, even in maintenance',
      { isUnderMaintenance: true, latestVersion: later('major') },
      AppUpdateStatus.none,
    ],
    [
      'a malformed version',
      { minVersion: '1.2', latestVersion: later('major') },
      AppUpdateStatus.none,
    ],
    [
      'a non-bool maintenance flag',
      { isUnderMaintenance: 'yes', minVersion: current, latestVersion: current },
      AppUpdateStatus.none,
    ],
  ])('gives the status for %s', async (_case, android, status) => {
    const update = await readWith({ app_update: policy(android) }, (rc) => rc.rcAppUpdate);
    expect(update.status).toBe(status);
  });

  // The record must expose the parsed versions as well as the status.
  it('keeps the parsed versions', async () => {
    const update = await readWith(
      { app_update: policy({ minVersion: current, latestVersion: later('minor') }) },
      (rc) => rc.rcAppUpdate,
    );
    expect([update.minVersion?.version, update.latestVersion?.version]).toEqual([
      current,
      later('minor'),
    ]);
  });

  it('reads the "ios" member on iOS, and gives none when only "android" is set', async () => {
    settings.os = 'ios';
    const onlyAndroid = await readWith(
      { app_update: policy({ minVersion: later('major'), latestVersion: later('major') }) },
      (rc) => rc.rcAppUpdate,
    );
    expect(onlyAndroid.status).toBe(AppUpdateStatus.none);
    // Both reads happen well within 10 s, so without this the second one could get the
    // Android-only policy again.
    resetRemoteConfigForTesting();
    const ios = await readWith(
      {
        app_update: JSON.stringify({
          ios: { minVersion: later('major'), latestVersion: later('major') },
        }),
      },
      (rc) => rc.rcAppUpdate,
    );
    expect(ios.status).toBe(AppUpdateStatus.forced);
  });

  // The last two rows are valid JSON of the wrong shape: a list at the top, and a text where the
  // platform's object belongs.
  it.each([
    ['unset', {}],
    ['empty', { app_update: '' }],
    ['not JSON', { app_update: '{android:' }],
    ['a JSON list', { app_update: '[]' }],
    ['a platform member that is not an object', { app_update: policy('1.0.0') }],
  ])('falls back to none with no versions when the key is %s', async (_case, values) => {
    const update = await readWith(values, (rc) => rc.rcAppUpdate);
    expect(update).toMatchObject({
      status: AppUpdateStatus.none,
      minVersion: null,
      latestVersion: null,
    });
    // A valid policy can also give `none`, so the log line is what proves the fallback ran.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^rcAppUpdate: /));
  });
});

describe('rcPaymentIntegration', () => {
  // The arguments are aba, wing, pipay, cash: an unreadable key leaves aba and cash on.
  const fallback = new RCPaymentIntegration(true, false, false, true);

  // A readable object is taken at its word: a member it omits is off. So `{}` turns everything
  // off, whereas an unset key would leave aba and cash on.
  it.each([
    [
      'all four',
      { aba: false, wing: true, pipay: true, cash: false },
      new RCPaymentIntegration(false, true, true, false),
    ],
    ['only aba', { aba: true }, new RCPaymentIntegration(true, false, false, false)],
    ['an empty object', {}, new RCPaymentIntegration(false, false, false, false)],
  ])('reads %s', async (_case, value, expected) => {
    const got = await readWith(
      { payment_integration: JSON.stringify(value) },
      (rc) => rc.rcPaymentIntegration,
    );
    expect(got).toEqual(expected);
  });

  // One wrong member discards the whole record. A null member counts as wrong, not as absent.
  it.each([
    ['unset', {}],
    ['empty', { payment_integration: '' }],
    ['not JSON', { payment_integration: 'aba' }],
    ['a JSON number', { payment_integration: '1' }],
    ['a text member', { payment_integration: JSON.stringify({ aba: 'true' }) }],
    ['a null member', { payment_integration: JSON.stringify({ wing: null }) }],
  ])('falls back when the key is %s', async (_case, values) => {
    expect(await readWith(values, (rc) => rc.rcPaymentIntegration)).toEqual(fallback);
  });
});

describe('rcExchangeCode', () => {
  // Each absent member gets its own default, so `{ defaultCode: 'X' }` still gives the value 0.
  it.each([
    ['both members', { defaultCode: 'QV-100', defaultValue: 2.5 }, new RCPurchase('QV-100', 2.5)],
    ['an empty object', {}, new RCPurchase('N/A', 0)],
    ['only the code', { defaultCode: 'X' }, new RCPurchase('X', 0)],
  ])('reads %s', async (_case, value, expected) => {
    expect(await readWith({ purchase: JSON.stringify(value) }, (rc) => rc.rcExchangeCode)).toEqual(
      expected,
    );
  });

  // Numbers and texts are not converted into each other: `'5'` as the value or 5 as the code is
  // refused.
  it.each([
    ['unset', {}],
    ['not JSON', { purchase: 'N/A' }],
    ['a text value', { purchase: JSON.stringify({ defaultValue: '5' }) }],
    ['a numeric code', { purchase: JSON.stringify({ defaultCode: 5 }) }],
  ])('falls back to "N/A" and 0 when the key is %s', async (_case, values) => {
    expect(await readWith(values, (rc) => rc.rcExchangeCode)).toEqual(new RCPurchase('N/A', 0));
  });
});

describe('rcAppFeature', () => {
  // The last column says whether a fallback is logged. The record has no fields, so the result
  // looks the same either way and the log is the only difference.
  it.each([
    ['a bool switch', { app_feature: JSON.stringify({ saveOffline: true }) }, false],
    ['an empty object', { app_feature: '{}' }, false],
    ['a text switch', { app_feature: JSON.stringify({ saveOffline: 'yes' }) }, true],
    ['unset', {}, true],
  ])(
    'gives a feature record for %s, logging a fallback only for a wrong one',
    async (_case, values, fellBack) => {
      expect(await readWith(values, (rc) => rc.rcAppFeature)).toBeInstanceOf(RCAppFeature);
      expect(log.mock.calls.some(([line]) => String(line).startsWith('app_feature: '))).toBe(
        fellBack,
      );
    },
  );
});

describe('rcStoreApproved', () => {
  // An absent or null member for the system reads as false; the text `'true'` and the list
  // `[true]` are refused and end as false through the fallback.
  it.each([
    ['android', { android: true, ios: false }, true],
    ['ios', { android: false, ios: true }, true],
    ['ios', { android: true }, false],
    ['android', { android: null }, false],
    ['android', { android: 'true' }, false],
    ['android', [true], false],
  ] as const)('on %s reads %j as %p', async (os, value, approved) => {
    settings.os = os;
    expect(
      await readWith({ store_approved: JSON.stringify(value) }, (rc) => rc.rcStoreApproved),
    ).toBe(approved);
  });

  it.each([
    ['unset', {}],
    ['empty', { store_approved: '' }],
    ['not JSON', { store_approved: 'true' }],
  ])('is false when the key is %s', async (_case, values) => {
    expect(await readWith(values, (rc) => rc.rcStoreApproved)).toBe(false);
  });
});

describe('fetching', () => {
  // The fetch happens outside the getters' error handling, so a 503 reaches the caller instead of
  // becoming a fallback.
  it.each([
    ['rcAppUpdate', (rc: RemoteConfigService) => rc.rcAppUpdate],
    ['rcPaymentIntegration', (rc: RemoteConfigService) => rc.rcPaymentIntegration],
    ['rcExchangeCode', (rc: RemoteConfigService) => rc.rcExchangeCode],
    ['rcAppFeature', (rc: RemoteConfigService) => rc.rcAppFeature],
    ['rcStoreApproved', (rc: RemoteConfigService) => rc.rcStoreApproved],
  ])('%s fails when the fetch fails', async (_name, read) => {
    await s.inject({ method: 'GET', path: '/__cloud/remote-config', status: 503 });
    await expect(read(new RemoteConfigService())).rejects.toThrow();
  });

  // The answer is held for 1500 ms and the timeout is 1000 ms; finishing under 1400 ms shows the
  // read did not wait for the answer.
  it('gives up on a fetch after 1 s', async () => {
    await s.inject({ method: 'GET', path: '/__cloud/remote-config', delayMs: 1500 });
    const started = Date.now();
    await expect(new RemoteConfigService().rcStoreApproved).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(1400);
  });

  // Time is faked from 1,000,000 ms: at 1,009,000 only 9,000 ms have passed and the old value is
  // served; at 1,010,001 the 10,000 ms interval is over and the new value arrives.
  it('serves reads within 10 s from the last fetch, and fetches again after', async () => {
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000_000);
      const rc = new RemoteConfigService();
      await s.setRemoteConfig({ store_approved: policy(true) });
      expect(await rc.rcStoreApproved).toBe(true);
      await s.setRemoteConfig({ store_approved: policy(false) });
      now.mockReturnValue(1_009_000);
      expect(await rc.rcStoreApproved).toBe(true);
      now.mockReturnValue(1_010_001);
      expect(await rc.rcStoreApproved).toBe(false);
    } finally {
      // `afterEach` restores only the console spy, so the clock has to be given back here even
      // when an expectation fails.
      now.mockRestore();
    }
  });
});
