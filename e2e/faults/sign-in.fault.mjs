// A guest signs in with a phone number and the code, then opens the account tab.
import { ACCOUNT_TAB, route } from './steps.mjs';

/**
 * There is no setup export here: the journey has to start as a guest, since signing in is what it
 * exercises.
 */
export default async function signIn(t) {
  const { page } = t;
  await t.step('login page', async () => {
    await page.getByTestId(ACCOUNT_TAB).click();
    await route(page, '/login').getByTestId('phone-field').waitFor();
  });
  await t.step('phone number', async () => {
    await page.getByTestId('phone-field').fill('012345678');
    await page.getByTestId('sign-in-button').click();
    await page.getByTestId('otp-screen').getByTestId('otp-field').waitFor();
  });
  await t.step('code', async () => {
    await page.getByTestId('otp-field').fill('123456');
    await page.getByTestId('verify-button').click();
    // The code screen going away is the sign that the code was accepted.
    await page.getByTestId('otp-screen').waitFor({ state: 'detached' });
  });
  await t.step('account tab', async () => {
    // The first tap on this tab led a guest to the login page, so it is tapped again to reach the
    // account screen.
    await page.getByTestId(ACCOUNT_TAB).click();
    await page.getByTestId('my-account-screen').waitFor();
  });
}
