// The player of a free book: listen, next chapter, back to the detail page.
import { FREE_BOOK, openDetail, tapWhenEnabled } from './steps.mjs';

export const setup = (t) => t.signIn();

export default async function listen(t) {
  const { page } = t;
  await t.step('open detail', () => openDetail(page, FREE_BOOK));
  await t.step('listen', async () => {
    // The wait for an enabled button gives up after five seconds.
    await tapWhenEnabled(t, page.getByTestId('route:/book-detail').getByTestId('detail-listen'));
    await page.getByTestId('route:/player').waitFor();
  });
  // An open player page does not prove playback, so the audio element itself is polled. While the
  // element is missing, the optional chain gives undefined, which is not false, and polling goes
  // on until the timeout.
  await t.step('plays', () =>
    t.waitFor(
      () => page.evaluate(() => document.getElementById('audio-engine')?.paused === false),
      {
        timeout: 5000,
        message: 'the audio does not play',
      },
    ),
  );
  await t.step('leave player', async () => {
    await page.getByTestId('player-back').click();
    await page.getByTestId('route:/player').waitFor({ state: 'detached' });
  });
}
