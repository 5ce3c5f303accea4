import { fireEvent, screen, within } from '@testing-library/react-native';

import { DataManager } from '@/core/data-manager';
import { common } from '@/core/strings';
import { clearLaunchLogForTesting, launchLogForTesting } from '@/platform/url-launcher/index.web';
import { dropRequests } from '@/test-utils/drop-requests';
import { openRoute, renderApp, run } from '@/test-utils/render-app';
import { hidden, quiet } from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import { MyBalanceScreen } from './my-balance-screen';

const s = useStandIn();
const WALLET = '/admin/profile/payment';
const APOLOGY = common.apology;

/**
 * Settles twice: after the first render, so that start-up work is over before the push, and after
 * the push, so that the wallet answer is on the screen.
 */
async function openBalance(): Promise<void> {
  await s.setRemoteConfig(NO_APP_UPDATE);
  await startSession(true);
  await renderApp();
  await quiet();
  await openRoute(() => navigation.push(() => <MyBalanceScreen />));
  await quiet();
}

const page = () => within(screen.getByTestId('my-balance-screen'));
/**
 * Reads the children prop itself, so a Text built from several pieces would give an array instead
 * of one string.
 */
const shown = (testID: string) => page().getByTestId(testID).props.children;
const figures = () =>
  ['wallet-main', 'wallet-exchanged', 'plan-months', 'plan-start', 'plan-end'].map(shown);

function answerWallet(body: unknown, status = 200) {
  return s.inject({ method: 'GET', path: WALLET, status, body, times: 1 });
}

/** The texts of the open alert, if any. */
const alertText = () => {
  // Gives null without an alert, so a test can also assert that none is open. Otherwise title,
  // message and button are joined as "title|message|button".
  const dialog = screen.queryByTestId('alert-dialog');
  return dialog
    ? within(dialog)
        .queryAllByText(/.+/)
        .map((t) => t.props.children)
        .join('|')
    : null;
};

// Pending work ends before the log is emptied, so a late launch cannot show up in the next test.
afterEach(async () => {
  await quiet();
  clearLaunchLogForTesting();
});

describe('MyBalanceScreen', () => {
  it('shows the balances as the service wrote them, and the expired plan of the seed', async () => {
    await openBalance();
    expect(figures()).toEqual(['12ដុល្លា', '3.5ដុល្លា', '12ខែ', '01-01-2024', '01-01-2025']);
    expect(page().getByTestId('plan-expired')).toBeOnTheScreen();
    expect(page().getByText('ផុតកំណត់')).toBeOnTheScreen();
    expect(page().getByText('គម្រោងបច្ចុប្បន្នរបស់ខ្ញុំ')).toBeOnTheScreen();
  });

  // An answer without "data" counts as an empty wallet, not as an error, so no alert or apology is
  // involved.
  it('shows 0 for missing balances, 0 months and no dates without "data", and no badge', async () => {
    await answerWallet({ message: 'OK' });
    await openBalance();
    expect(figures()).toEqual(['0ដុល្លា', '0ដុល្លា', '0ខែ', 'DD/MM/YYYY', 'DD/MM/YYYY']);
    expect(page().queryByTestId('plan-expired')).toBeNull();
  });

  it.each([['active'], ['EXPIRED'], [null]])('shows no badge for the status %j', async (status) => {
    // 23:30 on 31 March at offset -01:00 is 00:30 UTC on 1 April, hence 01-04-2025: the day comes
    // from the instant, not from the digits as written. The absent end falls back to the pattern.
    await answerWallet({
      data: { subscription: { plan: '6', startAt: '2025-03-31T23:30:00-01:00', status } },
    });
    await openBalance();
    expect(figures().slice(2)).toEqual(['6ខែ', '01-04-2025', 'DD/MM/YYYY']);
    expect(page().queryByTestId('plan-expired')).toBeNull();
  });

  it('keeps a real amount written with a zero fraction as it came', async () => {
    // Sent as raw text because JSON.stringify would write 12.0 as 12. JSON.parse drops the
    // fraction as well, so the test fails if the amount passes through a plain number.
    await s.inject({
      method: 'GET',
      path: WALLET,
      status: 200,
      rawBody: '{"data":{"main":{"amount":12.0},"exchange":{"amount":7}}}',
      contentType: 'application/json; charset=utf-8',
      times: 1,
    });
    await openBalance();
    expect(figures().slice(0, 2)).toEqual(['12.0ដុល្លា', '7ដុល្លា']);
  });

  it('opens the support chat for a plan and stays', async () => {
    await openBalance();
    await run(() => fireEvent.press(page().getByTestId('plan-subscribe')));
    expect(launchLogForTesting()).toEqual([{ url: 'https://m.me/quorvelan', opened: true }]);
    expect(screen.getByTestId('my-balance-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-dialog', { includeHiddenElements: true })).toBeNull();
  });

  it('opens the support chat once for a double tap', async () => {
    await openBalance();
    const subscribe = page().getByTestId('plan-subscribe');
    // Both presses are fired in one run call, with no wait between them.
    await run(() => {
      fireEvent.press(subscribe);
      fireEvent.press(subscribe);
    });
    expect(launchLogForTesting()).toEqual([{ url: 'https://m.me/quorvelan', opened: true }]);
    expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
  });

  // The last column tells whether the user is still signed in afterwards: a 401 ends the session,
  // a lost answer does not.
  it.each<[string, () => Promise<void>, boolean]>([
    ['a 401', () => answerWallet({ message: 'Unauthenticated.' }, 401), false],
    ['no answer', () => dropRequests(s, WALLET), true],
  ])('on %s shows the apology and stays', async (_, fail, stillSignedIn) => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    await fail();
    await openBalance();
    expect(alertText()).toBe(`ជូនដំណឹង|${APOLOGY}|យល់ព្រម`);
    expect(lines).toHaveBeenCalledWith(expect.stringMatching(/^getUserPayment: /));
    expect(DataManager.instance._getUser() !== null).toBe(stillSignedIn);
    // With no earlier wallet to fall back on, the apology stays in the page after the alert is
    // closed.
    await run(() => fireEvent.press(screen.getByText('យល់ព្រម')));
    expect(page().getByText(APOLOGY)).toBeOnTheScreen();
    expect(page().queryByTestId('wallet-main')).toBeNull();
  });
});
