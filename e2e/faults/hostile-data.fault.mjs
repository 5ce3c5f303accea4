// Server data made hostile: titles and descriptions carry markup and script, links are
// `javascript:` addresses, a lone description is 1 MB long and media live on other origins. The
// home tab, a detail page, the reader, the player, the inbox and a notification must show it as
// text: nothing runs, nothing crashes, and no token goes to another origin.
import { backToMain, FREE_BOOK, openDetail, tapWhenEnabled } from './steps.mjs';

export const faults = false;

export async function setup(t) {
  await fetch(`${t.standIn.origin}/__test/hostile-data`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  await t.signIn();
}

/** Taps the markup's link wherever it is drawn as one. */
async function tapHostileLinks(page) {
  const links = page.locator('a', { hasText: 'hostile-link' });
  for (let i = 0; i < Math.min(await links.count(), 3); i++) {
    await links
      .nth(i)
      .click({ timeout: 2000 })
      .catch(() => undefined);
  }
}

export default async function hostileData(t) {
  const { page } = t;
  await t.step('home', () => page.getByTestId('home-screen').getByTestId('section:1').waitFor());
  await t.step('detail', () => openDetail(page, FREE_BOOK));
  await t.step('detail links', () => tapHostileLinks(page));
  await t.step('read', async () => {
    await tapWhenEnabled(t, page.getByTestId('route:/book-detail').getByTestId('detail-read'));
    await page.getByTestId('book-read-screen').waitFor();
    await tapHostileLinks(page);
    await page.getByTestId('reader-back').click();
  });
  await t.step('listen', async () => {
    await tapWhenEnabled(t, page.getByTestId('route:/book-detail').getByTestId('detail-listen'));
    // The foreign audio address cannot load here: the player may open under the app's alert.
    await page.getByTestId('route:/player').waitFor({ state: 'attached' });
    await page
      .getByText('យល់ព្រម', { exact: true })
      .or(page.getByTestId('player-back'))
      .first()
      .waitFor();
  });
  await t.step('inbox', async () => {
    await backToMain(page);
    await page.getByTestId('home-notifications').click();
    await page.getByTestId('route:/notification').getByTestId('notification-row:17').click();
    await page.getByTestId('route:/notification/detail').waitFor();
    await tapHostileLinks(page);
  });
  await t.step('search', async () => {
    await backToMain(page);
    await page.getByTestId('home-screen').getByTestId('home-search').click();
    const search = page.getByTestId('book-search-screen');
    await search.getByTestId('search-field').fill('<script>window.__hostileRan=1</script>');
    await search.getByTestId('search-field').press('Enter');
    await page.waitForTimeout(1000);
  });
}
