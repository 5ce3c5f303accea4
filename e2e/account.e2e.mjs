// A guest signs in with a phone number and the code the stand-in "sends", lands on the main screen
// signed in, opens the account tab, changes the name and signs out again.
import assert from 'node:assert/strict';

const ACCOUNT_TAB = 'tab:ការកំណត់';
const HOME_TAB = 'tab:ទំព័រមុខ';
const CODE = '123456';
const route = (page, name) => page.getByTestId(`route:${name}`);

export default async function account({
  page,
  webUrl,
  standIn,
  waitFor,
  waitForConsole,
  screenshot,
}) {
  await page.goto(webUrl);
  await waitForConsole('_____hello_ Main __');

  // The account tab needs an account: a guest gets the phone sign-in page.
  await page.getByTestId(ACCOUNT_TAB).click();
  const login = route(page, '/login');
  await login.getByTestId('phone-field').waitFor();
  await login.getByText('Cambodia (+855)').waitFor();
  await login.getByTestId('phone-field').fill('012345678');
  await screenshot('login');
  await login.getByTestId('sign-in-button').click();

  // The code screen opens once the number is accepted, and asks for a code for +85512345678.
  const otp = page.getByTestId('otp-screen');
  await otp.getByTestId('verify-button').waitFor();
  const requests = await standIn.requests();
  assert.ok(
    requests.some((r) => r.url === '/admin/user/check-account/by-phone?phoneNumber=85512345678'),
    'the number is checked without its "+"',
  );
  assert.deepEqual(
    requests.filter((r) => r.path === '/__cloud/auth/verify-phone').map((r) => r.body),
    [{ phoneNumber: '+85512345678' }],
  );
  await otp.getByText('Resend Code in').waitFor();
  await otp.getByTestId('otp-field').fill(CODE);
  await screenshot('code');
  await otp.getByTestId('verify-button').click();

  // Back on the main screen, signed in: nothing is stacked above it.
  await otp.waitFor({ state: 'detached' });
  await login.waitFor({ state: 'detached' });
  const byPhone = await waitFor(async () =>
    (await standIn.requests()).find((r) => r.path === '/admin/user/user/by-phone'),
  );
  assert.match(byPhone.url, /code=123456&phoneNumber=%2B85512345678/);

  // The account tab now shows the profile of the seed user of that number.
  await page.getByTestId(ACCOUNT_TAB).click();
  const tab = page.getByTestId('my-account-screen');
  await tab.getByText('សុខ ដារា').waitFor();
  assert.equal(await route(page, '/login').count(), 0, 'no sign-in page for a signed-in user');
  await screenshot('account-tab');

  // Edit the name; the header shows it after the save.
  await tab.getByTestId('edit-profile').click();
  const edit = route(page, 'my_account/edit-profile');
  await edit.getByTestId('name-field').waitFor();
  await screenshot('edit-profile');
  await edit.getByTestId('name-field').fill('  Sok Dara  ');
  await edit.getByTestId('save-profile').click();
  await edit.waitFor({ state: 'detached' });
  const put = (await standIn.requests()).find((r) => r.method === 'PUT');
  assert.equal(put.url, '/admin/user/7');
  assert.deepEqual(put.body, { name: 'Sok Dara', email: '', phoneNumber: '+85512345678' });
  await tab.getByText('Sok Dara').waitFor();
  await screenshot('edited');

  // Sign out: the home tab shows, and the account tab asks for a sign-in again.
  await tab.getByTestId('log-out').click();
  await page.getByTestId('confirm-log-out').click();
  await waitFor(
    async () => (await page.getByTestId(HOME_TAB).getAttribute('aria-selected')) === 'true',
    { message: 'The home tab is not shown after log-out' },
  );
  await page.getByTestId(ACCOUNT_TAB).click();
  await route(page, '/login').waitFor();
  assert.equal(await page.getByTestId(HOME_TAB).getAttribute('aria-selected'), 'true');
  await screenshot('signed-out');
}
