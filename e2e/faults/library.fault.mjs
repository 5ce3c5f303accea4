// The library tab and its sections, twice.
import { HOME_TAB, LIBRARY_TAB } from './steps.mjs';

export const setup = (t) => t.signIn();

export default async function library(t) {
  const { page } = t;
  // The second round opens the library again after a visit to the home tab.
  for (const n of [1, 2]) {
    await t.step(`library ${n}`, async () => {
      await page.getByTestId(LIBRARY_TAB).click();
      await page.getByTestId('my-library-screen').getByText('ឆានែលដែលបានតភ្ជាប់').first().waitFor();
    });
    // Nothing is awaited after this tap; the next round goes straight to the library tab.
    await t.step(`home ${n}`, () => page.getByTestId(HOME_TAB).click());
  }
}
