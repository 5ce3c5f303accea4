// A signed-in reader opens a free book from its tile on the home tab: the detail page loads it
// and counts one view; Read opens the reader, a swipe goes to chapter 2, and closing the reader
// reloads the book without another view; Listen opens the player and plays; back on the detail
// page and then on the home tab.
import assert from 'node:assert/strict';

import { signIn } from './support.mjs';

/** A free seed book with three short chapters. */
const BOOK = 3;

/** The book as the stand-in serves it to the signed-in user, chapters in their order. */
async function loadBook(standIn, token) {
  const res = await fetch(`${standIn.baseUrl}book/${BOOK}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = await res.json();
  data.chapters.sort((a, b) => a.order - b.order);
  return data;
}

const audio = (page, property) =>
  page.evaluate((p) => document.getElementById('audio-engine')?.[p], property);

async function counted(standIn, method, path) {
  return (await standIn.requests()).filter((r) => r.method === method && r.path === path).length;
}

export default async function book({ page, webUrl, standIn, waitFor, waitForConsole, screenshot }) {
  const token = await signIn(page, standIn);
  const seed = await loadBook(standIn, token);
  const names = seed.chapters.map((c) => c.name);
  assert.equal(names.length, 3, 'the book has three chapters');

  await page.goto(webUrl);
  await waitForConsole('_____hello_ Main __');
  const home = page.getByTestId('home-screen');
  await home.waitFor();

  // The tile (not its play button) opens the detail page.
  const tile = home.getByTestId(`book-item:${BOOK}`).first();
  await tile.waitFor();
  await tile.click({ position: { x: 20, y: 20 } });
  const detail = page.getByTestId('route:/book-detail');
  await detail.waitFor();
  await detail.getByText(seed.title, { exact: true }).first().waitFor();
  await detail.getByText('តើសៀវភៅនេះនិយាយពីអ្វី?', { exact: true }).waitFor();
  await detail.getByText('មាតិកា', { exact: true }).waitFor();
  const read = detail.getByTestId('detail-read');
  await read.waitFor();
  await waitFor(async () => (await read.getAttribute('aria-disabled')) !== 'true', {
    message: 'Read stays inactive',
  });
  await waitFor(async () => (await counted(standIn, 'POST', '/admin/book-view')) === 1, {
    message: 'No view was counted',
  });
  await screenshot('detail');

  // Read: the reader opens on chapter 1 of 3.
  await read.click();
  const reader = page.getByTestId('book-read-screen');
  await reader.waitFor();
  await reader.getByText('1 of 3', { exact: true }).waitFor();
  await reader.getByText(names[0], { exact: true }).waitFor();
  await screenshot('reader-chapter-1');

  // A swipe to the second chapter.
  await page.evaluate(() => {
    const pager = document.querySelector('[data-testid="reader-pager"]');
    pager.scrollLeft = pager.clientWidth;
  });
  await reader.getByText('2 of 3', { exact: true }).waitFor();
  await reader.getByText(names[1], { exact: true }).waitFor();
  await screenshot('reader-chapter-2');
  assert.equal(await counted(standIn, 'POST', '/admin/book-read'), 1, 'Read marks the book read');

  // Closing the reader reloads the book, without another view.
  const readsBefore = await counted(standIn, 'GET', `/admin/book/${BOOK}`);
  await reader.getByTestId('reader-back').click();
  await reader.waitFor({ state: 'detached' });
  await waitFor(
    async () => (await counted(standIn, 'GET', `/admin/book/${BOOK}`)) === readsBefore + 1,
    { message: 'The book was not reloaded after the reader closed' },
  );
  const listen = detail.getByTestId('detail-listen');
  await waitFor(async () => (await listen.getAttribute('aria-disabled')) !== 'true');
  assert.equal(await counted(standIn, 'POST', '/admin/book-view'), 1, 'still one view');

  // Listen: the player opens on chapter 1 and plays; the book is marked read once play has begun.
  await listen.click();
  const full = page.getByTestId('route:/player');
  await full.waitFor();
  await full.getByText(names[0], { exact: true }).waitFor();
  await waitFor(() => audio(page, 'paused').then((paused) => paused === false), {
    message: 'The audio element does not play',
  });
  await waitFor(async () => (await counted(standIn, 'POST', '/admin/book-read')) === 2, {
    message: 'Listening did not mark the book read',
  });
  await screenshot('player');

  // Back to the detail page, then to the home tab.
  await full.getByTestId('player-back').click();
  await full.waitFor({ state: 'detached' });
  await detail.getByTestId('detail-back').click();
  await detail.waitFor({ state: 'detached' });
  await home.waitFor();
  await page.getByTestId('bottom-player').waitFor();
  assert.equal(await counted(standIn, 'POST', '/admin/book-view'), 1, 'one view per opening');
  await screenshot('home-again');
}
