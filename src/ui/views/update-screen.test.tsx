/*
 * Opens an optional update screen, puts an alert above it and presses "Skip now" on the screen
 * underneath. The press must remove the update screen's own route; simply going back would close
 * the alert, which is the top route.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppUpdateStatus } from '@/core/services/remote-config';
import { renderApp, run, topRoute } from '@/test-utils/render-app';
import { hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { showAlert } from '@/ui/dialogs/dialogs';
import { navigation } from '@/utils/navigation';

const standIn = useStandIn();

it('"Skip now" closes the update screen itself, not a dialog that opened above it', async () => {
  await standIn.setRemoteConfig(NO_APP_UPDATE);
  await startSession(false);
  await renderApp();
  await waitForQuiet(standIn);
  await run(() => void navigation.pushNamed('/update-screen', AppUpdateStatus.optional));
  await run(() => void showAlert('ជូនដំណឹង', 'arrived'));
  const dialog = topRoute();

  await run(() => fireEvent.press(screen.getByText('Skip now', hidden)));
  // The same route on top before and after shows that the alert was neither closed nor opened
  // anew.
  expect(topRoute()).toBe(dialog);
  expect(screen.queryAllByText('Skip now', hidden)).toHaveLength(0);
  expect(screen.getByText('arrived')).toBeOnTheScreen();
});
