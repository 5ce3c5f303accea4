// The home tab shows the stand-in's banners, authors, free row and sections in Khmer, loaded in
// order; "ច្រើនទៀត" opens the category route; a very long row and a long page of sections scroll
// with the number of drawn nodes staying bounded.
import assert from 'node:assert/strict';

const SECTIONS = '/admin/book/list/book-by-category';
const HUGE_ROW = 3000;
const SECTION_PAGES = 30;

function book(id) {
  return { id, title: `សៀវភៅទី ${id}`, image: `media/covers/${(id % 40) + 1}.svg`, type: 'paid' };
}

/** Page `p` of the long home page: 5 sections; the first of page 1 holds thousands of books. */
function sectionPage(p) {
  const items = Array.from({ length: 5 }, (_, i) => {
    const id = (p - 1) * 5 + i + 1;
    const count = id === 1 ? HUGE_ROW : 8;
    return {
      id,
      name: `ប្រភេទទី ${id}`,
      books: Array.from({ length: count }, (_, k) => book(id * 10000 + k)),
    };
  });
  return { data: { items, meta: { currentPage: p, totalPages: SECTION_PAGES } } };
}

/** Elements drawn inside `selector`, and the whole document's. */
function nodeCounts(page, selector) {
  return page.evaluate(
    (sel) => ({
      inside: document.querySelector(`[data-testid="${sel}"]`)?.querySelectorAll('*').length ?? -1,
      all: document.getElementsByTagName('*').length,
    }),
    selector,
  );
}

export default async function home({ page, webUrl, standIn, waitFor, waitForConsole, screenshot }) {
  await page.goto(webUrl);
  await waitForConsole('_____hello_ Main __');
  const homeScreen = page.getByTestId('home-screen');
  await homeScreen.waitFor();

  // Banners, authors, the free row and the sections, from the stand-in, in Khmer.
  await homeScreen.getByTestId('section:1').waitFor();
  await homeScreen.getByText('ប្រវត្តិសាស្ត្រ', { exact: true }).waitFor();
  await homeScreen.getByText('អ្នកនិពន្ធ', { exact: true }).waitFor();
  await homeScreen.getByText('សម្រាប់\u200Bអ្នក').first().waitFor();
  await homeScreen.getByText('quorvelan', { exact: true }).waitFor();
  assert.equal(await homeScreen.getByTestId(/^banner-dot/).count(), 4, 'one dot per banner');
  assert.ok((await homeScreen.getByTestId(/^author-avatar:/).count()) >= 4, 'author avatars');
  await waitFor(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="section:1"] img')].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      ),
    { message: 'No cover of the first section has loaded' },
  );
  await waitFor(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="slide-header"] img')].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      ),
    { message: 'No banner has loaded' },
  );

  const order = (await standIn.requests())
    .filter((r) => r.method === 'GET' && r.path.startsWith('/admin/'))
    .map((r) => r.url);
  assert.deepEqual(order.slice(0, 4), [
    '/admin/banner?page=1&limit=5',
    '/admin/user/list/author/for-user?page=1&limit=10',
    '/admin/book?type=free',
    `${SECTIONS}?page=1&limit=5`,
  ]);
  await screenshot('home');

  // "ច្រើនទៀត" of a section opens the category route.
  await homeScreen.getByTestId('section:1').getByText('ច្រើនទៀត').click();
  await page.getByTestId('route:/category-books').waitFor();
  await screenshot('category-route');

  // A long page: sections of 8 books, page after page, and one row of thousands of books.
  for (let p = 1; p <= SECTION_PAGES; p++) {
    await standIn.inject({
      method: 'GET',
      path: SECTIONS,
      status: 200,
      body: sectionPage(p),
      times: 1,
    });
  }
  await page.goto(webUrl);
  await homeScreen.getByTestId('section:1').waitFor();

  const row = 'section-books:1';
  const before = await nodeCounts(page, row);
  const frames = await page.evaluate(async (sel) => {
    const list = document.querySelector(`[data-testid="${sel}"]`);
    const gaps = [];
    let last = performance.now();
    for (let i = 0; i < 120; i++) {
      list.scrollLeft += 600;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      gaps.push(now - last);
      last = now;
    }
    return { gaps, scrollLeft: list.scrollLeft };
  }, row);
  await page.waitForTimeout(500);
  const after = await nodeCounts(page, row);
  const lastTitle = await page
    .getByTestId(row)
    .evaluate((el) =>
      [...el.querySelectorAll('[data-testid^="book-item:"]')].map((t) => t.dataset.testid).pop(),
    );
  console.log(
    `row of ${HUGE_ROW}: scrolled to ${frames.scrollLeft}px, nodes ${before.inside} -> ${after.inside}, ` +
      `last tile ${lastTitle}, slowest frame ${Math.round(Math.max(...frames.gaps))} ms`,
  );
  assert.ok(frames.scrollLeft > 30000, 'the row scrolled far');
  assert.ok(Number(lastTitle.split(':')[1]) > 10000 + 100, 'tiles far down the row are drawn');
  assert.ok(
    after.inside < before.inside * 4 && after.inside < 3000,
    `row nodes stay bounded: ${after.inside}`,
  );
  await screenshot('long-row');

  // Scrolling down loads section pages one after another; the drawn nodes stay bounded.
  const list = 'home-list';
  const samples = [];
  for (let i = 0; i < 40; i++) {
    await page.evaluate((sel) => {
      const el = document.querySelector(`[data-testid="${sel}"]`);
      el.scrollTop = el.scrollHeight;
    }, list);
    await page.waitForTimeout(250);
    samples.push((await nodeCounts(page, list)).all);
  }
  const asked = (await standIn.requests()).filter((r) => r.path === SECTIONS).length;
  console.log(
    `section pages asked: ${asked}; document nodes while scrolling: ${samples.join(' ')}`,
  );
  assert.ok(asked >= 8, `load-more kept paging (${asked} section pages)`);
  const early = samples[2];
  const late = Math.max(...samples.slice(-5));
  assert.ok(late < early * 3, `document nodes stay bounded: ${early} -> ${late}`);
  await screenshot('long-page');
}
