// A book's detail page, opened from the home tab twice.
import { backToMain, FREE_BOOK, openDetail } from './steps.mjs';

export const setup = (t) => t.signIn();

export default async function detail(t) {
  for (const n of [1, 2]) {
    await t.step(`open detail ${n}`, async () => {
      const page = await openDetail(t.page, FREE_BOOK);
      await page.getByText('មាតិកា', { exact: true }).waitFor();
    });
    await t.step(`leave detail ${n}`, () => backToMain(t.page));
  }
}
