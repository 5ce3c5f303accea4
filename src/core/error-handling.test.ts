/*
 * Exercises both routes by which an uncaught error reaches crash reporting: the handler installed
 * over React Native's global one, and a direct call to the zone reporter. Console output goes to a
 * spy that is renewed for each test, so the printed lines can be compared exactly, while recorded
 * reports are read back through `standIn`.
 */
import { crashReporting } from '@/platform/crash-reporting';
import { useStandIn } from '@/test-utils/stand-in';

import { installFrameworkErrorHandler, reportZoneError, ZONE_LINE } from './error-handling';

const standIn = useStandIn();

type Handler = (error: unknown, isFatal?: boolean) => void;
const errorUtils = (
  globalThis as unknown as {
    ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void };
  }
).ErrorUtils;

const globals = globalThis as unknown as { __DEV__: boolean };

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await crashReporting.setCrashCollectionEnabled(true);
});
afterEach(() => log.mockRestore());

describe('framework errors', () => {
  let original: Handler;
  // Read while the suite is being defined, before a test changes the flag, so `afterEach` can put
  // the real value back.
  const development = globals.__DEV__;
  beforeEach(() => {
    original = errorUtils.getGlobalHandler();
  });
  afterEach(() => {
    errorUtils.setGlobalHandler(original);
    globals.__DEV__ = development;
  });

  /** Reports one error through the installed handler; gives what the previous handler received. */
  async function reportError(isFatal: boolean) {
    const error = new Error('build failed');
    // Must be set before the install below, which captures whatever handler is current as the one
    // to pass errors on to. The promise resolves only when that handler runs.
    const passedOn = new Promise<{ args: unknown[]; reports: unknown[] }>((resolve) => {
      errorUtils.setGlobalHandler((...args: unknown[]) => {
        // The crash reports as they stand when the previous handler runs.
        void standIn.crashReports().then((reports) => resolve({ args, reports }));
      });
    });
    installFrameworkErrorHandler();
    errorUtils.getGlobalHandler()(error, isFatal);
    return { error, ...(await passedOn) };
  }

  it('are printed and recorded with crash reporting before the previous handler sees them', async () => {
    const { reports } = await reportError(true);
    expect(log.mock.calls).toEqual([[ZONE_LINE]]);
    expect(reports).toEqual([
      expect.objectContaining({ message: 'Error: build failed', fatal: true }),
    ]);
  });

  // Columns: title, `__DEV__`, the incoming fatal flag, the flag passed on. In the first row
  // `__DEV__` is false, so an incoming true becomes false.
  it.each([
    ['a release build passes a fatal error on as non-fatal', false, true, false],
    ['a release build passes a non-fatal error on as non-fatal', false, false, false],
    ['development passes a fatal error on as fatal (the red box)', true, true, true],
    ['development passes a non-fatal error on as non-fatal', true, false, false],
  ])('%s', async (_case, dev, isFatal, passedFatal) => {
    globals.__DEV__ = dev;
    const { args, error } = await reportError(isFatal);
    expect(args).toEqual([error, passedFatal]);
  });
});

describe('uncaught errors', () => {
  it('print the zone line and the error, and reach crash reporting', async () => {
    // The spy still calls the real method; it is there to expose the promise that
    // `reportZoneError` discards.
    const record = jest.spyOn(crashReporting, 'recordError');
    try {
      const error = new Error('late failure');
      reportZoneError(error);
      expect(log.mock.calls).toEqual([[ZONE_LINE], [error]]);
      // Without this wait the reports could be read before recording has finished.
      await record.mock.results[0].value;
      const reports = await standIn.crashReports();
      expect(reports.map((r) => r.message)).toEqual(['Error: late failure']);
    } finally {
      record.mockRestore();
    }
  });
});
