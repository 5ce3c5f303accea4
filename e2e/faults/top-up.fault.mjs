// The wallet: top up $5 through PI PAY up to the web checkout, then exchange the base money.
import { ACCOUNT_TAB, storeConfig } from './steps.mjs';

export async function setup(t) {
  await storeConfig(t.standIn);
  await t.signIn();
}

export default async function topUp(t) {
  const { page } = t;
  const plan = page.getByTestId('my-plan-screen');
  await t.step('wallet', async () => {
    await page.getByTestId(ACCOUNT_TAB).click();
    await page.getByTestId('my-account-screen').getByText('ទឹកប្រាក់ | គម្រោង').click();
    await plan.getByTestId('wallet-main').waitFor();
  });
  const payment = page.getByTestId('payment-screen');
  const checkout = page.getByTestId('web-view-payment-screen');
  await t.step('top-up', async () => {
    // A second try starts where a failed checkout left the user: on the top-up screen.
    if (!(await payment.isVisible())) await plan.getByTestId('wallet-top-up').click();
    for (const n of [2, 3, 4, 5]) await payment.getByTestId(`number-picker-value:${n}`).click();
    await payment.getByTestId('payment-method:pipay').click();
    await payment.getByTestId('top-up-next').click();
    await checkout.waitFor();
  });
  await t.step('leave checkout', async () => {
    if (await checkout.isVisible()) {
      await checkout.getByTestId('app-bar-back').click();
      await checkout.waitFor({ state: 'detached' });
    }
    // Without a checkout, the top-up screen's own back arrow.
    if (await payment.isVisible()) await payment.getByTestId('app-bar-back').click();
    await payment.waitFor({ state: 'detached' });
  });
  await t.step('refresh wallet', () => plan.getByTestId('wallet-refresh').click());
  await t.step('exchange', async () => {
    await plan.getByTestId('wallet-exchange').click();
    const exchange = page.getByTestId('exchange-screen');
    await exchange.getByTestId('exchange-code').fill('QUORVELAN2');
    await exchange.getByTestId('exchange-now').click();
    await exchange.waitFor({ state: 'detached' });
  });
}
