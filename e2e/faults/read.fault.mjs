// The reader of a free book: open, next chapter, close.
import { FREE_BOOK, openDetail, tapWhenEnabled } from './steps.mjs';

export const setup = (t) => t.signIn();

export default async function read(t) {
  const { page } = t;
  await t.step('open detail', () => openDetail(page, FREE_BOOK));
  await t.step('read', async () => {
    await tapWhenEnabled(t, page.getByTestId('route:/book-detail').getByTestId('detail-read'));
    // The counter must match exactly, and it relies on FREE_BOOK having three chapters.
    await page.getByTestId('book-read-screen').getByText('1 of 3', { exact: true }).waitFor();
  });
  await t.step('next chapter', async () => {
    await page.evaluate(() => {
      const pager = document.querySelector('[data-testid="reader-pager"]');
      // The position is set, not added to: with a pager 400 pixels wide, scrollLeft becomes 400,
      // one full page from the start, which is chapter 2. The counter awaited below confirms that
      // the reader followed the scroll.
      pager.scrollLeft = pager.clientWidth;
    });
    await page.getByTestId('book-read-screen').getByText('2 of 3', { exact: true }).waitFor();
  });
  await t.step('close reader', async () => {
    await page.getByTestId('reader-back').click();
    await page.getByTestId('book-read-screen').waitFor({ state: 'detached' });
  });
}
