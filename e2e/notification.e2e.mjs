// A signed-in user with unseen notifications: the bell shows the count; a message sent through
// /__cloud/messaging/send shows its dialog and raises the badge; "មើល" opens the notification's
// detail; from the inbox a notification is deleted after confirmation and the inbox comes back
// refreshed without it.
import assert from 'node:assert/strict';

import { signIn } from './support.mjs';

const LIST = '/admin/notification/user/notification';

/** Sends to every open stream, again until the app's stream has taken it. */
async function sendPush(standIn, waitFor, kind, message) {
  await waitFor(
    async () => {
      const res = await fetch(`${standIn.origin}/__cloud/messaging/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ kind, message }),
      });
      assert.equal(res.status, 200, `POST /__cloud/messaging/send answered ${res.status}`);
      return (await res.json()).delivered > 0;
    },
    { interval: 250, message: 'The app never listened to its push stream' },
  );
}

const badge = (page) => page.getByTestId('notification-badge');

export default async function notification({
  page,
  webUrl,
  standIn,
  waitFor,
  waitForConsole,
  screenshot,
}) {
  await signIn(page, standIn);
  await page.goto(webUrl);
  await waitForConsole('_____hello_ Main __');
  await page.getByTestId('home-screen').waitFor();

  // The unseen count of the seed arrives as text "4".
  await waitFor(
    async () =>
      (await badge(page)
        .textContent()
        .catch(() => null)) === '4',
    {
      message: 'The bell never showed the unseen count 4',
    },
  );

  // A foreground message: its dialog with the picture, and one more on the badge.
  await sendPush(standIn, waitFor, 'foreground', {
    notification: { title: 'ដំណឹងថ្មីពីកម្មវិធី', body: 'សូមអានការជូនដំណឹងនេះ' },
    data: { type: 'notification', id: '18', image: `${standIn.origin}/media/covers/1.svg` },
  });
  const dialog = page.getByTestId('push-dialog');
  await dialog.getByText('ដំណឹងថ្មីពីកម្មវិធី').waitFor();
  await dialog.getByText('សូមអានការជូនដំណឹងនេះ').waitFor();
  await dialog.getByTestId('push-dialog-image').waitFor();
  assert.equal(await badge(page).textContent(), '5', 'the badge rose by one');
  await screenshot('push-dialog');

  // "មើល" opens the notification with the default title.
  await dialog.getByText('មើល', { exact: true }).click();
  const detail = page.getByTestId('route:/notification/detail');
  await detail.getByText('ការជូនដំណឹងទី 18').waitFor();
  await detail.getByText('ដំណឹង', { exact: true }).waitFor();
  await screenshot('pushed-detail');
  await detail.getByRole('button', { name: 'Back' }).click();
  await detail.waitFor({ state: 'detached' });

  // The inbox from the bell; a notification deleted from its detail page.
  await page.getByTestId('home-notifications').click();
  const inbox = page.getByTestId('route:/notification');
  await inbox.getByTestId('notification-row:17').waitFor();
  await screenshot('inbox');
  await standIn.clearRequests();
  await inbox.getByTestId('notification-row:17').click();
  await detail.getByText('ការជូនដំណឹងទី 17').waitFor();
  await detail.getByTestId('notification-delete').click();
  await page.getByText('តើអ្នកប្រាកដជាចង់លុបការជូនដំណឹងនេះឬ?').waitFor();
  await page.getByTestId('confirm-delete').click();
  await detail.waitFor({ state: 'detached' });

  await inbox.getByTestId('notification-row:16').waitFor();
  await waitFor(async () => (await inbox.getByTestId('notification-row:17').count()) === 0, {
    message: 'The deleted notification is still listed',
  });
  const log = await standIn.requests();
  const deletion = log.findIndex(
    (r) => r.method === 'DELETE' && r.path === '/admin/notification/user/delete-notification/17',
  );
  assert.ok(deletion >= 0, 'the deletion reached the server');
  assert.ok(
    log.slice(deletion).some((r) => r.path === LIST && r.url.endsWith('page=1')),
    'the inbox asked for page 1 again after the deletion',
  );
  await screenshot('inbox-after-delete');
}
