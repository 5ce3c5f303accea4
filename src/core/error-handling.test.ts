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

describe('framework errors', () => {
  let original: Handler;
  beforeEach(async () => {
    original = errorUtils.getGlobalHandler();
    await crashReporting.setCrashCollectionEnabled(true);
  });
  afterEach(() => errorUtils.setGlobalHandler(original));

  it('are recorded with crash reporting before the previous handler sees them', async () => {
    let reportsWhenPreviousRan: unknown[] | null = null;
    const previous = jest.fn(async () => {
      reportsWhenPreviousRan = await standIn.crashReports();
    });
    errorUtils.setGlobalHandler(previous as unknown as Handler);
    installFrameworkErrorHandler();

    const error = new Error('build failed');
    errorUtils.getGlobalHandler()(error, true);

    await new Promise<void>((resolve) => {
      const wait = () => (previous.mock.calls.length ? resolve() : setTimeout(wait, 10));
      wait();
    });
    expect(previous).toHaveBeenCalledWith(error, true);
    await new Promise((r) => setTimeout(r, 50));
    expect(reportsWhenPreviousRan).toEqual([
      expect.objectContaining({ message: 'Error: build failed', fatal: true }),
    ]);
  });
});

describe('uncaught errors', () => {
  it('print the zone line and reach crash reporting', async () => {
    await crashReporting.setCrashCollectionEnabled(true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      reportZoneError(new Error('late failure'));
      expect(log).toHaveBeenCalledWith(ZONE_LINE);
      let reports: { message?: unknown }[] = [];
      for (let i = 0; i < 50 && reports.length === 0; i++) {
        await new Promise((r) => setTimeout(r, 20));
        reports = await standIn.crashReports();
      }
      expect(reports.map((r) => r.message)).toEqual(['Error: late failure']);
    } finally {
      log.mockRestore();
    }
  });
});
