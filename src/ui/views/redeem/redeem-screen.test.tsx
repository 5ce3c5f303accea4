import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiResponse } from '@/core/models/response';
import { common } from '@/core/strings';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { openRoute, pressBack, renderApp, run, topRoute } from '@/test-utils/render-app';
import { dialogTextsOf, hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { type InjectRule, NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { setLoadingDismissDelayForTesting } from '@/ui/dialogs/dialogs';
import { showPushMessageDialog } from '@/ui/flows/push-intake-dialog';
import { navigation } from '@/utils/navigation';

import { couponBookId, judgeRedeem } from './use-redeem';
import { MAX_FAILED_ATTEMPTS } from '../../../../stand-in/routes/coupon';
import { walletOf } from '../../../../stand-in/wallet';

const s = useStandIn();

/**
 * The path a redeem of this code goes to, for aiming an injected fault at it. The code is put in
 * unescaped, so it suits codes that need no percent-encoding.
 */
const use = (code: string) => `/admin/coupon/use/${code}`;
const SORRY_INVALID = 'សូមអភ័យទោស!\nកូដគូប៉ុងមិនត្រឹមត្រូវទេ សូម\u200Bព្យាយាម\u200Bម្តង\u200Bទៀត';
const REDEEMED = 'សូមអបអរសាទរ\nអ្នកបានប្តូរលេខកូដគូប៉ុងដោយជោគជ័យ';
const APOLOGY = common.apology;
/** The balances read before a code is sent, to tell later whether a lost answer's coupon worked. */
const WALLET_READ = 'GET /admin/profile/payment';

/**
 * Set in the `beforeEach` of both screen suites and restored in their `afterEach`; it keeps the
 * model's logging of failed redeems out of the test output.
 */
let log: jest.SpyInstance;

/** Each open dialog: its kind (from its icon) and its texts. */
const dialogTexts = dialogTextsOf({ separator: ' | ', iconKind: true });

/**
 * Returns with the outcome dialog still open, so a test that redeems again closes that dialog
 * first.
 */
async function redeem(code: string) {
  await run(() => fireEvent.changeText(screen.getByTestId('redeem-code'), code));
  await run(() => fireEvent.press(screen.getByTestId('redeem-now')));
  await waitForQuiet(s);
}

/**
 * Filters on the path but reports the URL, so percent-encoding and the order of the calls stay
 * visible to the assertions.
 */
const requestUrls = async () =>
  (await s.requests())
    .filter((r) => r.path.startsWith('/admin/'))
    .map((r) => `${r.method} ${r.url}`);

/** The routes below the top, oldest first, as their test ids. */
const stack = () =>
  screen.queryAllByTestId(/^route:/, hidden).map((r) => String(r.props.testID).slice(6));

// These call the functions directly, without rendering or a server.
describe('reading the redeem answer', () => {
  // A fraction is a number and gets past the type check, but fails the safe-integer test. '4x'
  // fails the whole-number pattern, becomes NaN and ends as null by the same test.
  it.each<[string, unknown, number | null]>([
    ['a whole number', { data: { bookId: 42 } }, 42],
    ['its text', { data: { bookId: '42' } }, 42],
    ['a text that is no whole number', { data: { bookId: '4x' } }, null],
    ['a fraction', { data: { bookId: 4.5 } }, null],
    ['none', { data: { bookId: null } }, null],
    ['no "data"', {}, null],
    ['a text body', 'OK', null],
  ])('takes the book id from %s', (_, body, id) => {
    expect(couponBookId(body)).toBe(id);
  });

  // 201 and 204 succeed without their body being looked at, hence the null book id. 401 and 500
  // have no case of their own and land in the default. On the page, an uncertain status is checked
  // against the wallet before it would get this far.
  it.each<[number, ReturnType<typeof judgeRedeem>]>([
    [201, { kind: 'success', bookId: null }],
    [204, { kind: 'success', bookId: null }],
    [400, { kind: 'invalid' }],
    [404, { kind: 'invalid' }],
    [406, { kind: 'warning', message: 'm', sorry: false }],
    [429, { kind: 'warning', message: 'm', sorry: true }],
    [500, { kind: 'apology' }],
    [401, { kind: 'apology' }],
  ])('sorts status %p', (code, outcome) => {
    // The answer carries 'm' and no data, so 406 and 429 must hand that text on and differ just in
    // `sorry`.
    expect(judgeRedeem(new ApiResponse(code, 'm', null))).toEqual(outcome);
  });
});

describe('RedeemScreen', () => {
  // The order matters: connection, remote config and session are set before the app renders and
  // reads them, and the request log is cleared last, once the start-up traffic has settled.
  beforeEach(async () => {
    setConnectionForTesting(null);
    await s.setRemoteConfig(NO_APP_UPDATE);
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await startSession(true);
    await renderApp();
    await waitForQuiet(s);
    await openRoute(() => navigation.pushNamed('/redeem'));
    await waitForQuiet(s);
    await s.clearRequests();
  });

  // Waits before restoring the log, so that late output still meets the spy. The connection is
  // reset here because the offline test leaves it at 'none'.
  afterEach(async () => {
    await waitForQuiet(s);
    setConnectionForTesting(null);
    log.mockRestore();
  });

  // An empty code returns before the loading dialog opens, so there is neither a dialog nor even
  // the wallet read that comes before a redeem.
  it('shows its title, the field with its counter, and sends nothing for an empty code', async () => {
    expect(screen.getByText('Redeem Code')).toBeOnTheScreen();
    expect(screen.getByText('សូមបញ្ចូលលេខកូដគូប៉ុង')).toBeOnTheScreen();
    expect(screen.getByText('លេខកូដគូប៉ុង')).toBeOnTheScreen();
    expect(screen.getByTestId('redeem-code').props.placeholder).toBe('xxx-xxx-xxx');
    expect(screen.getByTestId('redeem-code').props.maxLength).toBe(11);
    expect(screen.getByTestId('redeem-counter')).toHaveTextContent('0/11');
    await redeem('');
    expect(dialogTexts()).toEqual([]);
    expect(await requestUrls()).toEqual([]);
  });

  // The wallet is read before the PATCH because a balance from after it could not show growth.
  // This coupon names book 4, which adds the second button and is the book requested at the end.
  // That button closes the dialog before it pushes, so no `__modal` remains in the stack.
  it('a book coupon: "មើល" opens the book under which the redeem page stays', async () => {
    await redeem('BOOK-GIFT-1');
    expect(await requestUrls()).toEqual([WALLET_READ, 'PATCH /admin/coupon/use/BOOK-GIFT-1']);
    expect(dialogTexts()).toEqual([`success: ${REDEEMED} | បិទ | មើល`]);
    await run(() => fireEvent.press(screen.getByText('មើល')));
    await waitFor(() => expect(topRoute()).toBe('/book-detail'));
    expect(stack()).toEqual(['/', '/redeem', '/book-detail']);
    await waitFor(async () => expect(await requestUrls()).toContain('GET /admin/book/4'));
  });

  // Both presses happen inside one `run`, so the second arrives while the first redeem is still in
  // flight and is ignored. A single wallet read and a single PATCH prove it.
  it('sends one redeem for a double tap', async () => {
    await run(() => fireEvent.changeText(screen.getByTestId('redeem-code'), 'BOOK-GIFT-1'));
    const button = screen.getByTestId('redeem-now');
    await run(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitForQuiet(s);
    expect(await requestUrls()).toEqual([WALLET_READ, 'PATCH /admin/coupon/use/BOOK-GIFT-1']);
    expect(dialogTexts()).toEqual([`success: ${REDEEMED} | បិទ | មើល`]);
  });

  // The delay holds the PATCH long enough for the push dialog to open above the spinner. When the
  // answer comes, the spinner must go from underneath: closing whatever is on top would take the
  // push message away instead. The two modals left are that message and, above it, the outcome.
  it('closes its own spinner, not a dialog that opened above it meanwhile', async () => {
    await s.inject({ path: use('BOOK-GIFT-1'), delayMs: 400, times: 1 });
    await run(() => fireEvent.changeText(screen.getByTestId('redeem-code'), 'BOOK-GIFT-1'));
    await run(() => fireEvent.press(screen.getByTestId('redeem-now')));
    expect(screen.getByTestId('loading-dialog', hidden)).toBeTruthy();
    const message = { notification: { title: 'ដំណឹងថ្មី', body: 'សួស្តី' }, data: {} };
    await run(() => showPushMessageDialog(message, () => {}));
    await waitFor(() => expect(screen.queryAllByTestId('loading-dialog', hidden)).toHaveLength(0));
    await waitForQuiet(s);
    expect(stack()).toEqual(['/', '/redeem', '__modal', '__modal']);
    expect(dialogTexts()).toEqual(['ដំណឹងថ្មី | សួស្តី | បិទ | មើល', `success: ${REDEEMED} | បិទ | មើល`]);
  });

  // Without a book id the dialog has just the leaving button, which pops to the first route and so
  // removes the dialog and the redeem page together.
  it('a coupon without a book: "បិទ" alone, which leaves for the first route', async () => {
    await redeem('MONEY-GIFT');
    expect(dialogTexts()).toEqual([`success: ${REDEEMED} | បិទ`]);
    await run(() => fireEvent.press(screen.getByText('បិទ')));
    await waitFor(() => expect(topRoute()).toBe('/'));
    expect(stack()).toEqual(['/']);
  });

  // The text '42' passes the whole-number pattern and becomes 42, which shows up in the path of
  // the book request.
  it('a book id sent as text opens that book', async () => {
    await s.inject({ path: use('X1'), status: 200, body: { data: { bookId: '42' } } });
    await redeem('X1');
    await run(() => fireEvent.press(screen.getByText('មើល')));
    await waitFor(async () => expect(await requestUrls()).toContain('GET /admin/book/42'));
  });

  // The used code's dialog has the service's text without the apology line, which is the 406 form;
  // 429 would put that line first. The model does not clear `code` after an outcome, so the user
  // can correct a typing mistake.
  it.each<[string, string, string]>([
    ['an unknown code', 'NOPE', `error: ${SORRY_INVALID} | យល់ព្រម`],
    ['a used code', 'USED-GIFT', 'warning: This coupon code has already been used. | យល់ព្រម'],
  ])('%s is answered with the right dialog, and the code stays typed', async (_, code, text) => {
    await redeem(code);
    expect(dialogTexts()).toEqual([text]);
    await run(() => fireEvent.press(screen.getByText('យល់ព្រម')));
    expect(topRoute()).toBe('/redeem');
    expect(screen.getByTestId('redeem-code').props.value).toBe(code);
  });

  // Each failure's dialog is closed before the next attempt, which also keeps a single matching
  // button on the page for `getByText`. Once the limit is used up, the next code gets the 429
  // form: apology line, then message.
  it("too many failed attempts: the apology line, then the service's message", async () => {
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i += 1) {
      await redeem(`BAD-${i}`);
      await run(() => fireEvent.press(screen.getByText('យល់ព្រម')));
    }
    await redeem('BOOK-GIFT-2');
    expect(dialogTexts()).toEqual([
      'warning: សូមអភ័យទោស!\nToo many attempts. Please wait a minute and try again. | យល់ព្រម',
    ]);
  });

  // The slashes of '../../book' are encoded as %2F, so the code stays inside its own segment. '.'
  // and '..' contain nothing to encode, and URL handling would resolve them to another path, so
  // they are refused before the wallet is read.
  it.each<[string, string[]]>([
    ['../../book', [WALLET_READ, 'PATCH /admin/coupon/use/..%2F..%2Fbook']],
    ['..', []],
    ['.', []],
  ])('sends %p as one path segment or not at all', async (code, sent) => {
    await redeem(code);
    expect(dialogTexts()).toEqual([`error: ${SORRY_INVALID} | យល់ព្រម`]);
    expect(await requestUrls()).toEqual(sent);
  });

  // With no connection the wallet read is skipped, so there is no earlier balance to compare with
  // and the result can be nothing but the apology.
  it('offline: the loading dialog closes and the apology shows', async () => {
    setConnectionForTesting('none');
    await redeem('BOOK-GIFT-1');
    expect(dialogTexts()).toEqual([`ជូនដំណឹង | ${APOLOGY} | យល់ព្រម`]);
    expect(screen.queryAllByTestId('loading-dialog', hidden)).toHaveLength(0);
    expect(await requestUrls()).toEqual([]);
  });

  // A text body has no book id, yet status 200 still means success, so the dialog has one button.
  // The single `__modal` in the stack is the outcome: a spinner left open would add a second, and
  // a spinner closed twice would take the page or the outcome with it.
  it.each<[string, Record<string, unknown>, string]>([
    ['a 200 whose body is text', { status: 200, rawBody: 'OK' }, `success: ${REDEEMED} | បិទ`],
    ['a 500', { status: 500, body: { message: 'x' } }, `ជូនដំណឹង | ${APOLOGY} | យល់ព្រម`],
  ])(
    'closes the loading dialog exactly once after %s and keeps the page',
    async (_, rule, text) => {
      await s.inject({ path: use('ODD-1'), ...rule });
      await redeem('ODD-1');
      expect(dialogTexts()).toEqual([text]);
      expect(stack()).toEqual(['/', '/redeem', '__modal']);
    },
  );
});

describe('RedeemScreen without a definite answer', () => {
  const MONEY = use('MONEY-GIFT');
  const MONEY_REDEEMED = `success: ${REDEEMED} | បិទ`;
  const APOLOGY_ALERT = `ជូនដំណឹង | ${APOLOGY} | យល់ព្រម`;
  // Read as a number while the tests are being collected, before a redeem has run. The comparisons
  // below rely on the wallet starting each test at this amount.
  const SEED_EXCHANGE = walletOf(7).exchange;
  // Ways of ending a request that leave open whether the coupon was applied. The rows run twice
  // below, once with the coupon applied before the fault and once without.
  const lost: [string, Partial<InjectRule>][] = [
    ['the connection drops', { drop: true }],
    [
      'a 502 page comes back',
      { status: 502, rawBody: '<h1>502 Bad Gateway</h1>', contentType: 'text/html' },
    ],
    ['a 500 comes back', { status: 500, body: { message: 'SQLSTATE[HY000]' } }],
  ];
  // Leaves out the wallet reads, so its length is the number of times the coupon itself was sent.
  const patches = async () =>
    (await s.requests()).filter((r) => r.method === 'PATCH' && r.path === MONEY);

  beforeEach(async () => {
    setConnectionForTesting(null);
    await s.setRemoteConfig(NO_APP_UPDATE);
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await startSession(true);
    await renderApp();
    await waitForQuiet(s);
    await openRoute(() => navigation.pushNamed('/redeem'));
    await waitForQuiet(s);
    await s.clearRequests();
  });

  afterEach(async () => {
    await waitForQuiet(s);
    log.mockRestore();
  });

  // The fault strikes after the coupon has added 200 to the exchange balance. The second wallet
  // read finds more than the first, which counts as redeemed. One PATCH shows that the model
  // checks the balance and does not send the coupon again.
  it.each(lost)(
    'a money coupon the server applied before %s is reported as redeemed',
    async (_, fault) => {
      await s.inject({ path: MONEY, afterApply: true, times: 1, ...fault });
      await redeem('MONEY-GIFT');
      expect(dialogTexts()).toEqual([MONEY_REDEEMED]);
      expect(await patches()).toHaveLength(1);
      expect(walletOf(7).exchange).toBe(SEED_EXCHANGE + 200);
    },
  );

  // The same faults without `afterApply`: both wallet reads give the same balance, and equal does
  // not count as grown.
  it.each(lost)('a coupon the server did not apply when %s shows the apology', async (_, fault) => {
    await s.inject({ path: MONEY, times: 1, ...fault });
    await redeem('MONEY-GIFT');
    expect(dialogTexts()).toEqual([APOLOGY_ALERT]);
    expect(walletOf(7).exchange).toBe(SEED_EXCHANGE);
  });

  // The 406 comes without a body, so the general apology stands in for the message. It is still
  // the warning dialog, without the notice title that the plain apology alert has.
  it('a refusal without a message of its own shows the apology, not the status text', async () => {
    await s.inject({ path: MONEY, status: 406, times: 1 });
    await redeem('MONEY-GIFT');
    expect(dialogTexts()).toEqual([`warning: ${APOLOGY} | យល់ព្រម`]);
  });

  describe('when the user closes the spinner', () => {
    const LATE_MS = 1000;
    // Shortens the wait before the spinner can be closed, and sets it back afterwards so that
    // other tests keep the normal delay.
    beforeEach(() => setLoadingDismissDelayForTesting(30));
    afterEach(() => setLoadingDismissDelayForTesting(null));

    // Does not wait for quiet at the end, unlike `redeem`: the delayed PATCH is still running, and
    // the tests need to look at the page before it ends.
    async function closeSpinner() {
      await run(() => fireEvent.changeText(screen.getByTestId('redeem-code'), 'MONEY-GIFT'));
      await run(() => fireEvent.press(screen.getByTestId('redeem-now')));
      await screen.findByTestId('loading-dialog-close', hidden);
      await pressBack();
    }

    // The wallet check runs while the coupon is still pending, finds no growth and gives the
    // apology. The balance rises by 200 afterwards, but the answer belongs to an attempt the user
    // has left, so no success dialog follows.
    it('before the server has applied the coupon, the apology shows and the late answer changes nothing', async () => {
      await s.inject({ path: MONEY, delayMs: LATE_MS, times: 1 });
      await closeSpinner();
      await waitFor(() => expect(dialogTexts()).toEqual([APOLOGY_ALERT]));
      // The server applies the coupon only after LATE_MS, so the wait needs more than the one
      // second `waitFor` allows by default.
      await waitFor(() => expect(walletOf(7).exchange).toBe(SEED_EXCHANGE + 200), {
        timeout: 4000,
      });
      await waitForQuiet(s);
      expect(dialogTexts()).toEqual([APOLOGY_ALERT]);
    });

    // Here the balance has grown before the spinner is closed, so the check reports success while
    // the PATCH is still open. The connection is dropped later, and that failure must not put an
    // apology over the success.
    it('while the answer to an applied coupon is late, it is reported as redeemed, and losing that answer later changes nothing', async () => {
      await s.inject({ path: MONEY, afterApply: true, delayMs: LATE_MS, drop: true, times: 1 });
      await closeSpinner();
      await waitFor(() => expect(dialogTexts()).toEqual([MONEY_REDEEMED]));
      // The connection drops meanwhile, which shows nothing.
      await act(() => new Promise((resolve) => setTimeout(resolve, LATE_MS + 200)));
      // The 1200 ms pause outlasts the 1000 ms delay, so by now the loss has happened and the
      // dialog is compared after it.
      expect(dialogTexts()).toEqual([MONEY_REDEEMED]);
      expect(await patches()).toHaveLength(1);
    });
  });
});
