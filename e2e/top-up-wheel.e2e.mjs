// The top-up amount wheel stands on a whole row after a swipe, the chosen number beside the "$".
import assert from 'node:assert/strict';

import { PAID_SWITCHES, signIn } from './support.mjs';

export default async function topUpWheel({
  page,
  webUrl,
  standIn,
  waitFor,
  waitForConsole,
  screenshot,
}) {
  await standIn.setRemoteConfig(PAID_SWITCHES);
  // signIn works through an init script, which runs only on later page loads, so it comes before
  // goto.
  await signIn(page, standIn);
  await page.goto(webUrl);
  await waitForConsole('_____hello_ Main __');
  await page.getByTestId('tab:ការកំណត់').click();
  await page.getByTestId('my-account-screen').getByText('ទឹកប្រាក់ | គម្រោង').click();
  await page.getByTestId('my-plan-screen').getByTestId('wallet-top-up').click();
  const wheel = page.getByTestId('payment-screen').getByTestId('number-picker');
  await wheel.waitFor();

  // A swipe that ends between two rows.
  const box = await wheel.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 170);
  let offset;
  await waitFor(
    async () => {
      const a = await wheel.evaluate((el) => el.scrollTop);
      await page.waitForTimeout(200);
      offset = await wheel.evaluate((el) => el.scrollTop);
      // Equal readings 200 ms apart mean the wheel rests; above 0 rules out one not yet started.
      return a === offset && offset > 0;
    },
    { message: () => `the wheel still moves at ${offset}` },
  );
  // At offset 150, the row looked up below is 150 / 50 + 1 = 4.
  assert.equal(offset % 50, 0, `the wheel stopped at ${offset}, between two rows`);
  // The chosen row is the middle one, level with the "$".
  const chosen = await page.getByTestId(`number-picker-value:${offset / 50 + 1}`).boundingBox();
  const sign = await page
    .getByTestId('payment-screen')
    .getByText('$', { exact: true })
    .boundingBox();
  const middle = (b) => b.y + b.height / 2;
  assert.ok(Math.abs(middle(chosen) - middle(box)) < 1, 'the chosen row is not the middle one');
  assert.ok(Math.abs(middle(sign) - middle(chosen)) < 2, 'the "$" is not beside the chosen number');
  await screenshot('swiped');
}
