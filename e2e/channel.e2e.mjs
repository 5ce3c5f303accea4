// A guest signs in from the channels tab, exchanges base money, subscribes to a channel for six
// months from its detail page and finds it in the library's strip of subscribed channels.
import assert from 'node:assert/strict';

const CHANNEL_TAB = 'tab:ឆានែល';
const LIBRARY_TAB = 'tab:បណ្ណាល័យ';
const CODE = '123456';
const route = (page, name) => page.getByTestId(`route:${name}`);

export default async function channel({
  page,
  webUrl,
  standIn,
  waitFor,
  waitForConsole,
  screenshot,
}) {
  await standIn.setRemoteConfig({
    app_update: JSON.stringify({
      android: { minVersion: '0.0.0', latestVersion: '0.0.0' },
      ios: { minVersion: '0.0.0', latestVersion: '0.0.0' },
    }),
    store_approved: JSON.stringify({ android: true, ios: true }),
  });
  await page.goto(webUrl);
  await waitForConsole('_____hello_ Main __');

  // The channels tab needs an account.
  await page.getByTestId(CHANNEL_TAB).click();
  const login = route(page, '/login');
  await login.getByTestId('phone-field').waitFor();
  await login.getByTestId('phone-field').fill('012345678');
  await login.getByTestId('sign-in-button').click();
  const otp = page.getByTestId('otp-screen');
  await otp.getByTestId('otp-field').waitFor();
  await otp.getByTestId('otp-field').fill(CODE);
  await otp.getByTestId('verify-button').click();
  await otp.waitFor({ state: 'detached' });

  // The wallet holds $3.50 of exchanged money: exchange the $12 of base money, as the wallet
  // screen would, with the signed-in user's own token.
  const signedIn = await waitFor(async () =>
    (await standIn.requests()).find(
      (r) => r.path.startsWith('/admin/') && /^Bearer \S+$/.test(r.headers.authorization ?? ''),
    ),
  );
  const exchange = await fetch(`${standIn.origin}/admin/profile/exchange/QUORVELAN2`, {
    method: 'PUT',
    headers: { authorization: signedIn.headers.authorization },
  });
  assert.equal(exchange.status, 200, 'the exchange went through');

  // The channels, two cards a row; the children's channel costs $1.5 a month.
  await page.getByTestId(CHANNEL_TAB).click();
  const tab = page.getByTestId('channel-screen');
  await tab.getByTestId('channel-item:4').waitFor();
  assert.equal(await tab.getByTestId(/^channel-item:/).count(), 4);
  await screenshot('channels');
  await tab.getByTestId('channel-item:4').click();

  const detail = route(page, '/channel/detail');
  const button = detail.getByTestId('subscribe-button');
  await detail.getByText('ឆានែលរឿងនិទានកុមារ').first().waitFor();
  await waitFor(async () => (await button.textContent()) === 'ភ្ជាប់ឆានែល | $9.0 រយៈពេល 6 ខែ', {
    message: 'The subscribe button does not offer six months for $9.0',
  });
  await detail
    .getByTestId(/^book-item:\d+$/)
    .first()
    .waitFor();
  await screenshot('detail');

  await standIn.clearRequests();
  await button.click();
  const dialog = page.getByTestId('duration-dialog');
  await dialog.waitFor();
  assert.equal(await dialog.getByTestId('duration-total').textContent(), 'សរុប: $9.0');
  await screenshot('duration');
  await dialog.getByTestId('duration-subscribe').click();
  await page.getByText('អ្នកបានភ្ជាប់ឆានែលនេះដោយជោគជ័យ').waitFor();
  const posted = (await standIn.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/admin/user-subcription/from-user',
  );
  assert.deepEqual(
    posted.map((r) => r.body),
    [{ duration: 6, channelId: 4 }],
  );
  await screenshot('subscribed');
  await page.getByText('យល់ព្រម', { exact: true }).click();
  await waitFor(async () => (await button.textContent()) === 'បានភ្ជាប់រួចរាល់', {
    message: 'The button did not turn into its subscribed form',
  });

  // Back on the main screen, the library's strip shows the new subscription.
  await detail.getByTestId('app-bar-back').click();
  await detail.waitFor({ state: 'detached' });
  await page.getByTestId(LIBRARY_TAB).click();
  const strip = page.getByTestId('user-channel-section');
  await strip.getByTestId('channel-item:4').waitFor();
  await screenshot('library-strip');
  await strip.getByTestId('channel-item:4').click();
  const fromStrip = route(page, '/channel/detail');
  await waitFor(
    async () =>
      /^បានភ្ជាប់រួចរាល់ \(6ខែ=9\.0\$\) \| សុពលភាព: /.test(
        (await fromStrip.getByTestId('subscribe-button').textContent()) ?? '',
      ),
    { message: 'The strip card does not open the subscribed form' },
  );
}
