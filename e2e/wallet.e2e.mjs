// A signed-in reader opens the wallet from the account tab, tops up $5 through PI PAY (the
// provider's page opens in the web checkout, is paid there and left by the back arrow), sees the
// base money after a refresh, exchanges it, buys a book from its detail page with the exchanged
// money, finds the book unlocked, and sees the exchanged money lower.
import assert from 'node:assert/strict';

import { PAID_SWITCHES, signIn } from './support.mjs';

/** A seed book outside every channel, priced $1.50. */
const BOOK = 4;
const ACCOUNT_TAB = 'tab:ការកំណត់';
const HOME_TAB = 'tab:ទំព័រមុខ';
const TRANSACTION = '/admin/payment/transaction';
const route = (page, name) => page.getByTestId(`route:${name}`);

/** The two balances the plan screen shows, once both have drawn. */
async function balances(plan) {
  await plan.getByTestId('wallet-exchanged').waitFor();
  return [
    await plan.getByTestId('wallet-main').textContent(),
    await plan.getByTestId('wallet-exchanged').textContent(),
  ];
}

async function waitForBalances(plan, expected, waitFor) {
  let last;
  await waitFor(
    async () => {
      last = await balances(plan);
      return last[0] === expected[0] && last[1] === expected[1];
    },
    { message: () => `balances ${JSON.stringify(last)}, expected ${JSON.stringify(expected)}` },
  );
}

/** Opens "/my_plan" from the account tab's wallet button. */
async function openWallet(page) {
  await page.getByTestId(ACCOUNT_TAB).click();
  await page.getByTestId('my-account-screen').getByText('ទឹកប្រាក់ | គម្រោង').click();
  const plan = page.getByTestId('my-plan-screen');
  await plan.waitFor();
  return plan;
}

export default async function wallet({
  page,
  webUrl,
  standIn,
  waitFor,
  waitForConsole,
  screenshot,
}) {
  await standIn.setRemoteConfig({
    ...PAID_SWITCHES,
    purchase: JSON.stringify({ defaultCode: 'QUORVELAN2', defaultValue: 2 }),
  });
  const token = await signIn(page, standIn);
  await page.goto(webUrl);
  await waitForConsole('_____hello_ Main __');

  // The seed wallet: $12 of base money, $3.50 of exchanged money.
  const plan = await openWallet(page);
  await waitForBalances(plan, ['12.00ដុល្លា', '3.50ដុល្លា'], waitFor);
  await screenshot('wallet');

  // Top up $5 through PI PAY.
  await plan.getByTestId('wallet-top-up').click();
  const topUp = page.getByTestId('payment-screen');
  await topUp.getByTestId('payment-method:pipay').waitFor();
  for (const n of [2, 3, 4, 5]) await topUp.getByTestId(`number-picker-value:${n}`).click();
  await topUp.getByTestId('payment-method:pipay').click();
  await screenshot('top-up');
  await topUp.getByTestId('top-up-next').click();

  // The provider's page opens in the web checkout, titled with the method's key.
  const checkout = page.getByTestId('web-view-payment-screen');
  await checkout.getByText('PIPAY', { exact: true }).waitFor();
  const [transaction] = (await standIn.requests()).filter(
    (r) => r.method === 'POST' && r.path === TRANSACTION,
  );
  assert.deepEqual(transaction.body, { payType: 'pipay', amount: 5 });
  const provider = checkout.frameLocator('iframe');
  await provider.locator('#status', { hasText: 'Waiting for payment' }).waitFor();
  assert.equal(await provider.locator('.amount').textContent(), '$5.00');
  await provider.locator('#pay').click();
  await provider.locator('#status', { hasText: 'Paid' }).waitFor();
  await screenshot('checkout-paid');

  // Its back arrow closes the checkout and the top-up screen; the wallet shows the payment only
  // once it is refreshed.
  await checkout.getByTestId('app-bar-back').click();
  await checkout.waitFor({ state: 'detached' });
  await topUp.waitFor({ state: 'detached' });
  assert.deepEqual(await balances(plan), ['12.00ដុល្លា', '3.50ដុល្លា']);
  await plan.getByTestId('wallet-refresh').click();
  await waitForBalances(plan, ['17.00ដុល្លា', '3.50ដុល្លា'], waitFor);

  // Exchange the base money at twice its value: 3.50 + 2 × 17.
  await plan.getByTestId('wallet-exchange').click();
  const exchange = page.getByTestId('exchange-screen');
  await exchange.getByText(/QUORVELAN2/).waitFor();
  await exchange.getByTestId('exchange-code').fill('QUORVELAN2');
  await exchange.getByTestId('exchange-now').click();
  await exchange.waitFor({ state: 'detached' });
  await waitForBalances(plan, ['0.00ដុល្លា', '37.50ដុល្លា'], waitFor);
  await screenshot('exchanged');

  // Buy the book from its detail page: listening to it first offers it for sale.
  await plan.getByTestId('app-bar-back').click();
  await plan.waitFor({ state: 'detached' });
  await page.getByTestId(HOME_TAB).click();
  const tile = page.getByTestId('home-screen').getByTestId(`book-item:${BOOK}`).first();
  await tile.getByTestId('book-item-cover').click();
  const detail = route(page, '/book-detail');
  await detail.waitFor();
  await detail.getByTestId('detail-listen').click();
  await page.getByTestId('buy-book-button').click();
  await page.getByText('ទិញបានជោគជ័យ!').waitFor();
  await screenshot('bought');
  await page.getByText('យល់ព្រម', { exact: true }).click();

  // The detail page is unlocked: listening now opens the player.
  await detail.getByTestId('detail-listen').click();
  await route(page, '/player').waitFor();
  const book = await (
    await fetch(`${standIn.baseUrl}book/${BOOK}`, { headers: { authorization: `Bearer ${token}` } })
  ).json();
  assert.equal(book.data.isBuy, true, 'the stand-in counts the book as bought');

  // The exchanged money is $1.50 lower.
  await page.evaluate(() => globalThis.__appNavigation.popUntilFirst());
  const after = await openWallet(page);
  await waitForBalances(after, ['0.00ដុល្លា', '36.00ដុល្លា'], waitFor);
  await screenshot('after-purchase');
}
