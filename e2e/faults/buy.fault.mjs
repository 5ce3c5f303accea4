// A paid book bought from its detail page with the exchanged money.
import { openDetail, PAID_BOOK, storeConfig, tapWhenEnabled } from './steps.mjs';

export async function setup(t) {
  await storeConfig(t.standIn);
  await t.signIn();
}

export default async function buy(t) {
  const { page } = t;
  await t.step('open detail', () => openDetail(page, PAID_BOOK));
  await t.step('offer', async () => {
    // For this paid book, Listen has to lead to the buy button; the wait below fails the step if
    // it does not.
    await tapWhenEnabled(t, page.getByTestId('route:/book-detail').getByTestId('detail-listen'));
    await page.getByTestId('buy-book-button').waitFor();
  });
  await t.step('buy', async () => {
    await page.getByTestId('buy-book-button').click();
    await page.getByText('ទិញបានជោគជ័យ!').waitFor();
    await page.getByText('យល់ព្រម', { exact: true }).click();
  });
}
