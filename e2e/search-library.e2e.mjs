// A signed-in reader searches a Khmer title from the home tab, opens the book it finds, finds the
// search remembered after a reload, and sees the books bought, read and saved in the library tab.
import assert from 'node:assert/strict';

import { signIn } from './support.mjs';

const USER_ID = 7;
const TITLE = 'ប្រវត្តិសាស្ត្រអង្គរ';
const TITLE_BOOK = 1;
// A paid book user 7 can afford, a free folk tale and a free book.
const BOUGHT = 4;
const READ = 22;
const SAVED = 12;
const LIBRARY_TAB = 'tab:បណ្ណាល័យ';
const route = (page, name) => page.getByTestId(`route:${name}`);

/** Puts a book in one of the user's own lists through the REST service. */
async function addToList(standIn, token, path, bookId) {
  const res = await fetch(`${standIn.baseUrl}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ bookId }),
  });
  assert.equal(res.status, 201, `POST ${path} answered ${res.status}`);
}

/** The search page on top, opened with the home tab's search button. */
async function openSearch(page) {
  const home = page.getByTestId('home-screen');
  await home.waitFor();
  await home.getByTestId('home-search').click();
  const search = page.getByTestId('book-search-screen');
  await search.waitFor();
  return search;
}

export default async function searchLibrary({
  page,
  webUrl,
  standIn,
  waitFor,
  waitForConsole,
  screenshot,
}) {
  const token = await signIn(page, standIn);
  await addToList(standIn, token, 'auser-purchase', BOUGHT);
  await addToList(standIn, token, 'book-read', READ);
  await addToList(standIn, token, 'book-favourite', SAVED);

  await page.goto(webUrl);
  await waitForConsole('_____hello_ Main __');

  // Search a Khmer title: the grid shows its book, 9 a page.
  let search = await openSearch(page);
  await standIn.clearRequests();
  await search.getByTestId('search-field').fill(TITLE);
  await search.getByTestId('search-field').press('Enter');
  await search.getByTestId(`book-item:${TITLE_BOOK}`).waitFor();
  const asked = (await standIn.requests())
    .filter((r) => r.method === 'GET' && r.path === '/admin/book')
    .map((r) => r.url);
  // One book fills less than the screen, so the grid may at once ask for page 2, which is empty.
  const query = `search=${encodeURIComponent(TITLE)}`;
  assert.deepEqual(
    asked,
    [`/admin/book?limit=9&page=1&${query}`, `/admin/book?limit=9&page=2&${query}`].slice(
      0,
      asked.length,
    ),
  );
  assert.ok(asked.length >= 1);
  await screenshot('search-results');

  // The tile opens the book.
  await search.getByTestId(`book-item:${TITLE_BOOK}`).click();
  const detail = route(page, '/book-detail');
  await detail.waitFor();
  await detail.getByText(TITLE).first().waitFor();
  await screenshot('book-detail');

  // After a reload the search is remembered; a part of it suggests it.
  await page.goto(webUrl);
  await waitForConsole('_____hello_ Main __');
  search = await openSearch(page);
  await search.getByTestId('search-field').fill('អង្គរ');
  await waitFor(
    async () => (await search.getByTestId('search-recent-keyword').allTextContents()).join('|'),
    { message: 'No recent search was suggested' },
  );
  assert.deepEqual(await search.getByTestId('search-recent-keyword').allTextContents(), [TITLE]);
  await screenshot('search-recent');
  await search.getByTestId('search-back').click();
  await search.waitFor({ state: 'detached' });

  // The library tab: the bought, channels, read and saved parts, loaded in order.
  await standIn.clearRequests();
  await page.getByTestId(LIBRARY_TAB).click();
  const library = page.getByTestId('my-library-screen');
  await library.waitFor();
  await library.getByTestId('section:3').getByTestId(`book-item:${BOUGHT}`).waitFor();
  await library.getByTestId('section:1').getByTestId(`book-item:${READ}`).waitFor();
  await library.getByTestId('section:4').getByTestId(`book-item:${SAVED}`).waitFor();
  await library.getByText('បណ្ណាល័យ', { exact: true }).waitFor();
  await library.getByText('ឆានែលដែលបានតភ្ជាប់', { exact: true }).waitFor();
  const loads = (await standIn.requests())
    .filter((r) => /profile\/payment|book-read|book-favourite|auser-purchase/.test(r.path))
    .map((r) => r.url);
  assert.deepEqual(loads, [
    '/admin/profile/payment',
    `/admin/book-read?userId=${USER_ID}`,
    `/admin/book-favourite?limit=9&page=1&userId=${USER_ID}`,
    `/admin/auser-purchase?userId=${USER_ID}`,
  ]);
  const titles = await library.evaluate((el) => {
    const wanted = ['សៀវភៅខ្ញុំ', 'ឆានែលដែលបានតភ្ជាប់', 'សៀវភៅអានហើយ', 'សៀវភៅទុកអាន'];
    return [...el.querySelectorAll('div')]
      .filter((d) => d.children.length === 0 && wanted.includes(d.textContent))
      .map((d) => d.textContent);
  });
  assert.deepEqual(titles, ['សៀវភៅខ្ញុំ', 'ឆានែលដែលបានតភ្ជាប់', 'សៀវភៅអានហើយ', 'សៀវភៅទុកអាន']);
  await screenshot('library');
}
