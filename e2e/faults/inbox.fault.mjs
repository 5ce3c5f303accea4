// The inbox from the bell: a notification opened, then back.
export const setup = (t) => t.signIn();

export default async function inbox(t) {
  const { page } = t;
  // A locator is looked up again at each use, so this one can be built before the inbox opens and
  // still serves after the detail page closes.
  const list = page.getByTestId('route:/notification');
  await t.step('inbox', async () => {
    await page.getByTestId('home-notifications').click();
    await list.getByTestId('notification-row:17').waitFor();
  });
  await t.step('open notification', async () => {
    await list.getByTestId('notification-row:17').click();
    // Scoped to the detail route, so the same title in a list row cannot satisfy the wait.
    await page.getByTestId('route:/notification/detail').getByText('ការជូនដំណឹងទី 17').waitFor();
  });
  await t.step('back to inbox', async () => {
    const detail = page.getByTestId('route:/notification/detail');
    await detail.getByRole('button', { name: 'Back' }).click();
    // Waiting for the detail page to go keeps the next step's tap on the list itself.
    await detail.waitFor({ state: 'detached' });
  });
  await t.step('back home', async () => {
    await list.getByTestId('notification-back').click();
    await page.getByTestId('home-screen').waitFor();
  });
}
