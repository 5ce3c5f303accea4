import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ZONE_LINE } from '@/core/error-handling';
import { crashReporting } from '@/platform/crash-reporting';
import { openRoute, renderApp, run, topRoute } from '@/test-utils/render-app';
import { hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import type { ReactElement } from 'react';

const standIn = useStandIn();

function BrokenScreen(): ReactElement {
  throw new Error('screen failed');
}

/**
 * Each row holds the test title, the error message to look for and the page builder. In the first
 * the builder returns an element that throws later; in the second the builder call itself throws.
 */
const failingPages: [string, string, () => ReactElement][] = [
  ['a screen that throws while rendering', 'screen failed', () => <BrokenScreen />],
  [
    'a page builder that throws',
    'builder failed',
    () => {
      throw new Error('builder failed');
    },
  ],
];

describe('a render error inside one route', () => {
  let log: jest.SpyInstance;
  let error: jest.SpyInstance;

  beforeEach(async () => {
    // Must come before `renderApp`, which leaves console.log alone when it is already a mock.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await startSession(false);
    await renderApp();
    await waitForQuiet(standIn);
    await crashReporting.setCrashCollectionEnabled(true);
  });

  afterEach(async () => {
    await crashReporting.setCrashCollectionEnabled(false);
    log.mockRestore();
    error.mockRestore();
  });

  it.each(failingPages)(
    'replaces only that route for %s, which Back closes',
    async (_what, message, page) => {
      const pending = await openRoute(() => navigation.push(page));

      // `push` without options uses the `__page` screen, which gives this test id.
      const failed = screen.getByTestId('route:__page');
      expect(within(failed).getByText('Something went wrong.')).toBeOnTheScreen();
      expect(within(failed).getByText('Restart')).toBeOnTheScreen();
      // The route below is still built as it was.
      const below = screen.getByTestId('route:/', hidden);
      expect(within(below).getByTestId('tab:ទំព័រមុខ', hidden)).toBeTruthy();
      expect(within(below).queryByText('Something went wrong.', hidden)).toBeNull();

      // Reported as the root boundary does: the marker line, the error, a non-fatal crash report.
      expect(log).toHaveBeenCalledWith(ZONE_LINE);
      expect(log).toHaveBeenCalledWith(expect.objectContaining({ message }));
      // React's own note of an error caught by a boundary.
      expect(error).toHaveBeenCalledWith(
        expect.any(String),
        expect.objectContaining({ message }),
        expect.any(String),
        expect.stringContaining('ErrorBoundary'),
      );
      // `toEqual` on a one-element array also fails on a duplicate report.
      await waitFor(async () =>
        expect(await standIn.crashReports()).toEqual([expect.objectContaining({ fatal: false })]),
      );

      await run(() => fireEvent.press(within(failed).getByText('Back')));
      expect(topRoute()).toBe('/');
      expect(screen.queryByTestId('route:__page', hidden)).toBeNull();
      // Unmounting the route's host settles the push promise; Back sets no result, so the value is
      // undefined.
      expect(pending.settled).toBe(true);
      expect(pending.value).toBeUndefined();
    },
  );

  it('rebuilds the app from "/" when the user restarts from a failed route', async () => {
    await openRoute(() => navigation.push(() => <BrokenScreen />));
    await run(() => fireEvent.press(screen.getByText('Restart')));
    await waitFor(() => expect(topRoute()).toBe('/'));
    expect(screen.queryByText('Something went wrong.', hidden)).toBeNull();
    // Returns once the request count has held for 150 ms, so loading after the restart ends within
    // this test.
    await waitForQuiet(standIn);
  });
});
