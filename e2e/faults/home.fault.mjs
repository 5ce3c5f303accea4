// The home tab, the other tabs and back, and a section's "more" page.
import { backToMain, CHANNEL_TAB, LIBRARY_TAB, restart } from './steps.mjs';

export const setup = (t) => t.signIn();

export default async function home(t) {
  const { page } = t;
  await t.step('reload home', () => restart(page, t.webUrl));
  await t.step('home sections', () =>
    page.getByTestId('home-screen').getByTestId('section:1').waitFor(),
  );
  await t.step('channel tab', async () => {
    await page.getByTestId(CHANNEL_TAB).click();
    await page.getByTestId(CHANNEL_TAB).getAttribute('aria-selected');
  });
  // Signed out by a 401 or 499, the library tab asks for a sign-in instead.
  await t.step('library tab', async () => {
    await page.getByTestId(LIBRARY_TAB).click();
    await page
      .locator('[data-testid="my-library-screen"], [data-testid="route:/login"]')
      .first()
      .waitFor();
  });
  await t.step('home tab', () => backToMain(page));
  await t.step('more of a section', async () => {
    await page.getByTestId('home-screen').getByTestId('section:1').getByText('ច្រើនទៀត').click();
    await page.getByTestId('route:/category-books').waitFor();
  });
  await t.step('back to home', () => backToMain(page));
}
