import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { common, topUp as topUpTexts } from '@/core/strings';
import { resetRemoteConfigForTesting } from '@/platform/remote-config/index.web';
import { clearLaunchLogForTesting, launchLogForTesting } from '@/platform/url-launcher/index.web';
import { webPagesForTesting } from '@/platform/web-view/index.web';
import { withWholeApp } from '@/test-utils/bare-app';
import { failRequests } from '@/test-utils/fail-requests';
import { openRoute, pressBack, renderApp, run, type Pending } from '@/test-utils/render-app';
import { hidden, quietOnceIdle as quiet, waitUntil } from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { setLoadingDismissDelayForTesting } from '@/ui/dialogs/dialogs';
import { showPushMessageDialog } from '@/ui/flows/push-intake-dialog';
import { navigation } from '@/utils/navigation';

import { PaymentScreen } from './payment-screen';

// The top-up screen alone over the first route; the web checkout runs through the whole app.
jest.mock('@/ui/views/main-screen', () =>
  jest.requireActual('@/test-utils/bare-app').mainScreenModule(),
);

const s = useStandIn();

const NOTICE = common.notice;
const APOLOGY = common.apology;
const CHOOSE_METHOD = topUpTexts.chooseMethod;
const CHECKOUT = '/admin/payment/aba/checkout';
const TRANSACTION = '/admin/payment/transaction';
/**
 * The cash switch is the one behind the method listed as "other".
 */
const ALL_ON = { aba: true, wing: true, pipay: true, cash: true };

/**
 * The app signed in as user 7, with the top-up screen pushed once its methods show (over a page
 * of its own with `pageUnder`).
 */
async function openTopUp(
  switches: Record<string, boolean> | null = ALL_ON,
  { pageUnder = false } = {},
): Promise<Pending<boolean | undefined>> {
  // null leaves the setting out, which is not the same as {}: an unset one falls back to a default
  // pair of methods, while an empty object offers none.
  await s.setRemoteConfig({
    ...NO_APP_UPDATE,
    ...(switches ? { payment_integration: JSON.stringify(switches) } : {}),
  });
  await startSession(true);
  await renderApp();
  await quiet();
  resetRemoteConfigForTesting();
  // Emptied after start-up, so the posted bodies read later come from the top-up screen.
  await s.clearRequests();
  // The extra page exposes a close that goes one step too far, because such a close would take
  // this page away as well.
  if (pageUnder) await openRoute(() => navigation.push(() => <View testID="page-under" />));
  const pending = await openRoute(() => navigation.push<boolean>(() => <PaymentScreen />));
  await quiet();
  return pending;
}

const topUp = () => within(screen.getByTestId('payment-screen'));

/** The names of the offered methods, in order, each with whether it is marked. */
const methods = () =>
  topUp()
    .queryAllByTestId(/^payment-method:/)
    .map((row) => [row.props.testID.split(':')[1], row.props.accessibilityState?.checked]);

/** The texts of the open alert, if any. */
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
 * Returns after the spinner has gone and the app has settled, so the outcome can be read at once.
 * Tests that act during the request press the button themselves.
 */
async function pressNext(): Promise<void> {
  await run(() => fireEvent.press(topUp().getByTestId('top-up-next')));
  await waitUntil(() => expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull());
  await quiet();
}

async function choose(key: string): Promise<void> {
  await run(() => fireEvent.press(topUp().getByTestId(`payment-method:${key}`)));
}

/**
 * Returns the bodies, so one comparison with a list checks both how many requests were sent and
 * what they carried.
 */
const posted = async (path: string) =>
  (await s.requests()).filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);

/** The routes of the stack, oldest first. */
const stack = () =>
  screen.queryAllByTestId(/^route:/, hidden).map((r) => String(r.props.testID).slice(6));

const PUSH_MESSAGE = { notification: { title: 'ដំណឹងថ្មី', body: 'សួស្តី' }, data: {} };

/** Presses Next and, while the request to `path` is held back, opens a push dialog. */
async function pressNextUnderPushDialog(path: string): Promise<void> {
  // The delay keeps the spinner up while the push dialog opens. The check two steps below makes
  // sure of it, since without a spinner the test would pass without covering the case.
  await s.inject({ method: 'POST', path, delayMs: 400, times: 1 });
  await run(() => fireEvent.press(topUp().getByTestId('top-up-next')));
  expect(screen.getByTestId('loading-dialog', hidden)).toBeTruthy();
  await run(() => showPushMessageDialog(PUSH_MESSAGE, () => {}));
  // The spinner has to go although it is no longer the topmost route.
  await waitUntil(() => expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull());
  await quiet();
}

/**
 * Both presses go to an element found beforehand and share one run call, so nothing waits for the
 * first before the second is fired.
 */
async function doubleTapNext(): Promise<void> {
  const next = topUp().getByTestId('top-up-next');
  await run(() => {
    fireEvent.press(next);
    fireEvent.press(next);
  });
  await waitUntil(() => expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull());
  await quiet();
}

// Settles first, because a launch that came after the clearing would turn up in the next test's
// log.
afterEach(async () => {
  await quiet();
  clearLaunchLogForTesting();
});

describe('the payment methods', () => {
  // The rows keep the order aba, wing, pipay, other, and an absent switch counts as off. The mark
  // goes to the first row offered, so without aba it falls on wing.
  it.each([
    [{ aba: true }, [['aba', true]]],
    [
      { wing: true, pipay: true },
      [
        ['wing', true],
        ['pipay', false],
      ],
    ],
    [
      ALL_ON,
      [
        ['aba', true],
        ['wing', false],
        ['pipay', false],
        ['other', false],
      ],
    ],
    [{}, []],
  ])('switches %j offer %j, the first marked', async (switches, offered) => {
    await openTopUp(switches);
    expect(methods()).toEqual(offered);
  });

  it('offers ABA PAY and Facebook Messenger, ABA PAY marked, when the switches are unset', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openTopUp(null);
    // An unset value is logged as unreadable JSON, yet the default pair is still offered. When the
    // config request itself fails, as in the next test, the apology replaces the list.
    expect(methods()).toEqual([
      ['aba', true],
      ['other', false],
    ]);
    const aba = within(topUp().getByTestId('payment-method:aba'));
    expect(aba.getByText('ABA PAY')).toBeOnTheScreen();
    expect(aba.getByTestId('aba-pay-logo').props).toMatchObject({
      source: [expect.objectContaining({ testUri: expect.stringMatching(/\/ic_aba_pay\.png$/) })],
      style: expect.objectContaining({ width: 65 }),
    });
    expect(aba.getByText('Tap to pay with ABA Mobile')).toBeOnTheScreen();
    const other = within(topUp().getByTestId('payment-method:other'));
    expect(other.getByText('Facebook Messenger')).toBeOnTheScreen();
    expect(other.getByText('ផ្សេងៗ')).toBeOnTheScreen();
    expect(other.getByText('Tap to chat with Admin')).toBeOnTheScreen();
    expect(lines).toHaveBeenCalledWith(
      'payment_integration: RemoteConfigFormatError: "payment_integration" is not JSON',
    );
  });

  it('shows the apology in place of the list when the switches cannot be read', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    await s.inject({ path: '/__cloud/remote-config', status: 500, times: 1 });
    await openTopUp();
    expect(methods()).toEqual([]);
    expect(topUp().getByText(APOLOGY)).toBeOnTheScreen();
    expect(lines).toHaveBeenCalledWith(expect.stringMatching(/^rcPaymentIntegration: /));
  });

  it('moves the mark to the method picked', async () => {
    await openTopUp();
    await choose('pipay');
    // The mark moves rather than being added: aba loses it when pipay gets it.
    expect(methods()).toEqual([
      ['aba', false],
      ['wing', false],
      ['pipay', true],
      ['other', false],
    ]);
  });

  // The early choice of aba has to be dropped when the switches arrive without it. Otherwise Next
  // would start a checkout for a method that is not in the list.
  it('asks for a method when none is offered, though ABA PAY was reported before the switches came', async () => {
    await openTopUp({});
    await pressNext();
    expect(alertText()).toBe(`${NOTICE}|${CHOOSE_METHOD}|យល់ព្រម`);
    expect(await posted(TRANSACTION)).toEqual([]);
    expect(await posted(CHECKOUT)).toEqual([]);
  });
});

describe('the amount', () => {
  const wheel = () => topUp().getByTestId('number-picker');
  // A row is 50 high and the first value is 1, so an offset of 200 means 200 / 50 + 1 = 5. Offsets
  // beyond the ends are held there: 50 * 150 would give 151 and becomes 100, and -120 becomes 1.
  const scrollTo = (y: number) =>
    run(() => fireEvent.scroll(wheel(), { nativeEvent: { contentOffset: { x: 0, y } } }));
  // Moves the wheel by accessibility action, as a screen reader would, without any scroll offset.
  const step = (actionName: 'increment' | 'decrement') =>
    run(() => fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName } }));

  // Goes through wing, whose transaction body carries the amount. It reads the first body posted,
  // so it is meant to be called once in a test.
  async function payAndReadAmount(): Promise<unknown> {
    await choose('wing');
    await pressNext();
    const [body] = await posted(TRANSACTION);
    return (body as { amount: unknown }).amount;
  }

  it('sends 1 when the wheel was not moved', async () => {
    await openTopUp();
    expect(wheel().props.accessibilityValue).toMatchObject({ min: 1, max: 100, now: 1 });
    expect(await payAndReadAmount()).toBe(1);
  });

  // In "two steps up" the first step is awaited before the second begins, so the wheel goes from 1
  // to 2 to 3 instead of both steps starting from 1.
  it.each([
    ['a scroll four rows down', () => scrollTo(200), 5],
    ['a scroll past the end', () => scrollTo(50 * 150), 100],
    ['a scroll above the start', () => scrollTo(-120), 1],
    ['a step down at 1', () => step('decrement'), 1],
    ['two steps up', async () => (await step('increment'), step('increment')), 3],
    [
      'a tap on the row below',
      () => run(() => fireEvent.press(topUp().getByTestId('number-picker-value:2'))),
      2,
    ],
  ])('sends the whole dollars chosen by %s', async (_, move, amount) => {
    await openTopUp();
    await move();
    // Checks the wheel before paying, so a failure shows whether the wheel or the request had the
    // wrong amount.
    expect(wheel().props.accessibilityValue.now).toBe(amount);
    expect(await payAndReadAmount()).toBe(amount);
  });
});

describe('the web checkout (WING, PI PAY)', () => {
  withWholeApp();

  it('opens the provider page titled with the key in capitals; its back arrow closes both', async () => {
    const pending = await openTopUp();
    await choose('pipay');
    await pressNext();
    expect(await posted(TRANSACTION)).toEqual([{ payType: 'pipay', amount: 1 }]);
    const checkout = within(screen.getByTestId('web-view-payment-screen'));
    expect(checkout.getByText('PIPAY')).toBeOnTheScreen();
    const [page] = webPagesForTesting();
    // The address is the one the service made for this transaction, on its own origin and ending
    // in 32 hex digits.
    expect(page.url).toMatch(new RegExp(`^${s.origin}/admin/payment/checkout/[0-9a-f]{32}$`));

    // The arrow on the checkout page ends the top-up as a whole: the page closes, and then the
    // screen beneath it settles with true.
    await run(() => fireEvent.press(checkout.getByTestId('app-bar-back')));
    await waitUntil(() => expect(pending.settled).toBe(true));
    expect(pending.value).toBe(true);
    expect(screen.queryByTestId('payment-screen')).toBeNull();
  });

  it('leaves the top-up screen open when the page is left by the system back', async () => {
    const pending = await openTopUp();
    await choose('wing');
    await pressNext();
    expect(screen.getByText('WING', { exact: true })).toBeOnTheScreen();
    // Unlike the arrow, the system back leaves just the checkout page. The top-up screen reports
    // nothing and the user can pick again.
    await pressBack();
    await act(async () => {});
    expect(screen.queryByTestId('web-view-payment-screen')).toBeNull();
    expect(screen.getByTestId('payment-screen')).toBeOnTheScreen();
    expect(pending.settled).toBe(false);
  });

  it('closes its own spinner under a dialog that opened meanwhile, and then the top-up screen', async () => {
    const pending = await openTopUp();
    await choose('wing');
    await pressNextUnderPushDialog(TRANSACTION);
    // From the bottom: first route, top-up screen, push dialog, checkout page. The spinner is gone
    // from beneath the dialog.
    expect(stack()).toEqual(['/', '__page', '__modal', '__page']);
    const checkout = within(screen.getByTestId('web-view-payment-screen'));
    await run(() => fireEvent.press(checkout.getByTestId('app-bar-back')));
    await waitUntil(() => expect(pending.settled).toBe(true));
    expect(pending.value).toBe(true);
    // The top-up screen went although the push dialog lay above it, so it cannot have been closed
    // by popping the topmost route.
    expect(stack()).toEqual(['/', '__modal']);
    expect(screen.getByTestId('push-dialog')).toBeOnTheScreen();
  });

  it('starts one transaction for a double tap on Next', async () => {
    await openTopUp();
    await choose('wing');
    await doubleTapNext();
    // A second transaction would show as a second body in the list.
    expect(await posted(TRANSACTION)).toEqual([{ payType: 'wing', amount: 1 }]);
    expect(screen.getAllByTestId('web-view-payment-screen', hidden)).toHaveLength(1);
  });

  it('closes only itself and the top-up screen on a double tap of its back arrow', async () => {
    // A second back step that got through would close the page underneath, which is why one is put
    // there.
    const pending = await openTopUp(ALL_ON, { pageUnder: true });
    await choose('wing');
    await pressNext();
    const back = within(screen.getByTestId('web-view-payment-screen')).getByTestId('app-bar-back');
    await run(() => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    await waitUntil(() => expect(pending.value).toBe(true));
    expect(stack()).toEqual(['/', '__page']);
    expect(screen.getByTestId('page-under')).toBeOnTheScreen();
  });

  // The 201 carries a link and is still not followed, although the aba checkout takes that very
  // status as success. The service's own message is shown in both cases.
  it.each([
    [201, { message: 'Created', link: 'https://pay.example.com/x' }, 'Created'],
    [400, { message: 'Bad pay type' }, 'Bad pay type'],
  ])('takes only a 200 as a transaction: %d shows its message', async (status, body, message) => {
    const pending = await openTopUp();
    await s.inject({ method: 'POST', path: TRANSACTION, status, body, times: 1 });
    await choose('pipay');
    await pressNext();
    expect(alertText()).toBe(`${NOTICE}|${message}|យល់ព្រម`);
    expect(screen.queryByTestId('web-view-payment-screen')).toBeNull();
    expect(pending.settled).toBe(false);
  });
});

describe('the ABA checkout', () => {
  // Wraps the given links in a 201, the status the aba checkout takes as created. It serves one
  // request.
  const checkoutAnswer = (data: Record<string, string>) => ({
    method: 'POST',
    path: CHECKOUT,
    status: 201,
    body: { data, message: 'Created' },
    times: 1,
  });

  it('hands a created checkout to the payment app, else its store page, and closes', async () => {
    const pending = await openTopUp();
    // No method is chosen first, since aba is marked from the start.
    await pressNext();
    expect(await posted(CHECKOUT)).toEqual([{ amount: 1 }]);
    await waitUntil(() => expect(pending.settled).toBe(true));
    // Reaching the store page counts as a hand-over too, so the screen closes with true although
    // the app did not open.
    expect(pending.value).toBe(true);
    // Jest's launcher opens web addresses only: the payment app is "missing".
    expect(launchLogForTesting().map((l) => [l.url.split(':')[0], l.opened])).toEqual([
      ['abamobilebank', false],
      ['https', true],
    ]);
    expect(launchLogForTesting()[1].url).toMatch(/^https:\/\/play\.google\.com\//);
  });

  it('starts one checkout for a double tap on Next, and leaves the page under the screen', async () => {
    const pending = await openTopUp(ALL_ON, { pageUnder: true });
    await doubleTapNext();
    expect(await posted(CHECKOUT)).toEqual([{ amount: 1 }]);
    await waitUntil(() => expect(pending.value).toBe(true));
    // One try at the app and one at the store page; a second checkout would repeat the pair.
    expect(launchLogForTesting().map((l) => l.url.split(':')[0])).toEqual([
      'abamobilebank',
      'https',
    ]);
    expect(stack()).toEqual(['/', '__page']);
    expect(screen.getByTestId('page-under')).toBeOnTheScreen();
  });

  it('closes the top-up screen, not a dialog that opened above it during the checkout', async () => {
    const pending = await openTopUp();
    await pressNextUnderPushDialog(CHECKOUT);
    await waitUntil(() => expect(pending.value).toBe(true));
    // The push dialog was on top when the checkout ended, yet the top-up screen beneath it is the
    // route that went.
    expect(stack()).toEqual(['/', '__modal']);
    expect(screen.getByTestId('push-dialog')).toBeOnTheScreen();
  });

  it.each([
    [
      'a 200 answer',
      { status: 200, body: { data: { abapay_deeplink: 'https://aba.example/pay' } } },
      'Get null datas',
    ],
    ['a 406 answer', { status: 406, body: { message: 'Too much today' } }, 'Too much today'],
  ])('takes only a 201 as a checkout: %s shows its message', async (_, answer, message) => {
    const pending = await openTopUp();
    // The case is spread last and brings the status and body. The 200 has a deep link but no
    // message, so the text shown for it comes from the client.
    await s.inject({ method: 'POST', path: CHECKOUT, times: 1, ...answer });
    await pressNext();
    expect(alertText()).toBe(`${NOTICE}|${message}|យល់ព្រម`);
    expect(launchLogForTesting()).toEqual([]);
    expect(pending.settled).toBe(false);
  });

  // The deep link comes from the answer and could hold any scheme. These would run script or open
  // a local file, so the link itself must not appear in the launch log and the store page is tried
  // next.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['file:///data/data/app/databases/db'],
    ['data:text/html,<script>alert(1)</script>'],
  ])('never launches a deep link %j: it goes on to the store page', async (link) => {
    const pending = await openTopUp();
    await s.inject(
      checkoutAnswer({ abapay_deeplink: link, play_store: 'https://play.google.com/store/apps/x' }),
    );
    await pressNext();
    expect(launchLogForTesting().map((l) => l.url)).toEqual([
      '',
      'https://play.google.com/store/apps/x',
    ]);
    await waitUntil(() => expect(pending.value).toBe(true));
  });

  it('shows the apology and stays when neither the app nor its store page opens', async () => {
    const pending = await openTopUp();
    // The app link has a scheme the test launcher cannot open, and the store link is one that is
    // not launched, so both ways fail. The screen then stays open for another try.
    await s.inject(
      checkoutAnswer({ abapay_deeplink: 'abamobilebank://x', play_store: 'javascript:1' }),
    );
    await pressNext();
    expect(alertText()).toBe(`${NOTICE}|${APOLOGY}|យល់ព្រម`);
    expect(launchLogForTesting().map((l) => l.url)).toEqual(['abamobilebank://x', '']);
    expect(pending.settled).toBe(false);
  });
});

describe('a checkout that fails without a refusal', () => {
  // One method for each of the two paths; pipay posts to the same one as wing.
  const checkouts: [string, string][] = [
    ['aba', CHECKOUT],
    ['wing', TRANSACTION],
  ];
  // The failures take the path as an argument, so each can be aimed at either checkout.
  const failures: [string, (path: string) => Promise<void>][] = [
    ['no answer', (path) => failRequests(s, 'drop', path)],
    [
      "a 500 with the server's text",
      (path) =>
        s.inject({
          method: 'POST',
          path,
          status: 500,
          body: { message: 'SQLSTATE[HY000]: General error' },
          times: 1,
        }),
    ],
    ['a 502 page', (path) => failRequests(s, 'htmlPage', path)],
  ];
  // Two checkouts times three failures make six cases. Key and failure name come first because the
  // test title fills its two %s in that order.
  const cases = checkouts.flatMap(([key, path]) =>
    failures.map(([what, fail]) => [key, what, path, fail] as const),
  );

  it.each(cases)('%s on %s shows the apology and the screen stays', async (key, _, path, fail) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const pending = await openTopUp();
    // Queued after the screen has opened and before Next, so it meets the payment request.
    await fail(path);
    await choose(key);
    await pressNext();
    expect(alertText()).toBe(`${NOTICE}|${APOLOGY}|យល់ព្រម`);
    // Sent once and not repeated: after a lost answer the client cannot tell whether the service
    // has acted on the request.
    expect(await posted(path)).toHaveLength(1);
    expect(screen.queryByTestId('web-view-payment-screen')).toBeNull();
    expect(launchLogForTesting()).toEqual([]);
    expect(pending.settled).toBe(false);
  });

  // Milliseconds the payment answer is held back, far longer than the 30 ms after which the
  // spinner can be closed.
  const LATE = 600;

  it.each(checkouts)(
    '%s: a long spinner the user closes ends with the apology; the late answer opens nothing',
    async (key, path) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      // A setting shared between tests, so the finally block puts it back whatever happens in
      // between.
      setLoadingDismissDelayForTesting(30);
      try {
        const pending = await openTopUp();
        await s.inject({ method: 'POST', path, delayMs: LATE, times: 1 });
        await choose(key);
        // Pressed directly, because pressNext would wait for the spinner to go instead of letting
        // the test close it.
        await run(() => fireEvent.press(topUp().getByTestId('top-up-next')));
        await screen.findByTestId('loading-dialog-close', hidden);
        await pressBack();
        await waitUntil(() => expect(alertText()).toBe(`${NOTICE}|${APOLOGY}|យល់ព្រម`));
        // Waits the full delay again, so the late answer has arrived before the checks that it
        // opened nothing.
        await act(() => new Promise((resolve) => setTimeout(resolve, LATE)));
        await quiet();
        expect(await posted(path)).toHaveLength(1);
        // First route, top-up screen and the alert. A checkout page opened by the late answer
        // would appear as a further route.
        expect(stack()).toEqual(['/', '__page', '__modal']);
        expect(launchLogForTesting()).toEqual([]);
        expect(pending.settled).toBe(false);
      } finally {
        setLoadingDismissDelayForTesting(null);
      }
    },
  );
});

describe('Facebook Messenger', () => {
  it('flashes the loading dialog, opens the support chat and stays', async () => {
    const pending = await openTopUp();
    await choose('other');
    await pressNext();
    expect(launchLogForTesting()).toEqual([{ url: 'https://m.me/quorvelan', opened: true }]);
    expect(screen.getByTestId('payment-screen')).toBeOnTheScreen();
    // Opening the chat is no payment, so the screen does not settle and the other methods stay
    // within reach.
    expect(pending.settled).toBe(false);
  });
});
