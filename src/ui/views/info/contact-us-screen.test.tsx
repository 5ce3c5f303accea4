/*
 * Pushes the contact page over the fully started app, then checks that its logo is drawn whole and
 * that each chat button launches its own address without leaving the page. Launches are read back
 * from a log that the tests share, so it is emptied after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MESSENGER_SUPPORT_URL, TELEGRAM_SUPPORT_URL } from '@/config/settings';
import { clearLaunchLogForTesting, launchLogForTesting } from '@/platform/url-launcher/index.web';
import { drawnWhole } from '@/test-utils/drawn-whole';
import { openRoute, renderApp } from '@/test-utils/render-app';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import { ContactUsScreen } from './contact-us-screen';

const standIn = useStandIn();

async function open(page: () => React.JSX.Element) {
  await startSession(false);
  await renderApp();
  // The page is pushed only after start-up has gone quiet, so that work cannot overlap with the
  // steps under test.
  await waitForQuiet(standIn);
  await openRoute(() => navigation.push(page));
}

afterEach(async () => {
  await waitForQuiet(standIn);
  clearLaunchLogForTesting();
});

describe('ContactUsScreen', () => {
  it('draws the logo whole', async () => {
    await open(() => <ContactUsScreen />);
    expect(drawnWhole(screen.getByTestId('contact-logo'))).toBe(true);
  });

  it.each([
    ['តេឡេក្រាម | Telegram', TELEGRAM_SUPPORT_URL],
    ['ហ្វេសប៊ុកឆាត | Messenger', MESSENGER_SUPPORT_URL],
  ])('"%s" opens its chat and the page stays', async (label, url) => {
    await open(() => <ContactUsScreen />);
    const page = within(screen.getByTestId('contact-us-screen'));
    expect(page.getByText('ទំនាក់ទំនង')).toBeOnTheScreen();
    await act(async () => fireEvent.press(page.getByText(label)));
    // The whole log is compared, so a second launch, a wrong address or a failed opening would
    // each break the match.
    expect(launchLogForTesting()).toEqual([{ url, opened: true }]);
    expect(screen.getByTestId('contact-us-screen')).toBeOnTheScreen();
  });
});
