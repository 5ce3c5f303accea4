// Steps the fault journeys share; each is one user action and the page it should lead to.

export const HOME_TAB = 'tab:ទំព័រមុខ';
export const CHANNEL_TAB = 'tab:ឆានែល';
export const LIBRARY_TAB = 'tab:បណ្ណាល័យ';
export const ACCOUNT_TAB = 'tab:ការកំណត់';
/** A free seed book with three short chapters, and a paid one user 7 can afford. */
export const FREE_BOOK = 3;
export const PAID_BOOK = 4;

export const route = (page, name) => page.getByTestId(`route:${name}`);

/** Back to the first page of the main screen, whatever is open. */
export async function backToMain(page) {
  await page.evaluate(() => globalThis.__appNavigation?.popUntilFirst());
  await page.getByTestId(HOME_TAB).click();
  await page.getByTestId('home-screen').waitFor();
}

/** The detail page of `book`, opened from its tile on the home tab. */
export async function openDetail(page, book) {
  await backToMain(page);
  const tile = page.getByTestId('home-screen').getByTestId(`book-item:${book}`).first();
  await tile.click({ position: { x: 20, y: 20 } });
  const detail = route(page, '/book-detail');
  await detail.waitFor();
  return detail;
}

/** Waits until the button is enabled, then taps it. */
export async function tapWhenEnabled(t, button) {
  await button.waitFor();
  await t.waitFor(async () => (await button.getAttribute('aria-disabled')) !== 'true', {
    timeout: 5000,
    message: 'the button stays inactive',
  });
  await button.click();
}

/** Refresh the page (the app starts again with what it stored). */
export async function restart(page, webUrl) {
  await page.goto(webUrl);
  await page.getByTestId('home-screen').waitFor();
}

/** The remote configuration under which the store, the wallet and every payment method show. */
export function storeConfig(standIn) {
  return standIn.setRemoteConfig({
    app_update: JSON.stringify({
      android: { minVersion: '0.0.0', latestVersion: '0.0.0' },
      ios: { minVersion: '0.0.0', latestVersion: '0.0.0' },
    }),
    store_approved: JSON.stringify({ android: true, ios: true }),
    payment_integration: JSON.stringify({ aba: true, wing: true, pipay: true, cash: true }),
    purchase: JSON.stringify({ defaultCode: 'QUORVELAN2', defaultValue: 2 }),
  });
}
