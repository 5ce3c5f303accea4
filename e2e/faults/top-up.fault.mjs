// The wallet: top up $5 through PI PAY up to the web checkout, then exchange the base money.
import { ACCOUNT_TAB, storeConfig } from './steps.mjs';

export async function setup(t) {
  await storeConfig(t.standIn);
  await t.signIn();
}

export default async function topUp(t) {
  const { page } = t;
  // Shared by the steps from the wallet to the exchange, which all start from this screen and so
  // depend on the earlier ones having returned to it.
  const plan = page.getByTestId('my-plan-screen');
  await t.step('wallet', async () => {
    await page.getByTestId(ACCOUNT_TAB).click();
    await page.getByTestId('my-account-screen').getByText('ទឹកប្រាក់ | គម្រោង').click();
    await plan.getByTestId('wallet-main').waitFor();
  });
  await t.step('top-up', async () => {
    await plan.getByTestId('wallet-top-up').click();
    const screen = page.getByTestId('payment-screen');
    // The values are tapped in turn, 2, 3, 4 and then 5, so the last tap leaves the picker on 5.
    for (const n of [2, 3, 4, 5]) await screen.getByTestId(`number-picker-value:${n}`).click();
    await screen.getByTestId('payment-method:pipay').click();
    await screen.getByTestId('top-up-next').click();
    // The journey goes no further than the checkout page being shown; no payment is completed.
    await page.getByTestId('web-view-payment-screen').waitFor();
  });
  await t.step('leave checkout', async () => {
    await page.getByTestId('web-view-payment-screen').getByTestId('app-bar-back').click();
    await page.getByTestId('web-view-payment-screen').waitFor({ state: 'detached' });
  });
  // Only the tap is awaited, not the refreshed balance.
  await t.step('refresh wallet', () => plan.getByTestId('wallet-refresh').click());
  await t.step('exchange', async () => {
    await plan.getByTestId('wallet-exchange').click();
    const exchange = page.getByTestId('exchange-screen');
    // The same code that storeConfig sets as defaultCode.
    await exchange.getByTestId('exchange-code').fill('QUORVELAN2');
    await exchange.getByTestId('exchange-now').click();
    // The step counts as done once the exchange screen has closed; the resulting balance is not
    // checked.
    await exchange.waitFor({ state: 'detached' });
  });
}
