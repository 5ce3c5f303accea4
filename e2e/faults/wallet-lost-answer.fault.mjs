// Money the server took is never reported lost: the exchange and a purchase go through at the
// stand-in, then their answers are lost (the connection drops, a proxy's 502 page). The app must
// show the new balance and the purchase, and no failure notice.
import {
  ACCOUNT_TAB,
  backToMain,
  openDetail,
  PAID_BOOK,
  storeConfig,
  tapWhenEnabled,
} from './steps.mjs';

/** No random faults: the journey sets its own, one request at a time. */
export const faults = false;
/** Every step must pass. */
export const mustFinish = true;

const NOTICE = 'ជូនដំណឹង';
const PURCHASED = 'ទិញបានជោគជ័យ!';

export async function setup(t) {
  await storeConfig(t.standIn);
  await t.signIn();
}

/** The next `method` request under `pathPrefix` is applied, and then its answer is lost. */
function loseNextAnswer(t, kind, method, pathPrefix) {
  return t.faults({
    seed: 1,
    rate: 1,
    maxFaults: 1,
    durationMs: 30000,
    kinds: [kind],
    pathPrefixes: [pathPrefix],
    methods: [method],
  });
}

/** Fails when a notice has shown since `seen` dialogs: the user was told it failed. */
async function noNoticeSince(t, seen) {
  // The dialog probe reports a little after the page changes.
  await t.page.waitForTimeout(500);
  const told = t
    .dialogs()
    .slice(seen)
    .find((text) => text.includes(NOTICE));
  if (told) throw new Error(`the user was told it failed: ${JSON.stringify(told)}`);
}

const amount = async (locator) => Number.parseFloat(await locator.innerText());

/** How many exchange requests the stand-in has had. */
async function exchangesSent(t) {
  const requests = await t.standIn.requests();
  return requests.filter((r) => r.method === 'PUT' && r.path.startsWith('/admin/profile/exchange/'))
    .length;
}

export default async function walletLostAnswer(t) {
  const { page } = t;
  const plan = page.getByTestId('my-plan-screen');
  let before = { main: NaN, exchanged: NaN };
  await t.must('wallet', async () => {
    await page.getByTestId(ACCOUNT_TAB).click();
    await page.getByTestId('my-account-screen').getByText('ទឹកប្រាក់ | គម្រោង').click();
    await plan.getByTestId('wallet-main').waitFor();
    before = {
      main: await amount(plan.getByTestId('wallet-main')),
      exchanged: await amount(plan.getByTestId('wallet-exchanged')),
    };
    if (!(before.main > 0)) throw new Error(`no base money to exchange: ${before.main}`);
  });

  await t.must('exchange, its answer lost after it went through', async () => {
    const seen = t.dialogs().length;
    await loseNextAnswer(t, 'dropAfterApply', 'PUT', '/admin/profile/exchange/');
    await plan.getByTestId('wallet-exchange').click();
    const exchange = page.getByTestId('exchange-screen');
    await exchange.getByTestId('exchange-code').fill('QUORVELAN2');
    await exchange.getByTestId('exchange-now').click();
    await t
      .waitFor(
        async () =>
          (await plan.getByTestId('wallet-main').count()) > 0 &&
          (await amount(plan.getByTestId('wallet-exchanged'))) > before.exchanged,
        { timeout: 8000, message: 'the wallet does not show the exchanged money' },
      )
      .catch(async (error) => {
        throw new Error(`${error.message} (${await exchangesSent(t)} exchange requests sent)`);
      });
    const main = await amount(plan.getByTestId('wallet-main'));
    if (main !== 0) throw new Error(`the base money reads ${main} after the exchange`);
    const sent = await exchangesSent(t);
    if (sent !== 1) throw new Error(`the exchange was sent ${sent} times`);
    await noNoticeSince(t, seen);
  });

  await t.must('buy, its answer lost after it went through', async () => {
    await backToMain(page);
    await openDetail(page, PAID_BOOK);
    await tapWhenEnabled(t, page.getByTestId('route:/book-detail').getByTestId('detail-listen'));
    await page.getByTestId('buy-book-button').waitFor();
    const seen = t.dialogs().length;
    await loseNextAnswer(t, 'badGatewayAfterApply', 'POST', '/admin/auser-purchase');
    await page.getByTestId('buy-book-button').click();
    await page.getByText(PURCHASED).waitFor({ timeout: 8000 });
    await noNoticeSince(t, seen);
    await page.getByText('យល់ព្រម', { exact: true }).click();
  });
}
