import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AppUpdateStatus } from '@/core/services/remote-config';
import { NotificationViewModel } from '@/core/viewmodels/notification-view-model';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { launchLogForTesting, clearLaunchLogForTesting } from '@/platform/url-launcher/index.web';
import { pressBack, renderApp, run, topRoute } from '@/test-utils/render-app';
import { hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import { deliver } from '../../../stand-in/routes/cloud-messaging';
import { latestRootModelsForTesting } from '../root-models';

const standIn = useStandIn();

/** Starts the app as a guest or signed in, with the home tab loaded from the stand-in. */
async function start(signedIn: boolean) {
  // Must come before `renderApp`: the main screen runs its update check when it mounts, and an
  // update screen on top would spoil the `topRoute` checks.
  await standIn.setRemoteConfig(NO_APP_UPDATE);
  await startSession(signedIn);
  await renderApp();
  await waitForQuiet(standIn);
}

/**
 * Hidden elements count too, because the tab bar is still mounted but covered once a route such as
 * "/login" lies over it.
 */
const tab = (label: string) => screen.getByTestId(`tab:${label}`, { includeHiddenElements: true });

describe('MainScreen tabs', () => {
  it('sends a guest who taps the library tab to "/login" and keeps home selected', async () => {
    await start(false);
    await run(() => fireEvent.press(tab('បណ្ណាល័យ')));
    expect(topRoute()).toBe('/login');
    // A refused tap returns before the index is set, so the bar underneath must still mark home.
    expect(tab('ទំព័រមុខ')).toBeSelected();
    expect(tab('បណ្ណាល័យ')).not.toBeSelected();
  });

  it('lets a signed-in user move through all four tabs', async () => {
    await start(true);
    // Home comes last because it is selected from the start; reaching it from another tab proves
    // that its tap works.
    for (const label of ['ឆានែល', 'បណ្ណាល័យ', 'ការកំណត់', 'ទំព័រមុខ']) {
      await run(() => fireEvent.press(tab(label)));
      expect(tab(label)).toBeSelected();
      expect(topRoute()).toBe('/');
    }
  });

  it('builds a kept-alive tab when it is first shown and keeps it after', async () => {
    await start(true);
    // Searches hidden elements as well, so null means "not built" and not merely "built but out of
    // sight".
    const channels = () => screen.queryByTestId('channel-screen', { includeHiddenElements: true });
    expect(channels()).toBeNull();
    expect(screen.queryByTestId('my-library-screen', { includeHiddenElements: true })).toBeNull();
    await run(() => fireEvent.press(tab('ឆានែល')));
    const built = channels();
    expect(built).not.toBeNull();
    await run(() => fireEvent.press(tab('ទំព័រមុខ')));
    // `toBe` compares identity: a page that was unmounted and built again would be a different
    // element and fail here.
    expect(channels()).toBe(built);
  });
});

describe('MainScreen blocked-account notice', () => {
  it('shows "Your account is not active." once for one report, closed by "បិទ"', async () => {
    await start(false);
    // Switched on after `start`, which needs real time for its requests, and before the report, so
    // that the notice's timer is a fake one.
    jest.useFakeTimers();
    try {
      const profile = latestRootModelsForTesting()!.read(ProfileViewModel);

      // The second notification re-renders the screen before the notice's timer has run.
      await act(async () => profile.markUserBlocked());
      await act(async () => profile.notifyListeners());
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      const dialogs = screen.getAllByTestId('route:__modal');
      // Two dialogs would mean the report was taken twice; none would mean the second render
      // cancelled the pending timer.
      expect(dialogs).toHaveLength(1);
      expect(within(dialogs[0]).getByText('Your account is not active.')).toBeOnTheScreen();
      await run(() => fireEvent.press(within(dialogs[0]).getByText('បិទ')));
      expect(screen.queryByTestId('route:__modal')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  it('closes only the notice with "បិទ", even when a push dialog opened over it', async () => {
    await start(true);
    const profile = latestRootModelsForTesting()!.read(ProfileViewModel);
    await act(async () => profile.markUserBlocked());
    expect(await screen.findByText('Your account is not active.')).toBeOnTheScreen();
    // The button is looked up before the push dialog covers it, so the later press still reaches
    // this notice's own handler.
    const close = screen.getByText('បិទ');
    const message = { notification: { title: 'ដំណឹងថ្មី', body: 'B' }, data: {} };
    // `waitFor` repeats the delivery until its result is above zero, then stops sending.
    await waitFor(() => expect(deliver({}, 'foreground', message)).toBeGreaterThan(0));
    expect(await screen.findByTestId('push-dialog')).toBeOnTheScreen();

    // A tap already on its way to the notice when the push dialog drew over it.
    await run(() => fireEvent.press(close));
    expect(screen.queryByText('Your account is not active.', hidden)).toBeNull();
    expect(screen.getByTestId('push-dialog')).toBeOnTheScreen();
  });
});

describe('MainScreen unseen count', () => {
  const COUNT = '/admin/notification/user/notification-number';

  /** What the system tells the app's lifecycle listeners. */
  async function lifecycle(state: AppStateStatus) {
    // Reads the listeners from the recorded calls of the mocked `addEventListener`. Calls stay
    // recorded after a subscription is removed, so listeners of an unmounted screen would be
    // called as well.
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .map(([, listener]) => listener);
    await act(async () => listeners.forEach((listener) => listener(state)));
    await waitForQuiet(standIn);
  }

  it('asks for the count again when the app comes back to the foreground', async () => {
    // Drops the listeners recorded by earlier tests, so `lifecycle` reaches just those of the app
    // started below.
    jest.mocked(AppState.addEventListener).mockClear();
    await start(true);
    const root = latestRootModelsForTesting()!.read(NotificationViewModel);
    expect(root.badge).toBe(4);
    // Moves the local count away from 4; the closing check for 4 can then pass only if the count
    // was fetched again.
    act(() => root.decreaseBadge());
    await standIn.clearRequests();

    await lifecycle('background');
    // The start-up requests were cleared above, so an empty list shows that going to the
    // background asks for nothing.
    expect(await standIn.requests()).toEqual([]);
    await lifecycle('active');
    // The exact list also rules out a second count request or a repeated start-up request.
    expect((await standIn.requests()).map((r) => r.path)).toEqual([COUNT]);
    expect(root.badge).toBe(4);
  });
});

describe('route table', () => {
  it.each(['/nowhere', '/my_account/edit-profile'])('shows the error page for %s', async (name) => {
    await start(false);
    // @ts-expect-error a name outside the route table fails the type check
    await run(() => void navigation.pushNamed(name));
    const page = screen.getByTestId(`route:${name}`);
    // Text is matched exactly and by case, so "Error" and "ERROR" are two separate texts on the
    // page.
    expect(within(page).getByText('Error')).toBeOnTheScreen();
    expect(within(page).getByText('ERROR')).toBeOnTheScreen();
  });
});

describe('UpdateScreen', () => {
  // The launch log outlives a single test, and the exact comparison below would fail on leftover
  // entries.
  beforeEach(() => clearLaunchLogForTesting());

  it('refuses the back key for a forced update and offers only "Update app"', async () => {
    await start(false);
    await run(() => void navigation.pushNamed('/update-screen', AppUpdateStatus.forced));
    expect(screen.getByText('Time to update')).toBeOnTheScreen();
    expect(screen.queryByText('Skip now')).toBeNull();
    await pressBack();
    expect(topRoute()).toBe('/update-screen');
    await run(() => fireEvent.press(screen.getByText('Update app')));
    // The store app's link cannot open here, so the store's web page is opened instead.
    expect(launchLogForTesting()).toEqual([
      { url: 'market://details?id=com.zvr.quorvelanapp', opened: false },
      { url: 'https://play.google.com/store/apps/details?id=com.zvr.quorvelanapp', opened: true },
    ]);
  });

  it('shows maintenance without buttons and refuses the back key', async () => {
    await start(false);
    await run(() => void navigation.pushNamed('/update-screen', AppUpdateStatus.maintenance));
    expect(screen.getByText('We will back soon')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-dissatisfied')).toBeOnTheScreen();
    expect(screen.queryByText('Update app')).toBeNull();
    await pressBack();
    expect(topRoute()).toBe('/update-screen');
  });

  // The second entry is a function because the table is built before any screen exists; the button
  // is looked up when `dismiss` runs.
  it.each([
    ['Skip now', async () => fireEvent.press(screen.getByText('Skip now'))],
    ['the back key', async () => pressBack()],
  ])('lets an optional update be dismissed with %s', async (_how, dismiss) => {
    await start(false);
    await run(() => void navigation.pushNamed('/update-screen', AppUpdateStatus.optional));
    await run(() => void dismiss());
    expect(topRoute()).toBe('/');
  });
});
