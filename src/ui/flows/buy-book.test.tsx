/*
 * Drives the purchase of a book through the rendered app: the approval switch, the offer dialog,
 * the payment and what the user sees when the answer is a refusal, comes late or gets lost. Each
 * test starts signed in on a freshly rendered app, opens the offer with `offer` and, where it
 * buys, presses the button. Outcomes are judged from several sides: the texts of the open dialogs,
 * the purchase requests the server received, the wallet's balance and what `BookDetailModel` holds
 * as purchased. The last group matters most for changes to the flow, because there the answer to
 * the POST does not tell whether the money was taken.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ViewState } from '@/core/enums/view-state';
import { Book } from '@/core/models/book';
import { UserPayment } from '@/core/models/user-payment';
import { PaymentService } from '@/core/services/payment-service';
import { common, dialogs, payment } from '@/core/strings';
import { BookDetailModel } from '@/core/viewmodels/book-detail-model';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { resetRemoteConfigForTesting } from '@/platform/remote-config/index.web';
import { pressBack, renderApp, run, topRoute } from '@/test-utils/render-app';
import { dialogTextsOf, hidden, quiet } from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { type InjectRule, useStandIn } from '@/test-utils/stand-in';
import { setLoadingDismissDelayForTesting, showAlert } from '@/ui/dialogs/dialogs';
import { latestRootModelsForTesting } from '@/ui/root-models';
import { navigation } from '@/utils/navigation';

import { openMyPaymentIfNeed } from './buy-book';
import { catalogueSeed } from '../../../stand-in/seed/catalogue';

const s = useStandIn();

const NOTICE = common.notice;
const APOLOGY = common.apology;
const NO_INTERNET = common.noInternet;
const CONTACT_TEAM = common.contactTeam;
const NOT_BOUGHT_YET = dialogs.notBoughtYet;
const PURCHASE_SUCCESSFUL = dialogs.purchaseSuccessful;
const KEPT_IN_LIBRARY = payment.keptInLibrary;
const LOW_BALANCE = payment.lowBalance;
const NEXT = payment.next;
const OK = common.ok;
const PURCHASE = '/admin/auser-purchase';
// The main screen's update check reads this; a policy without demands keeps the console quiet.
const QUIET_CONFIG = {
  app_update: JSON.stringify({ android: { minVersion: '1.0.0', latestVersion: '1.0.0' } }),
};

// The seed wallet of user 7 holds 3.5 of exchanged money.
const seedBooks = catalogueSeed().books;
/**
 * Buying this one leaves 3.5 - 2.5 = 1 in the wallet, the balance the tests expect after a
 * purchase.
 */
const AFFORDABLE = seedBooks.find((b) => b.id === 2)!; // 2.5
/**
 * At 4 this is 0.5 more than the wallet holds, which leads to the low-balance answer (406).
 */
const TOO_DEAR = seedBooks.find((b) => b.price === 4)!;

function bookOf(seed: { id: number; title: string; price: number }): Book {
  return Book.fromJSON({ id: seed.id, title: seed.title, price: seed.price });
}

/** The texts of each open dialog, bottom first. */
const dialogTexts = dialogTextsOf({ separator: '' });

/**
 * The flow's promise has to resolve while the offer is still open, since the tests press the
 * offer's buttons after awaiting this.
 */
async function offer(book: Book): Promise<void> {
  await act(() => openMyPaymentIfNeed(book));
}

/** Taps "ទិញ" and waits until the purchase has shown its outcome, a dialog holding `outcome`. */
async function buy(outcome: string, taps = 1): Promise<void> {
  // The button is looked up once, so that a second tap hits the same element without waiting for
  // the first to take effect.
  const button = screen.getByTestId('buy-book-button');
  await run(() => {
    for (let i = 0; i < taps; i++) fireEvent.press(button);
  });
  // Waiting for the outcome alone would not do: the loading dialog has to be gone too, or a
  // comparison of all the dialog texts could still include it.
  await waitFor(() => {
    expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
    expect(screen.getByText(outcome)).toBeOnTheScreen();
  });
  // The effects of the dialog that has just opened.
  await act(async () => {});
}

/**
 * The list is cleared at the end of the setup, so the count covers the test's own purchases.
 */
const purchases = async () =>
  (await s.requests()).filter((r) => r.method === 'POST' && r.path === PURCHASE);

/**
 * Asks the payment service anew instead of reading the screen, so the figure is what the server
 * has booked.
 */
async function exchangedMoney(): Promise<number> {
  return UserPayment.fromJson((await new PaymentService().getUserPayment()).data).exchangeBalance
    .value;
}

/**
 * A function, because the app is rendered again for each test and its root models are found only
 * after that.
 */
const bookDetailModel = () => latestRootModelsForTesting()!.read(BookDetailModel);

// The order counts. The config is in place before its reset and before the app renders, and the
// session exists before the first screen needs it. The requests are cleared last, once the app has
// gone quiet, so that start-up traffic does not mix with the purchases.
beforeEach(async () => {
  setConnectionForTesting(null);
  await s.setRemoteConfig({ ...QUIET_CONFIG, store_approved: '{"android": true, "ios": true}' });
  resetRemoteConfigForTesting();
  await startSession(true);
  await renderApp();
  await quiet();
  await s.clearRequests();
});

afterEach(async () => {
  await quiet();
  setConnectionForTesting(null);
});

describe('the approval switch', () => {
  // The second row names only the other system, so a missing entry has to count as not approved,
  // just like an explicit false.
  it.each([
    ['off', '{"android": false}'],
    ['missing for this system', '{"ios": true}'],
  ])('asks the user to contact the team when it is %s, and offers nothing', async (_, value) => {
    await s.setRemoteConfig({ ...QUIET_CONFIG, store_approved: value });
    // Without the reset the flow could go on using the approval loaded when the app started.
    resetRemoteConfigForTesting();
    await offer(bookOf(AFFORDABLE));
    expect(dialogTexts()).toEqual([`${NOTICE}${CONTACT_TEAM}${OK}`]);
  });

  it.each([
    ['offline', 'none', NO_INTERNET],
    ['online', null, APOLOGY],
  ] as const)('unreadable %s, shows its notice and offers nothing', async (_, connection, text) => {
    // The reset forces a new fetch, which then runs into the injected 500. Both rows log that same
    // 500; the connection decides only which notice the user reads.
    resetRemoteConfigForTesting();
    await s.inject({ path: '/__cloud/remote-config', status: 500 });
    setConnectionForTesting(connection);
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await offer(bookOf(AFFORDABLE));
      expect(dialogTexts()).toEqual([`${NOTICE}${text}${OK}`]);
      expect(logged).toHaveBeenCalledWith(
        'openMyPaymentIfNeed: Error: Remote config fetch failed (500)',
      );
    } finally {
      logged.mockRestore();
    }
  });
});

describe('the offer', () => {
  // Whole prices are padded to one decimal, so 2 becomes "2.0", and a price of 0 is still offered
  // and shown as "0.0".
  it.each([
    [2.5, '2.5 ដុល្លារ'],
    [2, '2.0 ដុល្លារ'],
    [0, '0.0 ដុល្លារ'],
  ])('shows the book, its kind and the price %s as "%s"', async (price, shown) => {
    await offer(Book.fromJSON({ id: 2, title: 'ប្រវត្តិសាស្ត្រ', price }));
    for (const text of [
      NOT_BOUGHT_YET,
      'ប្រវត្តិសាស្ត្រ',
      'សៀវភៅ: សង្ខេប',
      'ប្រភេទ: អាន + ស្ដាប់',
      `តម្លៃ(អាន+ស្ដាប់+រក្សាទុក): ${shown}`,
      'បញ្ជាក់៖',
      'ទិញ',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The price was matched above as part of its whole line; here it is found as a text of its
    // own, the piece that has to be bold.
    expect(screen.getByText(shown)).toHaveStyle({ fontWeight: '700' });
  });

  it('cuts a long title at two lines', async () => {
    await offer(bookOf(AFFORDABLE));
    expect(screen.getByText(AFFORDABLE.title)).toHaveProp('numberOfLines', 2);
  });

  it('closes with its close button', async () => {
    await offer(bookOf(AFFORDABLE));
    await run(() => fireEvent.press(screen.getByTestId('dialog-close-button')));
    // An open dialog is a route of its own, so finding the main screen on top means the offer has
    // gone.
    expect(topRoute()).toBe('/');
  });
});

describe('buying', () => {
  it('buys once for two quick taps, closes the offer and reports the book when OK', async () => {
    const model = bookDetailModel();
    const notified = jest.fn();
    model.addListener(notified);
    await offer(bookOf(AFFORDABLE));

    await buy(KEPT_IN_LIBRARY, 2);
    // The request count is what proves the single purchase. A second charge of 2.5 could not be
    // paid from the 1 that is left, so the balance alone might not reveal a second attempt.
    expect(await purchases()).toHaveLength(1);
    expect(dialogTexts()).toEqual([`${PURCHASE_SUCCESSFUL}បញ្ជាក់${KEPT_IN_LIBRARY}${OK}`]);
    expect(await exchangedMoney()).toBe(1);
    // The model hears nothing while the success dialog is open; the purchase is reported when that
    // dialog closes.
    expect(notified).not.toHaveBeenCalled();

    await run(() => fireEvent.press(screen.getByText(OK)));
    expect(topRoute()).toBe('/');
    expect(model.isPurchased(AFFORDABLE.id)).toBe(true);
    // Another book stays locked, so the report concerns the bought id and not the whole catalogue.
    expect(model.isPurchased(TOO_DEAR.id)).toBe(false);
    expect(model.state).toBe(ViewState.Notify);
    expect(notified).toHaveBeenCalledTimes(1);
    model.removeListener(notified);
  });

  it('closes its own loading dialog and offer, though another dialog opened over them meanwhile', async () => {
    // The delay keeps the loading dialog up long enough to open another dialog over it.
    await s.inject({ path: PURCHASE, method: 'POST', delayMs: 500, times: 1 });
    await offer(bookOf(AFFORDABLE));
    await run(() => fireEvent.press(screen.getByTestId('buy-book-button')));
    expect(screen.getByTestId('loading-dialog', hidden)).toBeOnTheScreen();
    await run(() => void showAlert('ក', 'ខ'));
    expect(await screen.findByText(KEPT_IN_LIBRARY)).toBeOnTheScreen();
    await act(async () => {});
    // The alert stays and the success dialog lies above it. Closing whatever is on top would have
    // removed the alert and left the flow's own dialogs behind, so the flow has to close exactly
    // the ones it opened.
    expect(dialogTexts()).toEqual([
      `កខ${OK}`,
      `${PURCHASE_SUCCESSFUL}បញ្ជាក់${KEPT_IN_LIBRARY}${OK}`,
    ]);
  });

  it('reports the purchase when the success dialog is left with the back key', async () => {
    await offer(bookOf(AFFORDABLE));
    await buy(KEPT_IN_LIBRARY);
    // Leaving by the back key has to report the book just as OK does, or a paid book would stay
    // locked.
    await pressBack();
    expect(topRoute()).toBe('/');
    expect(bookDetailModel().isPurchased(AFFORDABLE.id)).toBe(true);
  });

  it('treats 200 like 201', async () => {
    // The empty `data` holds nothing to recognise the book by, so the status has to be enough for
    // success.
    await s.inject({ path: PURCHASE, method: 'POST', status: 200, body: { data: {} } });
    await offer(bookOf(AFFORDABLE));
    await buy(KEPT_IN_LIBRARY);
    expect(dialogTexts()).toEqual([`${PURCHASE_SUCCESSFUL}បញ្ជាក់${KEPT_IN_LIBRARY}${OK}`]);
  });

  it('sends a low balance (406) to the plan screen, and the offer waits underneath', async () => {
    await offer(bookOf(TOO_DEAR));
    await buy(LOW_BALANCE);
    // The texts come bottom first, so the offer is the first entry and the notice over it the
    // second.
    const [offerText, lowText] = dialogTexts();
    expect(offerText).toContain(NOT_BOUGHT_YET);
    expect(lowText).toContain(LOW_BALANCE);
    expect(lowText).toContain('ទឹកប្រាក់ក្នុងកាបូបរបស់អ្នកមិនគ្រប់គ្រាន់ដើម្បីទិញសៀវភៅនេះទេ។');

    const next = screen.getByText(NEXT);
    await run(() => {
      fireEvent.press(next);
      fireEvent.press(next);
    });
    expect(topRoute()).toBe('/my_plan');
    await run(() => navigation.pop());
    // One dialog is left after coming back: the low-balance notice closed on the way to the plan
    // screen, while the offer remained.
    expect(dialogTexts()).toHaveLength(1);
    expect(dialogTexts()[0]).toContain(NOT_BOUGHT_YET);
    expect(await exchangedMoney()).toBe(3.5);
  });

  // Each row gives a name, the step that makes the purchase fail and the text expected. The
  // injected rules apply once, so that the retry at the end of the test can succeed. Being offline
  // shows the apology here, not the no-internet text.
  it.each<[string, () => Promise<void> | void, string]>([
    [
      'another code with its message',
      () =>
        s.inject({
          path: PURCHASE,
          method: 'POST',
          status: 500,
          body: { message: 'boom' },
          times: 1,
        }),
      'boom',
    ],
    [
      'the apology for a refusal without a message of its own',
      () => s.inject({ path: PURCHASE, method: 'POST', status: 404, times: 1 }),
      APOLOGY,
    ],
    ['no answer (offline)', () => setConnectionForTesting('none'), APOLOGY],
  ])('shows %s over the offer, which stays open', async (_, fail, message) => {
    await offer(bookOf(AFFORDABLE));
    // The failure is set up after the offer has opened, so that it is the purchase that meets it.
    await fail();
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    await buy(message);
    logged.mockRestore();
    const [offerText, notice] = dialogTexts();
    expect(offerText).toContain(NOT_BOUGHT_YET);
    expect(notice).toBe(`${NOTICE}${message}${OK}`);

    // The offer can buy again once the notice is closed.
    setConnectionForTesting(null);
    await run(() => fireEvent.press(screen.getByText(OK)));
    // The retry starts from the same open offer, which shows that a failed attempt does not leave
    // its button blocked.
    await buy(KEPT_IN_LIBRARY);
    expect(dialogTexts()).toEqual([`${PURCHASE_SUCCESSFUL}បញ្ជាក់${KEPT_IN_LIBRARY}${OK}`]);
  });

  it('logs why a purchase without an answer failed', async () => {
    await offer(bookOf(AFFORDABLE));
    setConnectionForTesting('none');
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    await buy(APOLOGY);
    // The user reads only the apology, so the console line is where the actual cause can be found.
    expect(logged).toHaveBeenCalledWith('buyBook: Error: No internet connection');
    logged.mockRestore();
  });
});

describe('a purchase without a definite answer', () => {
  const BAD_GATEWAY = {
    status: 502,
    rawBody: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    contentType: 'text/html; charset=utf-8',
  };
  // Unlike "boom" above, the message of this 500 must not reach the user, although it arrives in
  // the same field.
  const DATABASE_ERROR = { status: 500, body: { message: 'SQLSTATE[HY000]: General error' } };
  // Each fault is played twice below, once after the server has booked the purchase and once
  // without booking it. The app sees the same fault both times, yet has to end in opposite
  // outcomes.
  const lost: [string, Partial<InjectRule>][] = [
    ['the connection drops', { drop: true }],
    ['a 502 page comes back', BAD_GATEWAY],
    ['a 500 with a database error comes back', DATABASE_ERROR],
  ];
  const transportTexts = /Network Error|timeout of|Bad Gateway|SQLSTATE/;

  // OK is pressed before the model is asked, because the book is reported only when the success
  // dialog closes. A single POST together with a balance of 1 shows that the flow found out about
  // the purchase without sending it again.
  const expectBoughtOnce = async () => {
    expect(dialogTexts()).toEqual([`${PURCHASE_SUCCESSFUL}បញ្ជាក់${KEPT_IN_LIBRARY}${OK}`]);
    await run(() => fireEvent.press(screen.getByText(OK)));
    expect(bookDetailModel().isPurchased(AFFORDABLE.id)).toBe(true);
    expect(await purchases()).toHaveLength(1);
    expect(await exchangedMoney()).toBe(1);
  };

  // `more` has to be empty, so a third dialog, such as a leftover spinner, fails the check. The
  // book must stay locked too.
  const expectApologyOverOffer = async () => {
    const [offerText, notice, ...more] = dialogTexts();
    expect(offerText).toContain(NOT_BOUGHT_YET);
    expect(notice).toBe(`${NOTICE}${APOLOGY}${OK}`);
    expect(more).toEqual([]);
    expect(dialogTexts().join('')).not.toMatch(transportTexts);
    expect(bookDetailModel().isPurchased(AFFORDABLE.id)).toBe(false);
  };

  it.each(lost)(
    'that the server applied before %s is reported as bought, and the page unlocks',
    async (_, fault) => {
      // With `afterApply` the money is taken first (3.5 becomes 1) and the fault hits only the
      // answer, so the flow cannot conclude from the failed POST that nothing was bought.
      await s.inject({ path: PURCHASE, method: 'POST', afterApply: true, times: 1, ...fault });
      await offer(bookOf(AFFORDABLE));
      const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
      await buy(KEPT_IN_LIBRARY);
      logged.mockRestore();
      await expectBoughtOnce();
    },
  );

  it.each(lost)(
    'that the server did not apply when %s shows the apology over the offer',
    async (_, fault) => {
      await s.inject({ path: PURCHASE, method: 'POST', times: 1, ...fault });
      await offer(bookOf(AFFORDABLE));
      const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
      await buy(APOLOGY);
      logged.mockRestore();
      await expectApologyOverOffer();
      // The one request is the attempt that failed: the flow leaves trying again to the user, and
      // the wallet still holds 3.5.
      expect(await purchases()).toHaveLength(1);
      expect(await exchangedMoney()).toBe(3.5);
    },
  );

  describe('when the user closes the spinner', () => {
    // Far longer than the dismiss delay of 30 set below, so the spinner can be closed well before
    // the answer arrives.
    const LATE_MS = 1000;
    beforeEach(() => setLoadingDismissDelayForTesting(30));
    afterEach(() => setLoadingDismissDelayForTesting(null));

    // Does not use `buy`, which waits for an outcome, because here the user acts while the
    // purchase is still running. Back is pressed only once the spinner's close control has
    // appeared.
    const closeSpinner = async () => {
      await offer(bookOf(AFFORDABLE));
      await run(() => fireEvent.press(screen.getByTestId('buy-book-button')));
      await screen.findByTestId('loading-dialog-close', hidden);
      await pressBack();
    };

    it('before a purchase the server has not applied, the apology shows and its late answer changes nothing', async () => {
      // Without `afterApply` the booking itself is held back, so the wallet is still untouched
      // when the user closes the spinner.
      await s.inject({ path: PURCHASE, method: 'POST', delayMs: LATE_MS, times: 1 });
      await closeSpinner();
      expect(await screen.findByText(APOLOGY)).toBeOnTheScreen();
      // The server takes the money late; the screen stays as the user was told.
      await waitFor(async () => expect(await exchangedMoney()).toBe(1), { timeout: 4000 });
      await quiet();
      // The balance is 1 by now, but the apology, the open offer and the locked book remain as
      // they were: an answer that arrives after the outcome was shown must not replace it.
      await expectApologyOverOffer();
    });

    it('while the answer to an applied purchase is late, it is reported as bought, and losing that answer later changes nothing', async () => {
      // The purchase is booked at once, while its answer is held for a second and then dropped.
      // The success text therefore has to appear without that answer.
      await s.inject({
        path: PURCHASE,
        method: 'POST',
        afterApply: true,
        delayMs: LATE_MS,
        drop: true,
        times: 1,
      });
      await closeSpinner();
      expect(await screen.findByText(KEPT_IN_LIBRARY)).toBeOnTheScreen();
      // The connection drops meanwhile, which shows nothing.
      await act(() => new Promise((resolve) => setTimeout(resolve, LATE_MS + 200)));
      // Checked after a further 1200 ms, past the moment the connection drops, so an apology
      // raised by that late failure would show up among the dialogs.
      await expectBoughtOnce();
    });
  });
});
