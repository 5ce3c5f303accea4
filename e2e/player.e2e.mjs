// A signed-in listener plays a free book from its tile on the home tab: the full player and the
// mini player show the chapter, next and previous move through the chapters, speed 1.3 reaches the
// audio element, the chapter sheet plays the last chapter, whose end rests paused on chapter 1, and
// close hides the mini player.
import assert from 'node:assert/strict';

import { signIn } from './support.mjs';

/** A free seed book with three short chapters. */
const BOOK = 3;

/** The book's chapter names in their order, as the stand-in serves them. */
async function chapterNames(standIn, token) {
  const res = await fetch(`${standIn.baseUrl}book/${BOOK}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = await res.json();
  return [...data.chapters].sort((a, b) => a.order - b.order).map((c) => c.name);
}

/** The element's box once two frames apart give the same one. */
async function restingBox(locator) {
  let last = null;
  for (let i = 0; i < 100; i++) {
    const box = await locator.boundingBox();
    if (box && last && JSON.stringify(box) === JSON.stringify(last)) return box;
    last = box;
    await locator.page().waitForTimeout(50);
  }
  throw new Error('the slider never came to rest');
}

const audio = (page, property) =>
  page.evaluate((p) => document.getElementById('audio-engine')?.[p], property);

export default async function player({
  page,
  webUrl,
  standIn,
  waitFor,
  waitForConsole,
  screenshot,
  consoleLines,
}) {
  const token = await signIn(page, standIn);
  const names = await chapterNames(standIn, token);
  assert.equal(names.length, 3, 'the book has three chapters');

  await page.goto(webUrl);
  await waitForConsole('_____hello_ Main __');
  const home = page.getByTestId('home-screen');
  await home.waitFor();

  // Play the book from its tile: the full player opens on chapter 1. The play control sits on the
  // tile's cover, beside the tile's own button rather than inside it.
  const tile = home.getByTestId(`book-item:${BOOK}`).first();
  await tile.waitFor();
  await tile.locator('xpath=..').getByTestId('book-item-play').click();
  const full = page.getByTestId('route:/player');
  await full.waitFor();
  await full.getByText(names[0], { exact: true }).waitFor();
  await full.getByText('1.0x', { exact: true }).waitFor();
  await waitFor(() => audio(page, 'paused').then((paused) => paused === false), {
    message: 'The audio element does not play',
  });
  await screenshot('full-player');

  // Back on the home tab, the mini player shows the chapter name.
  await full.getByTestId('player-back').click();
  await full.waitFor({ state: 'detached' });
  const mini = page.getByTestId('bottom-player');
  await mini.waitFor();
  await mini.getByText(names[0], { exact: true }).waitFor();
  await screenshot('mini-player');

  // Next from the mini player, then previous and next from the full player.
  await page.getByTestId('mini-next').click();
  await mini.getByText(names[1], { exact: true }).waitFor();
  await mini.click({ position: { x: 200, y: 40 } });
  await full.waitFor();
  await full.getByText(names[1], { exact: true }).waitFor();
  await full.getByTestId('player-previous').click();
  await full.getByText(names[0], { exact: true }).waitFor();
  await full.getByTestId('player-next').click();
  await full.getByText(names[1], { exact: true }).waitFor();

  // Speed 1.3 from the dialog's slider (0.5 to 1.5), then the element plays at that rate.
  await full.getByTestId('speed-button').click();
  const dialog = page.getByTestId('speed-dialog');
  await dialog.waitFor();
  const slider = dialog.getByTestId('speed-slider');
  // The dialog may still be moving in; a click goes where the slider has come to rest.
  const box = await restingBox(slider);
  const thumb = 20;
  await page.mouse.click(box.x + thumb / 2 + 0.8 * (box.width - thumb), box.y + box.height / 2);
  await dialog.getByText('1.3', { exact: true }).waitFor();
  await screenshot('speed-dialog');
  // A tap outside closes the dialog.
  await page.mouse.click(5, 5);
  await dialog.waitFor({ state: 'detached' });
  await full.getByText('1.3x', { exact: true }).waitFor();
  await waitFor(() => audio(page, 'playbackRate').then((rate) => rate === 1.3), {
    message: 'The audio element does not play at 1.3',
  });

  // The chapter sheet lists the chapters; a tap on the last one plays it and closes the sheet.
  await full.getByTestId('chapter-list-button').click();
  const sheet = page.getByTestId('chapter-sheet');
  await sheet.waitFor();
  for (const name of names) await sheet.getByText(name, { exact: true }).waitFor();
  await screenshot('chapter-sheet');
  await sheet.getByTestId('chapter:2').click();
  await sheet.waitFor({ state: 'detached' });

  // The last chapter plays to its end: the player rests paused at the start of chapter 1.
  await full.getByText(names[2], { exact: true }).waitFor();
  assert.equal(
    await full.getByTestId('player-next').getAttribute('aria-disabled'),
    'true',
    'next is disabled on the last chapter',
  );
  await waitFor(
    async () =>
      (await full.getByText(names[0], { exact: true }).count()) > 0 &&
      (await full.getByTestId('icon-play').count()) > 0,
    { timeout: 20000, message: 'The end of the book did not return to chapter 1, paused' },
  );
  await full.getByTestId('elapsed-time').getByText('00:00:00').waitFor();
  assert.equal(await audio(page, 'paused'), true, 'the element rests paused');
  assert.equal(await audio(page, 'playbackRate'), 1.3, 'the speed is kept across chapters');
  await screenshot('end-of-book');

  // Close from the mini player hides it.
  await full.getByTestId('player-back').click();
  await mini.waitFor();
  await page.getByTestId('mini-close').click();
  await mini.waitFor({ state: 'detached' });
  assert.equal(await audio(page, 'paused'), true, 'close stops the sound');
  await screenshot('closed');

  // The seek slider always had a valid range, also before the chapter's length was known.
  assert.deepEqual(
    consoleLines.filter((line) => line.includes('lower limit is supposed to be smaller')),
    [],
    'the slider complained of its range',
  );
}
