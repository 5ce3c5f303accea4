import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { common, payment } from '@/core/strings';
import { resetRemoteConfigForTesting } from '@/platform/remote-config/index.web';
import { dropRequests } from '@/test-utils/drop-requests';
import { failRequests } from '@/test-utils/fail-requests';
import { openRoute, pressBack, renderApp, run } from '@/test-utils/render-app';
import { hidden, quiet } from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { setLoadingDismissDelayForTesting } from '@/ui/dialogs/dialogs';
import { showPushMessageDialog } from '@/ui/flows/push-intake-dialog';
import { navigation } from '@/utils/navigation';

import { MyPlanScreen } from './my-plan-screen';

const s = useStandIn();

const NOTICE = common.notice;
const APOLOGY = common.apology;
const ENTER_CODE = payment.enterCode;
const WALLET = '/admin/profile/payment';
/**
 * JSON text rather than an object, since the remote config value is handed over as a string.
 */
const PURCHASE = JSON.stringify({ defaultCode: 'QUORVELAN2', defaultValue: 2 });

/** The app signed in as user 7, with the plan screen pushed once its first load is over. */
async function openPlan(): Promise<void> {
  await s.setRemoteConfig({ ...NO_APP_UPDATE, purchase: PURCHASE });
  await startSession(true);
  await renderApp();
  await quiet();
  resetRemoteConfigForTesting();
  // Cleared after start-up and before the push, so the counts cover what this screen sends, its
  // first wallet read included.
  await s.clearRequests();
  await openRoute(() => navigation.push(() => <MyPlanScreen />));
  await quiet();
}

/**
 * Does not look beneath a dialog, so a test closes the alert before it reads the page through
 * this.
 */
const plan = () => within(screen.getByTestId('my-plan-screen'));
// Also while a dialog lies above the screen.
const balances = () => {
  const page = within(screen.getByTestId('my-plan-screen', hidden));
  return [
    page.getByTestId('wallet-main', hidden).props.children,
    page.getByTestId('wallet-exchanged', hidden).props.children,
  ];
};

/** The routes of the stack, oldest first. */
const stack = () =>
  screen.queryAllByTestId(/^route:/, hidden).map((r) => String(r.props.testID).slice(6));

/**
 * Null when no alert is open. Joining the texts lets one comparison cover title, message and
 * button, and also show that nothing else is written there.
 */
const alertText = () => {
  const dialog = screen.queryByTestId('alert-dialog');
  return dialog
    ? within(dialog)
        .queryAllByText(/.+/)
        .map((t) => t.props.children)
        .join('|')
    : null;
};

/**
 * Throws when no alert is open, because getByText needs a match.
 */
const closeAlert = () => run(() => fireEvent.press(screen.getByText('យល់ព្រម')));

/**
 * Matches by prefix because the code is the last part of the path: "/admin/profile/exchange" also
 * finds "/admin/profile/exchange/QUORVELAN2".
 */
const requests = async (method: string, prefix: string) =>
  (await s.requests()).filter((r) => r.method === method && r.path.startsWith(prefix));

const failNext = (kind: string, pathPrefix: string) => failRequests(s, kind, pathPrefix);

/**
 * Queued before openPlan it answers the first read; queued afterwards it answers the refresh.
 */
function answerWallet(body: unknown, status = 200) {
  return s.inject({ method: 'GET', path: WALLET, status, body, times: 1 });
}

/**
 * Returns once the app has settled, so the test that wants to see the spinner presses the button
 * itself.
 */
async function refresh(): Promise<void> {
  await run(() => fireEvent.press(plan().getByTestId('wallet-refresh')));
  await quiet();
}

/** Opens the exchange dialog, types `code` (unless null) and presses "ប្ដូរឥឡូវនេះ" `taps` times. */
async function exchange(code: string | null, { taps = 1, during = async () => {} } = {}) {
  await run(() => fireEvent.press(plan().getByTestId('wallet-exchange')));
  await quiet();
  const dialog = within(screen.getByTestId('exchange-screen'));
  // null leaves the field untouched, while "" fires a change to empty text. Both should end in the
  // same refusal.
  if (code !== null)
    await run(() => fireEvent.changeText(dialog.getByTestId('exchange-code'), code));
  // Found once before the taps, so that a second tap hits the same button even when the first has
  // begun to close the dialog.
  const now = dialog.getByTestId('exchange-now');
  await run(() => {
    for (let i = 0; i < taps; i += 1) fireEvent.press(now);
  });
  // Runs between the taps and the wait for the spinner to go, which is the moment to inspect or
  // cover it. For a code refused without a request the wait can pass at once.
  await during();
  await waitFor(() => expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull());
  await quiet();
}

const PUSH_MESSAGE = { notification: { title: 'ដំណឹងថ្មី', body: 'សួស្តី' }, data: {} };

// Lets work in flight end before the next test starts its own app.
afterEach(() => quiet());

describe('MyPlanScreen balances', () => {
  it('shows both balances with two decimals', async () => {
    await openPlan();
    expect(balances()).toEqual(['12.00ដុល្លា', '3.50ដុល្លា']);
    expect(plan().getByText('ទឹកប្រាក់ | គម្រោង')).toBeOnTheScreen();
    expect(plan().getByText('ទឹកប្រាក់ដើម:')).toBeOnTheScreen();
    expect(plan().getByText('ទឹកប្រាក់ប្តូររួច:')).toBeOnTheScreen();
  });

  it.each([
    ['no "data"', { message: 'OK' }, ['0.00ដុល្លា', '0.00ដុល្លា']],
    [
      'whole and real amounts',
      { data: { main: { amount: 12 }, exchange: { amount: 3.5 } } },
      ['12.00ដុល្លា', '3.50ដុល្លា'],
    ],
    [
      'a balance without an amount',
      { data: { main: { issuedAt: null }, exchange: {} } },
      ['0.00ដុល្លា', '0.00ដុល្លា'],
    ],
    [
      'a long real',
      { data: { main: { amount: 0.125 }, exchange: { amount: 10.005 } } },
      ['0.13ដុល្លា', '10.01ដុល្លា'],
    ],
  ])('reads a wallet with %s', async (_, body, shown) => {
    // 0.125 lies exactly halfway and goes up to 0.13. 10.005 is stored as a double slightly above
    // that value, so it gives 10.01. A missing amount, balance or "data" counts as 0.
    await answerWallet(body);
    await openPlan();
    expect(balances()).toEqual(shown);
  });

  // A 404 with a message counts as an answer, not as a failure: its text stands in the page and no
  // alert opens, unlike the 401, the 5xx answers and the lost answer further down.
  it('shows the message of an answer other than 200 in place of the wallet', async () => {
    await answerWallet({ message: 'No wallet for this account.' }, 404);
    await openPlan();
    expect(plan().getByText('No wallet for this account.')).toBeOnTheScreen();
    expect(plan().queryByTestId('wallet-main')).toBeNull();
    expect(alertText()).toBeNull();
  });
});

// These bodies are valid JSON of the wrong shape. The text "12" is not converted, and 6.5 is not
// cut to 6. One bad field refuses the whole answer, even a plan or start date that this screen
// does not show.
describe('a wallet answer that cannot be read', () => {
  it.each([
    ['an amount in text', { data: { main: { amount: '12' } } }],
    ['a balance that is a list', { data: { main: [12] } }],
    ['"data" that is text', { data: 'wallet' }],
    ['a plan that is no whole number', { data: { subscription: { plan: 6.5 } } }],
    ['a start that is no date', { data: { subscription: { plan: 1, startAt: 'soon' } } }],
  ])('with %s shows the apology, and the screen stays', async (_, body) => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    await answerWallet(body);
    await openPlan();
    expect(alertText()).toBe(`${NOTICE}|${APOLOGY}|យល់ព្រម`);
    expect(lines).toHaveBeenCalledWith(expect.stringMatching(/^getUserPayment: /));
    // The alert covers the page and has to go before plan() can find the apology beneath it.
    await closeAlert();
    expect(plan().getByText(APOLOGY)).toBeOnTheScreen();
    expect(plan().getByTestId('wallet-refresh')).toBeOnTheScreen();
  });

  it('leaves the wallet shown before on the screen', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openPlan();
    // Queued after openPlan, so the first read succeeds and the refresh fails. The figures from
    // the first read are then what the page falls back to.
    await answerWallet({ data: { exchange: { amount: true } } });
    await refresh();
    expect(alertText()).toBe(`${NOTICE}|${APOLOGY}|យល់ព្រម`);
    expect(lines).toHaveBeenCalledWith(expect.stringMatching(/^getUserPayment: FormatError/));
    await closeAlert();
    expect(balances()).toEqual(['12.00ដុល្លា', '3.50ដុល្លា']);
  });
});

describe('refresh', () => {
  it('loads the wallet again and shows the new balances', async () => {
    await openPlan();
    await answerWallet({ data: { main: { amount: 20 }, exchange: { amount: 1.5 } } });
    await refresh();
    // The first load and the refresh.
    expect(await requests('GET', WALLET)).toHaveLength(2);
    expect(balances()).toEqual(['20.00ដុល្លា', '1.50ដុល្លា']);
  });

  it('shows the spinner while the wallet loads', async () => {
    await openPlan();
    // Adds a delay without replacing the answer. The 300 ms leave time to see the spinner standing
    // in place of the balances before they return.
    await s.inject({ method: 'GET', path: WALLET, delayMs: 300, times: 1 });
    await run(() => fireEvent.press(plan().getByTestId('wallet-refresh')));
    expect(plan().getByTestId('wallet-loading')).toBeOnTheScreen();
    expect(plan().queryByTestId('wallet-main')).toBeNull();
    await waitFor(() => expect(plan().getByTestId('wallet-main')).toBeOnTheScreen());
    expect(plan().queryByTestId('wallet-loading')).toBeNull();
  });
});

describe('the exchange', () => {
  it('sends the typed code, closes the loading dialog and reloads the wallet', async () => {
    await openPlan();
    await exchange('QUORVELAN2');
    expect((await requests('PUT', '/admin/profile/exchange')).map((r) => r.url)).toEqual([
      '/admin/profile/exchange/QUORVELAN2',
    ]);
    // The second read is the reload after the exchange, and it brings the new balances.
    expect(await requests('GET', WALLET)).toHaveLength(2);
    // All base money at twice its value: 3.5 + 2 × 12.
    expect(balances()).toEqual(['0.00ដុល្លា', '27.50ដុល្លា']);
    expect(alertText()).toBeNull();
  });

  it('shows the message of a refused code and leaves the balances as they were', async () => {
    await openPlan();
    await exchange('USED-0001');
    expect(alertText()).toBe(`${NOTICE}|This exchange code has already been used.|យល់ព្រម`);
    // A refusal does not reload the wallet, so the first load stays the one read.
    expect(await requests('GET', WALLET)).toHaveLength(1);
    await closeAlert();
    expect(balances()).toEqual(['12.00ដុល្លា', '3.50ដុល្លា']);
  });

  it('puts a code into the path as one segment', async () => {
    await openPlan();
    await exchange('../payment?x=1#y');
    // The slash, question mark, equals sign and hash are escaped. Unescaped, "../payment" would
    // step out of the exchange path and resolve to /admin/profile/payment, the wallet's own path.
    // The two dots can stay as they are, because "..%2Fpayment" is no longer a parent segment.
    const [put] = await requests('PUT', '/admin/profile/exchange/');
    expect(put.path).toBe('/admin/profile/exchange/..%2Fpayment%3Fx%3D1%23y');
    expect(alertText()).toBe(`${NOTICE}|This exchange code does not exist.|យល់ព្រម`);
  });

  // Escaping leaves dots alone, and a URL drops a segment of "." or "..", so such a code would
  // reach a different path. They are therefore turned down before sending, just like an empty
  // code.
  it.each([
    ['never typed', null],
    ['typed and cleared', ''],
    ['a dot', '.'],
    ['two dots', '..'],
  ])('refuses a code %s without sending it', async (_, code) => {
    await openPlan();
    await exchange(code);
    expect(alertText()).toBe(`${NOTICE}|${ENTER_CODE}|យល់ព្រម`);
    expect(await requests('PUT', '/admin/profile/exchange')).toEqual([]);
  });

  it('sends one exchange for a double tap and reports its success alone', async () => {
    await openPlan();
    // The second tap comes while the dialog is closing and hands nothing over. A second request
    // for the same code could be refused and put an alert over an exchange that had worked.
    await exchange('QUORVELAN2', { taps: 2 });
    expect(await requests('PUT', '/admin/profile/exchange')).toHaveLength(1);
    expect(alertText()).toBeNull();
    expect(balances()).toEqual(['0.00ដុល្លា', '27.50ដុល្លា']);
  });

  it('closes its own spinner, not a dialog that opened above it while the code was sent', async () => {
    await openPlan();
    // Holds the answer back long enough for the push dialog to open on top of the spinner.
    await s.inject({ method: 'PUT', path: '/admin/profile/exchange/QUORVELAN2', delayMs: 400 });
    await exchange('QUORVELAN2', {
      during: async () => {
        expect(screen.getByTestId('loading-dialog', hidden)).toBeTruthy();
        await run(() => showPushMessageDialog(PUSH_MESSAGE, () => {}));
      },
    });
    // From the bottom: first route, wallet page, push dialog. The spinner lay between the last
    // two, so closing whatever is on top would have removed the push dialog instead.
    expect(stack()).toEqual(['/', '__page', '__modal']);
    expect(screen.getByTestId('push-dialog')).toBeOnTheScreen();
    expect(balances()).toEqual(['0.00ដុល្លា', '27.50ដុល្លា']);
  });

  it.each([['dropAfterApply'], ['badGatewayAfterApply']])(
    'shows the new balances when the exchange went through but its answer was lost (%s)',
    async (kind) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      await openPlan();
      // The service applies the exchange but the client does not get a proper answer. Another look
      // at the wallet settles it: 27.50 instead of 3.50 means the exchange went through, so no
      // alert appears and the code is not sent again.
      await failNext(kind, '/admin/profile/exchange/');
      await exchange('QUORVELAN2');
      expect(alertText()).toBeNull();
      expect(balances()).toEqual(['0.00ដុល្លា', '27.50ដុល្លា']);
      expect(await requests('PUT', '/admin/profile/exchange')).toHaveLength(1);
    },
  );

  it.each([['drop'], ['status500'], ['htmlPage']])(
    'shows the apology, not the client text, when the exchange did not go through (%s)',
    async (kind) => {
      const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
      await openPlan();
      // Here nothing was applied, so the extra wallet read finds 12.00 and 3.50 unchanged and the
      // failure is reported. The details go to the log under exchangeMoney, while the user sees
      // the apology.
      await failNext(kind, '/admin/profile/exchange/');
      await exchange('QUORVELAN2');
      expect(alertText()).toBe(`${NOTICE}|${APOLOGY}|យល់ព្រម`);
      expect(lines).toHaveBeenCalledWith(expect.stringMatching(/^exchangeMoney: /));
      await closeAlert();
      expect(balances()).toEqual(['12.00ដុល្លា', '3.50ដុល្លា']);
      // Sent once; the wallet read once more to tell.
      expect(await requests('PUT', '/admin/profile/exchange')).toHaveLength(1);
      expect(await requests('GET', WALLET)).toHaveLength(2);
    },
  );

  // Milliseconds the exchange answer is held back, and waited out again later. It must stay well
  // above the 30 ms set below, or the answer would arrive before the spinner can be closed.
  const LATE = 600;

  it('ends with the apology when the user closes a long spinner; the late answer changes nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Makes the spinner closable after 30 ms. The setting outlives the test, so the finally block
    // resets it even when an expectation fails.
    setLoadingDismissDelayForTesting(30);
    try {
      await openPlan();
      await s.inject({ method: 'PUT', path: '/admin/profile/exchange/QUORVELAN2', delayMs: LATE });
      await exchange('QUORVELAN2', {
        during: async () => {
          // The close button shows that the spinner can now be dismissed, so the back press waits
          // for it.
          await screen.findByTestId('loading-dialog-close', hidden);
          await pressBack();
        },
      });
      await waitFor(() => expect(alertText()).toBe(`${NOTICE}|${APOLOGY}|យល់ព្រម`));
      await waitFor(async () =>
        expect(await requests('PUT', '/admin/profile/exchange')).toHaveLength(1),
      );
      // Sits out the delay in real time, so that the late answer has had its chance to change the
      // routes, the alert or the balances.
      await act(() => new Promise((resolve) => setTimeout(resolve, LATE)));
      await quiet();
      expect(stack()).toEqual(['/', '__page', '__modal']);
      expect(alertText()).toBe(`${NOTICE}|${APOLOGY}|យល់ព្រម`);
      expect(balances()).toEqual(['12.00ដុល្លា', '3.50ដុល្លា']);
      // The first load and one check after the spinner was closed. The late answer must not cause
      // a third read.
      expect(await requests('GET', WALLET)).toHaveLength(2);
    } finally {
      setLoadingDismissDelayForTesting(null);
    }
  });

  it('closes the dialog without exchanging by its cross', async () => {
    await openPlan();
    await run(() => fireEvent.press(plan().getByTestId('wallet-exchange')));
    await quiet();
    // Closing by the cross skips the form's callback, so no code is handed over.
    await run(() => fireEvent.press(screen.getByTestId('dialog-close-button')));
    expect(screen.queryByTestId('exchange-screen')).toBeNull();
    expect(await requests('PUT', '/admin/profile/exchange')).toEqual([]);
  });
});

describe('a wallet read that fails', () => {
  // The entries hold functions, so a failure is queued when a test calls it: before openPlan to
  // hit the first load, after it to hit the refresh. Both tests below share the list.
  const failures: [string, () => Promise<void>][] = [
    ['a 401', () => answerWallet({ message: 'Unauthenticated.' }, 401)],
    ['no answer', () => dropRequests(s, WALLET)],
    [
      "a 500 with the server's text",
      () => answerWallet({ message: 'SQLSTATE[HY000]: General error' }, 500),
    ],
    ['a 502 page', () => failNext('htmlPage', WALLET)],
    [
      'a 503 without a body',
      () => s.inject({ method: 'GET', path: WALLET, status: 503, times: 1 }),
    ],
  ];

  it.each(failures)(
    'on %s shows the apology, in an alert and in place of the wallet, and the screen stays',
    async (_, fail) => {
      const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
      await fail();
      await openPlan();
      // The text is the same for each failure, so the database message in the 500 does not reach
      // the user.
      expect(alertText()).toBe(`${NOTICE}|${APOLOGY}|យល់ព្រម`);
      expect(lines).toHaveBeenCalledWith(expect.stringMatching(/^getUserPayment: /));
      await closeAlert();
      expect(plan().getByText(APOLOGY)).toBeOnTheScreen();
      // The first route and the wallet page are left: the alert is closed, and not even the 401
      // has taken the page away.
      expect(stack()).toEqual(['/', '__page']);
    },
  );

  it.each(failures)('on %s leaves the wallet shown before', async (_, fail) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openPlan();
    await fail();
    await refresh();
    expect(alertText()).toBe(`${NOTICE}|${APOLOGY}|យល់ព្រម`);
    await closeAlert();
    expect(balances()).toEqual(['12.00ដុល្លា', '3.50ដុល្លា']);
    expect(stack()).toEqual(['/', '__page']);
  });
});

describe('a double tap', () => {
  // The last column counts wallet reads, the first load included. Two taps on refresh add one read
  // and make 2, while the other two buttons open a screen and leave it at 1. null means that
  // nothing opens.
  it.each([
    ['the refresh button', 'wallet-refresh', null, 2],
    ['the top-up button', 'wallet-top-up', 'payment-screen', 1],
    ['the exchange link', 'wallet-exchange', 'exchange-screen', 1],
  ])('on %s acts once', async (_, button, opens, reads) => {
    await openPlan();
    // Taken before the presses, so that both hit the same element even if the first one changes
    // the page.
    const target = plan().getByTestId(button);
    await run(() => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await quiet();
    if (opens) expect(screen.getAllByTestId(opens, hidden)).toHaveLength(1);
    expect(await requests('GET', WALLET)).toHaveLength(reads);
  });
});

describe('the top-up button', () => {
  it('opens the top-up screen, and the wallet is not reloaded when it closes', async () => {
    await openPlan();
    await run(() => fireEvent.press(plan().getByTestId('wallet-top-up')));
    await quiet();
    expect(screen.getByTestId('payment-screen')).toBeOnTheScreen();
    // Looked up within the top-up screen, because other pages in the stack can carry a back arrow
    // with the same ID.
    await run(() =>
      fireEvent.press(within(screen.getByTestId('payment-screen')).getByTestId('app-bar-back')),
    );
    await act(async () => {});
    expect(screen.queryByTestId('payment-screen')).toBeNull();
    await quiet();
    expect(await requests('GET', WALLET)).toHaveLength(1);
  });
});
