/*
 * Tests the channel page and its subscription flow in the whole app, with requests going to a
 * local server whose wallet the tests read and set directly. `openDetail` starts the session,
 * renders the app, connects a real payment model and opens the page; the tests then press buttons
 * and compare dialog texts, routes, recorded requests and the balance. The later groups delay,
 * drop or replace answers to check that the user is told what happened and is charged once. Work
 * still running has to settle before requests are cleared or counted and before a test is torn
 * down.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installBridges } from '@/core/bridges';
import { ChannelModel } from '@/core/models/channel';
import type { RawResponse } from '@/core/models/response';
import { UserChannelModel } from '@/core/models/user-channel';
import type { ChannelDetailArgs } from '@/core/routes';
import { PaymentViewModel } from '@/core/viewmodels/payment-view-model';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { resetRemoteConfigForTesting } from '@/platform/remote-config/index.web';
import { openRoute, renderApp, run, topRoute } from '@/test-utils/render-app';
import { dialogTextsOf, hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { type InjectRule, NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { setLoadingDismissDelayForTesting } from '@/ui/dialogs/dialogs';
import { showPushMessageDialog } from '@/ui/flows/push-intake-dialog';
import { navigation } from '@/utils/navigation';

import { judgeSubscription } from './use-channel-detail';
import { walletOf } from '../../../../stand-in/wallet';

const s = useStandIn();

/**
 * Compared for exact equality with the recorded paths, spelling included. A letter changed here
 * would make the request lists come out empty, and the tests expecting no request would pass for
 * the wrong reason.
 */
const SUBSCRIBE = '/admin/user-subcription/from-user';
const WALLET = '/admin/profile/payment';
const PUSH_MESSAGE = { notification: { title: 'ដំណឹងថ្មី', body: 'សួស្តី' }, data: {} };
const PUSH_DIALOG = 'ដំណឹងថ្មី | សួស្តី | បិទ | មើល';
/**
 * The config value is a JSON string, not an object. Both platforms are switched on, so the price
 * does not depend on which one the tests run as.
 */
const PRICES_ON = { store_approved: JSON.stringify({ android: true, ios: true }) };

/**
 * Held outside the tests so that `afterEach` can undo them even when a test fails halfway. Both
 * stay null in tests that never open the page.
 */
let restoreBridges: (() => void) | null = null;
let wallet: PaymentViewModel | null = null;
let log: jest.SpyInstance;

beforeEach(async () => {
  // Connection and remote config outlive a single test. The case without a network leaves the
  // connection at `none`, for instance, and the next test would start offline without this reset.
  setConnectionForTesting(null);
  resetRemoteConfigForTesting();
  await s.setRemoteConfig({ ...NO_APP_UPDATE, ...PRICES_ON });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Requests still under way may use the bridge, the wallet model and the console, so they end
  // before those three are taken down.
  await waitForQuiet(s);
  restoreBridges?.();
  restoreBridges = null;
  wallet?.dispose();
  wallet = null;
  log.mockRestore();
});

/** Channel 4 of the seed as the channel tab hands it over: $1.5 a month. */
function seedChannel(over: Record<string, unknown> = {}): ChannelModel {
  // Goes through `fromJson`, so a test's overrides are parsed like server data. They are spread
  // last and win: `{ price: 1.1 }` replaces the 1.5 and keeps the rest.
  return ChannelModel.fromJson({
    id: 4,
    name: 'ឆានែលរឿងនិទានកុមារ',
    price: 1.5,
    status: 'ACTIVE',
    numberOfBook: 2,
    description: '<p>រឿងនិទាន</p>',
    ...over,
  });
}

/** The app, signed in or not, with the wallet reload of the real payment view model. */
async function openDetail(args: ChannelDetailArgs, { signedIn = true } = {}) {
  // The session has to exist before the app is rendered, or the app would start without it.
  await startSession(signedIn);
  await renderApp();
  wallet = new PaymentViewModel();
  const model = wallet;
  // The page reaches the payment code through this bridge. The wallet check is passed to the real
  // model, so it sends a request that can be delayed and counted; the second entry does nothing,
  // as these tests do not open the payment page.
  restoreBridges = installBridges({
    payment: {
      checkUserPayment: () => model.checkUserPayment(),
      openMyPaymentIfNeed: async () => {},
    },
  });
  // Starting the app sends requests of its own. They finish first and are then cleared, so the
  // list a test reads begins with the opening of the channel page.
  await waitForQuiet(s);
  await s.clearRequests();
  await openRoute(() => navigation.pushNamed('/channel/detail', args));
  expect(await screen.findByTestId('channel-detail-screen', hidden)).toBeTruthy();
  await waitForQuiet(s);
}

/**
 * The query throws unless the button holds exactly one text, so a label split into several texts
 * would fail here and not be compared in part.
 */
const buttonLabel = () =>
  within(screen.getByTestId('subscribe-button')).getByText(/.+/).props.children as string;

/** Each open dialog: its kind (from its icon) and its texts. */
const dialogTexts = dialogTextsOf({ separator: ' | ', iconKind: true });

async function press(testID: string) {
  await run(() => fireEvent.press(screen.getByTestId(testID)));
}

async function pressText(text: string) {
  await run(() => fireEvent.press(screen.getByText(text)));
}

/** The routes of the stack, oldest first. */
const stack = () =>
  screen.queryAllByTestId(/^route:/, hidden).map((r) => String(r.props.testID).slice(6));

/** Opens a push dialog while the loading dialog shows, and waits until the spinner has gone. */
async function pushDialogOverSpinner() {
  // Checks that the spinner is really up before the second dialog opens. Had the answer come
  // sooner, the two would not overlap and the test would prove nothing.
  expect(screen.getByTestId('loading-dialog', hidden)).toBeTruthy();
  await run(() => showPushMessageDialog(PUSH_MESSAGE, () => {}));
  await waitFor(() => expect(screen.queryAllByTestId('loading-dialog', hidden)).toHaveLength(0));
  await waitForQuiet(s);
}

/**
 * Returns the bodies alone, so one comparison covers both the number of subscriptions sent and
 * their content; an empty list means that none went out.
 */
async function subscribeRequests() {
  return (await s.requests()).filter((r) => r.path === SUBSCRIBE).map((r) => r.body);
}

describe('judging the subscription answer', () => {
  const answer = (statusCode: number, data: unknown): RawResponse => ({
    statusCode,
    statusMessage: '',
    data,
  });

  // A success status is not enough for `subscribed`. Data whose status says failed, in capitals or
  // not, is a refusal, with the balance text standing in when no message came. An empty body with
  // 204 still counts as subscribed, whereas the text `OK` with 200 counts as failed, as do error
  // statuses and a missing answer. The 406 row shows that the server's message is dropped.
  it.each<[string, RawResponse | null, ReturnType<typeof judgeSubscription>]>([
    [
      '201 whose data says FAILED without a message',
      answer(201, { data: { status: 'FAILED' } }),
      { kind: 'refused', message: 'ទឹកប្រាក់របស់អ្នកមិនគ្រប់គ្រាន់!' },
    ],
    [
      '200 whose data says failed with a message',
      answer(200, { data: { status: 'failed', message: 'No' } }),
      { kind: 'refused', message: 'No' },
    ],
    ['204 with an empty object', answer(204, {}), { kind: 'subscribed' }],
    ['204 without a body', answer(204, ''), { kind: 'subscribed' }],
    [
      '201 with a subscription',
      answer(201, { data: { status: 'success' } }),
      { kind: 'subscribed' },
    ],
    ['200 whose data is not an object', answer(200, { data: 'failed' }), { kind: 'subscribed' }],
    ['406 with the server message', answer(406, { message: 'nope' }), { kind: 'failed' }],
    ['500', answer(500, ''), { kind: 'failed' }],
    ['200 with a text body', answer(200, 'OK'), { kind: 'failed' }],
    ['no answer at all', null, { kind: 'failed' }],
  ])('%s', (_, raw, outcome) => {
    expect(judgeSubscription(raw)).toEqual(outcome);
  });
});

describe('ChannelDetailScreen shows', () => {
  it('the header, the books of the channel and the six-month price once the switch is on', async () => {
    await openDetail({ channel: seedChannel(), isUserChannel: false });
    const page = within(screen.getByTestId('channel-detail-screen'));
    expect(page.getByText('ឆានែលលម្អិត')).toBeOnTheScreen();
    expect(page.getByText('ឆានែលរឿងនិទានកុមារ')).toBeOnTheScreen();
    expect(page.getByText('សៀវភៅដែលមាន(2 ក្បាល) :')).toBeOnTheScreen();
    expect(page.getByText('រឿងនិទាន')).toBeOnTheScreen();
    // The books arrive after the page, so their number is waited for; the header texts above come
    // with the channel passed in.
    await waitFor(() => expect(page.getAllByTestId(/^book-item:\d+$/).length).toBe(2));
    expect((await s.requests()).map((r) => r.url)).toContain(
      '/admin/book/list/book-in-channel/4?limit=15&page=1',
    );
    // Six months at 1.5 make 9, written with one decimal as 9.0.
    expect(buttonLabel()).toBe('ភ្ជាប់ឆានែល | $9.0 រយៈពេល 6 ខែ');
  });

  it('a price times six rounded to the cent', async () => {
    // In floating point 1.1 × 6 gives 6.6000000000000005, so the label shows the rounding at work.
    await openDetail({ channel: seedChannel({ price: 1.1 }), isUserChannel: false });
    expect(buttonLabel()).toBe('ភ្ជាប់ឆានែល | $6.6 រយៈពេល 6 ខែ');
  });

  it('the monthly price as it came and the totals to the cent in the duration dialog', async () => {
    // This price separates rounding the total from rounding the month. 1.005 × 6 is 6.03 and × 12
    // is 12.06, while a month first rounded to 1.01 would give 6.06 and 12.12. The monthly price
    // itself keeps its three decimals.
    await openDetail({ channel: seedChannel({ price: 1.005 }), isUserChannel: false });
    expect(buttonLabel()).toBe('ភ្ជាប់ឆានែល | $6.03 រយៈពេល 6 ខែ');
    await press('subscribe-button');
    expect(await screen.findByTestId('duration-dialog')).toBeOnTheScreen();
    const dialog = within(screen.getByTestId('duration-dialog'));
    expect(dialog.getByText('តម្លៃ: $1.005 / ខែ')).toBeOnTheScreen();
    expect(dialog.getByTestId('duration-total')).toHaveTextContent('សរុប: $6.03');
    await press('duration-12');
    expect(dialog.getByTestId('duration-total')).toHaveTextContent('សរុប: $12.06');
  });

  it.each<[string, () => Promise<void>]>([
    ['the switch is off', () => s.setRemoteConfig(NO_APP_UPDATE)],
    ['reading it fails', () => s.inject({ path: '/__cloud/remote-config', status: 500 })],
  ])('no price when %s, and nothing is left unhandled', async (_, setUp) => {
    // The page reads the switch as it opens, so the change has to be in place before that.
    await setUp();
    await openDetail({ channel: seedChannel(), isUserChannel: false });
    expect(buttonLabel()).toBe('ភ្ជាប់ឆានែល');
  });

  it('a failed read of the switch as one console line', async () => {
    await s.inject({ path: '/__cloud/remote-config', status: 500 });
    await openDetail({ channel: seedChannel(), isUserChannel: false });
    // The same spy that mutes the console records the call, which shows that the error was caught
    // and logged under this label.
    expect(log).toHaveBeenCalledWith('_fetchStoreApprove', expect.any(Error));
  });

  it('the subscribed form, never the offer, when opened from the library strip', async () => {
    // The label is made from the subscription and not from the channel's price: the amount 12
    // shows as 12.0$, and the duration -1 shows as a validity without limit.
    const sub = UserChannelModel.fromJson({
      amount: 12,
      duration: -1,
      status: 'success',
      channel: { id: 4, price: 1.5 },
    });
    await openDetail({ channel: sub.channel, userChannel: sub, isUserChannel: true });
    expect(buttonLabel()).toBe('បានភ្ជាប់រួចរាល់ (12.0$) | សុពលភាព: មិនកំណត់');
    expect(screen.getByTestId('subscribe-button').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('a paused channel as no longer available, disabled', async () => {
    await openDetail({ channel: seedChannel({ status: 'PAUSED' }), isUserChannel: false });
    expect(buttonLabel()).toBe('ឆានែលនេះនឹងមិនមានទៀតឡើយ');
    // The press goes to a disabled button. The route staying on top shows that neither a dialog
    // nor the login page was opened.
    await press('subscribe-button');
    expect(topRoute()).toBe('/channel/detail');
  });

  it('"Your account is not active." when the books answer 499', async () => {
    // The body's `x` must not appear: the dialog has its own fixed text for 499. The category
    // page's loader, by contrast, is created with `alertNotActive: false`.
    await s.inject({
      path: '/admin/book/list/book-in-channel/4',
      status: 499,
      body: { message: 'x' },
    });
    await openDetail({ channel: seedChannel(), isUserChannel: false });
    await waitFor(() =>
      expect(dialogTexts()).toEqual(['ជូនដំណឹង | Your account is not active. | យល់ព្រម']),
    );
  });
});

describe('subscribing', () => {
  it('as a guest closes the loading dialog and opens "/login", leaving no spinner behind', async () => {
    await openDetail({ channel: seedChannel(), isUserChannel: false }, { signedIn: false });
    await press('subscribe-button');
    await waitFor(() => expect(topRoute()).toBe('/login'));
    expect(screen.queryAllByTestId('loading-dialog', hidden)).toHaveLength(0);
    // Going back once lands on the channel page, so nothing was left between it and the login
    // page.
    await run(() => navigation.pop());
    expect(topRoute()).toBe('/channel/detail');
    expect(await subscribeRequests()).toEqual([]);
  });

  it("stops at the gate's notice when paid features are off", async () => {
    // Replaces the config that `beforeEach` set with one lacking the price switch, which closes
    // the gate for paid features as well as hiding the price.
    await s.setRemoteConfig(NO_APP_UPDATE);
    await openDetail({ channel: seedChannel(), isUserChannel: false });
    await press('subscribe-button');
    await waitFor(() =>
      expect(dialogTexts()).toEqual([
        'ជូនដំណឹង | សូមទាក់ទងមកកាន់ក្រុមការងារយើង ដើម្បីស្នើរសុំការប្រើប្រាស់! | យល់ព្រម',
      ]),
    );
    expect(screen.queryAllByTestId('loading-dialog', hidden)).toHaveLength(0);
  });

  it('for 12 months: the dialog opens at 6, shows each total and sends the months chosen', async () => {
    // The balance counts cents. 5000 covers the 1800 taken for twelve months at 1.5, leaving 3200.
    walletOf(7).exchange = 5000;
    let refreshed = 0;
    await openDetail({
      channel: seedChannel(),
      isUserChannel: false,
      // Counts the calls, so that the test can tell that pressing OK refreshes the list once.
      refreshUserChannels: async () => {
        refreshed += 1;
      },
    });
    await press('subscribe-button');
    expect(await screen.findByTestId('duration-dialog')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('loading-dialog', hidden)).toHaveLength(0);
    const dialog = within(screen.getByTestId('duration-dialog'));
    expect(dialog.getByText('តម្លៃ: $1.5 / ខែ')).toBeOnTheScreen();
    expect(dialog.getByTestId('duration-total')).toHaveTextContent('សរុប: $9.0');
    // The dialog has not been touched yet, so this and the total of 9.0 show that its starting
    // choice and the model's starting total agree.
    expect(dialog.getByTestId('duration-6').props.accessibilityState).toEqual({ checked: true });

    await press('duration-12');
    expect(dialog.getByTestId('duration-total')).toHaveTextContent('សរុប: $18.0');
    expect(dialog.getByTestId('duration-12').props.accessibilityState).toEqual({ checked: true });

    await press('duration-subscribe');
    await waitFor(() =>
      expect(dialogTexts()).toEqual(['success: អ្នកបានភ្ជាប់ឆានែលនេះដោយជោគជ័យ | យល់ព្រម']),
    );
    expect(await subscribeRequests()).toEqual([{ duration: 12, channelId: 4 }]);
    expect(walletOf(7).exchange).toBe(5000 - 1800);

    await pressText('យល់ព្រម');
    expect(refreshed).toBe(1);
    expect(dialogTexts()).toEqual([]);
    // The label changes without the page being opened again. It has no amount or validity, unlike
    // the one for a subscription handed over from the library.
    expect(buttonLabel()).toBe('បានភ្ជាប់រួចរាល់');
    // Pressing again must not start a second subscription: the page stays on top and no dialog
    // opens.
    await press('subscribe-button');
    expect(topRoute()).toBe('/channel/detail');
  });

  it('a refusal for a low balance offers the way to the contact page', async () => {
    // No balance is set here, so the test counts on the wallet holding less than the 900 cents
    // that six months cost.
    await openDetail({ channel: seedChannel(), isUserChannel: false });
    await press('subscribe-button');
    expect(await screen.findByTestId('duration-dialog')).toBeOnTheScreen();
    await press('duration-subscribe');
    await waitFor(() =>
      expect(dialogTexts()).toEqual([
        'warning: ទឹកប្រាក់របស់អ្នកមិនគ្រប់គ្រាន់!\nសូមទាក់ទងមកកាន់ក្រុមការងារយើង! | បិទ | ទំនាក់ទំនង',
      ]),
    );
    // The request did go out, so the refusal comes from the server's answer and not from a check
    // of the balance in the app.
    expect(await subscribeRequests()).toEqual([{ duration: 6, channelId: 4 }]);
    await pressText('ទំនាក់ទំនង');
    await waitFor(() => expect(topRoute()).toBe('/contact_us'));
    // The contact button closes its dialog before it opens the page, so none is left underneath.
    expect(dialogTexts()).toEqual([]);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'a 406',
      () => s.inject({ path: SUBSCRIBE, status: 406, body: { message: 'server text' } }),
      'error: ការភ្ជាប់ឆានែលមិនជោគជ័យទេ | បិទ',
    ],
    [
      'no network',
      async () => setConnectionForTesting('none'),
      'error: ការភ្ជាប់ឆានែលមិនជោគជ័យទេ | បិទ',
    ],
  ])("after %s shows the failure and never the server's text", async (_, setUp, texts) => {
    await openDetail({ channel: seedChannel(), isUserChannel: false });
    await press('subscribe-button');
    expect(await screen.findByTestId('duration-dialog')).toBeOnTheScreen();
    // The fault is set once the duration dialog is open. Set earlier, a lost connection would
    // already affect loading the page and the wallet check, and the subscription would not be
    // reached.
    await setUp();
    await press('duration-subscribe');
    await waitFor(() => expect(dialogTexts()).toEqual([texts]));
    expect(screen.queryAllByTestId('loading-dialog', hidden)).toHaveLength(0);
    await pressText('បិទ');
    expect(topRoute()).toBe('/channel/detail');
    // A failure leaves the offer as it was, with its price, so the user can try again.
    expect(buttonLabel()).toBe('ភ្ជាប់ឆានែល | $9.0 រយៈពេល 6 ខែ');
  });

  it('a double tap checks the wallet once and opens one duration dialog, then one request', async () => {
    await openDetail({ channel: seedChannel(), isUserChannel: false });
    const button = screen.getByTestId('subscribe-button');
    // Both presses happen in one step with nothing awaited between them, so the second arrives
    // while the first is still being handled.
    await run(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByTestId('duration-dialog')).toBeOnTheScreen();
    // A second dialog or wallet request might come a little later than the first, so everything
    // settles before the counting.
    await waitForQuiet(s);
    expect(screen.getAllByTestId('duration-dialog', hidden)).toHaveLength(1);
    expect(screen.queryAllByTestId('loading-dialog', hidden)).toHaveLength(0);
    expect((await s.requests()).filter((r) => r.path === WALLET)).toHaveLength(1);
    // The element is looked up once and pressed twice, since the first press closes the dialog and
    // a second lookup could find nothing.
    const subscribe = screen.getByTestId('duration-subscribe');
    await run(() => {
      fireEvent.press(subscribe);
      fireEvent.press(subscribe);
    });
    await waitFor(() => expect(dialogTexts()).toHaveLength(1));
    await waitForQuiet(s);
    expect(await subscribeRequests()).toEqual([{ duration: 6, channelId: 4 }]);
  });

  it('the wallet check closes its own spinner, not a dialog that opened above it', async () => {
    await openDetail({ channel: seedChannel(), isUserChannel: false });
    // The delay of 400 ms keeps the spinner up long enough for the push dialog to open above it.
    // `times: 1` limits it to a single wallet request.
    await s.inject({ method: 'GET', path: WALLET, delayMs: 400, times: 1 });
    await press('subscribe-button');
    await pushDialogOverSpinner();
    // The two modals are the push dialog and, above it, the duration dialog. The spinner was
    // removed from below the push dialog; closing whatever was on top would have taken that dialog
    // away instead.
    expect(stack()).toEqual(['/', '/channel/detail', '__modal', '__modal']);
    expect(dialogTexts()[0]).toBe(PUSH_DIALOG);
    expect(screen.getByTestId('duration-dialog')).toBeOnTheScreen();
  });

  it('the subscription closes its own spinner, not a dialog that opened above it', async () => {
    walletOf(7).exchange = 5000;
    await openDetail({ channel: seedChannel(), isUserChannel: false });
    await press('subscribe-button');
    expect(await screen.findByTestId('duration-dialog')).toBeOnTheScreen();
    // Set after the duration dialog has opened, so that it is the subscription's spinner that
    // lasts, not the one of the wallet check.
    await s.inject({ method: 'POST', path: SUBSCRIBE, delayMs: 400, times: 1 });
    await press('duration-subscribe');
    await pushDialogOverSpinner();
    // The older dialog comes first: the push message survived the end of the spinner, and the
    // success opened above it.
    expect(dialogTexts()).toEqual([PUSH_DIALOG, 'success: អ្នកបានភ្ជាប់ឆានែលនេះដោយជោគជ័យ | យល់ព្រម']);
  });

  it('the close button ends the flow without a request', async () => {
    await openDetail({ channel: seedChannel(), isUserChannel: false });
    await press('subscribe-button');
    expect(await screen.findByTestId('duration-dialog')).toBeOnTheScreen();
    await press('duration-dialog-close');
    expect(topRoute()).toBe('/channel/detail');
    // Lets work already queued by the closing run, so that a request started by it would be in the
    // list read next.
    await act(async () => {});
    expect(await subscribeRequests()).toEqual([]);
  });
});

describe('a subscription without a definite answer', () => {
  const SUCCESS = 'success: អ្នកបានភ្ជាប់ឆានែលនេះដោយជោគជ័យ | យល់ព្រម';
  const FAILURE = 'error: ការភ្ជាប់ឆានែលមិនជោគជ័យទេ | បិទ';
  const OFFER = 'ភ្ជាប់ឆានែល | $9.0 រយៈពេល 6 ខែ';
  // Three ways to lose the answer, each spread into an inject rule. Both tables below use them, so
  // the same fault is tried with and without the server having taken the money.
  const lost: [string, Partial<InjectRule>][] = [
    ['the connection drops', { drop: true }],
    [
      'a 502 page comes back',
      { status: 502, rawBody: '<h1>502 Bad Gateway</h1>', contentType: 'text/html' },
    ],
    ['a 500 comes back', { status: 500, body: { message: 'SQLSTATE[HY000]' } }],
  ];

  // Shared by the helpers below and kept between tests, so `chooseSixMonths` sets it back to 0.
  let refreshed = 0;
  async function chooseSixMonths() {
    // More than the 900 needed, so a failure in these tests cannot come from a low balance.
    walletOf(7).exchange = 5000;
    refreshed = 0;
    await openDetail({
      channel: seedChannel(),
      isUserChannel: false,
      refreshUserChannels: async () => {
        refreshed += 1;
      },
    });
    await press('subscribe-button');
    expect(await screen.findByTestId('duration-dialog')).toBeOnTheScreen();
  }

  // Checks the screen, the requests and the money together. One request and a balance of 4100 mean
  // that the app found out about the success without sending the subscription again, which could
  // have charged the user twice.
  async function expectSubscribedOnce() {
    expect(dialogTexts()).toEqual([SUCCESS]);
    expect(await subscribeRequests()).toEqual([{ duration: 6, channelId: 4 }]);
    expect(walletOf(7).exchange).toBe(5000 - 900);
    await pressText('យល់ព្រម');
    expect(refreshed).toBe(1);
    expect(buttonLabel()).toBe('បានភ្ជាប់រួចរាល់');
  }

  // The dialog is closed before the counter is read, which shows that the failure's button does
  // not refresh the list.
  async function expectFailedOffer() {
    expect(dialogTexts()).toEqual([FAILURE]);
    await pressText('បិទ');
    expect(refreshed).toBe(0);
    expect(buttonLabel()).toBe(OFFER);
  }

  it.each(lost)('that the server applied before %s is reported as subscribed', async (_, fault) => {
    await chooseSixMonths();
    // `afterApply` makes the server book the subscription first and spoil the answer afterwards.
    // With `times: 1` the fault hits one request, so a repeated one would get through and show up
    // in the count.
    await s.inject({ path: SUBSCRIBE, method: 'POST', afterApply: true, times: 1, ...fault });
    await press('duration-subscribe');
    await waitFor(() => expect(dialogTexts()).toEqual([SUCCESS]));
    await waitForQuiet(s);
    await expectSubscribedOnce();
  });

  it.each(lost)('that the server did not apply when %s shows the failure', async (_, fault) => {
    await chooseSixMonths();
    // Without `afterApply` the fault takes the place of the booking. The app sees the same thing
    // as in the table above, yet has to report the opposite.
    await s.inject({ path: SUBSCRIBE, method: 'POST', times: 1, ...fault });
    await press('duration-subscribe');
    await waitFor(() => expect(dialogTexts()).toEqual([FAILURE]));
    await waitForQuiet(s);
    // The untouched 5000 confirms that the failure shown is true on the server's side as well.
    expect(walletOf(7).exchange).toBe(5000);
    await expectFailedOffer();
  });

  describe('when the user closes the spinner', () => {
    const LATE_MS = 1000;
    // The spinner offers its close button after a delay. Cut to 30 ms, it appears well before the
    // answer that is held back for 1000 ms; the `afterEach` sets it back for other tests.
    beforeEach(() => setLoadingDismissDelayForTesting(30));
    afterEach(() => setLoadingDismissDelayForTesting(null));

    async function closeSpinner() {
      await press('duration-subscribe');
      await screen.findByTestId('loading-dialog-close', hidden);
      // The test ID belongs to a wrapper, so the button is searched for inside it by its role.
      const close = within(screen.getByTestId('loading-dialog-close', hidden));
      await run(() => fireEvent.press(close.getByRole('button', hidden)));
    }

    it('before a subscription the server has not applied, the failure shows and the late answer changes nothing', async () => {
      await chooseSixMonths();
      // With a delay and no `afterApply`, the server books the subscription at the end of the
      // second, after the user has closed the spinner.
      await s.inject({ path: SUBSCRIBE, method: 'POST', delayMs: LATE_MS, times: 1 });
      await closeSpinner();
      await waitFor(() => expect(dialogTexts()).toEqual([FAILURE]));
      // The server takes the money late; the screen stays as the user was told.
      await waitFor(() => expect(walletOf(7).exchange).toBe(5000 - 900), { timeout: 4000 });
      await waitForQuiet(s);
      // Checked after the late answer has arrived: still the one failure dialog, no refresh, and
      // the offer on the button.
      await expectFailedOffer();
    });

    it('while the answer to an applied subscription is late, it is reported as subscribed, and losing that answer later changes nothing', async () => {
      await chooseSixMonths();
      // The subscription is booked at once, then the answer is held for a second and finally lost.
      // The success therefore has to be learnt in another way than from this request.
      await s.inject({
        path: SUBSCRIBE,
        method: 'POST',
        afterApply: true,
        delayMs: LATE_MS,
        drop: true,
        times: 1,
      });
      await closeSpinner();
      await waitFor(() => expect(dialogTexts()).toEqual([SUCCESS]));
      // The connection drops meanwhile, which shows nothing.
      await act(() => new Promise((resolve) => setTimeout(resolve, LATE_MS + 200)));
      // Runs after the connection has dropped, so a failure dialog opened by the late error would
      // break the comparison with the single success.
      await expectSubscribedOnce();
    });
  });
});
