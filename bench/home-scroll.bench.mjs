// The home page scrolled through 100 sections (pages of 5 sections of 8 books, served in order by
// the stand-in), against a bare FlatList of 100 rows scrolled the same way: the frame time p95 of
// the frames in which the list moved, and the document's element count at the end.
import { alternate, floorPage, freshPage, percentile, report } from './support.mjs';

const SECTIONS = '/admin/book/list/book-by-category';
const PER_PAGE = 5;
const BOOKS = 8;
/** Pixels scrolled per frame. */
const STEP = 200;

function sectionPage(p, pages) {
  const items = Array.from({ length: PER_PAGE }, (_, i) => {
    const id = (p - 1) * PER_PAGE + i + 1;
    return {
      id,
      name: `ប្រភេទទី ${id}`,
      books: Array.from({ length: BOOKS }, (_, k) => {
        const book = id * 100 + k;
        return {
          id: book,
          title: `សៀវភៅទី ${book}`,
          image: `media/covers/${(book % 40) + 1}.svg`,
          type: 'paid',
        };
      }),
    };
  });
  return { data: { items, meta: { currentPage: p, totalPages: pages } } };
}

/**
 * In the page: scrolls the list `step` px a frame until the last section is drawn and the list
 * rests at its end (a page that is still loading keeps it waiting, up to `maxFrames`).
 */
async function scrollThrough({ step, last, maxFrames }) {
  const list = document.querySelector('[data-testid="home-list"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const moving = [];
  let still = 0;
  let previous = performance.now();
  for (let i = 0; i < maxFrames && still < 60; i++) {
    const before = list.scrollTop;
    list.scrollTop = before + step;
    await frame();
    const now = performance.now();
    if (list.scrollTop !== before) {
      moving.push(now - previous);
      still = 0;
    } else if (document.querySelector(`[data-testid="section:${last}"]`)) {
      still += 1;
    }
    previous = now;
  }
  return {
    moving,
    reachedEnd: Boolean(document.querySelector(`[data-testid="section:${last}"]`)),
    nodes: document.getElementsByTagName('*').length,
  };
}

async function measure(ctx, url, sections, prepare) {
  await ctx.standIn.reset();
  if (prepare) await prepare();
  const { context, page, errors } = await freshPage(ctx.browser);
  try {
    await page.goto(url);
    await page.locator('[data-testid="home-list"] [data-testid="section:1"]').first().waitFor();
    await page.waitForTimeout(300);
    const result = await page.evaluate(scrollThrough, {
      step: STEP,
      last: sections,
      maxFrames: 4000,
    });
    if (!result.reachedEnd) throw new Error(`${url}: section ${sections} never drawn ${errors}`);
    return { p95: percentile(result.moving, 0.95), nodes: result.nodes };
  } finally {
    await context.close();
  }
}

export default async function homeScroll(ctx) {
  const sections = ctx.quick ? 10 : 100;
  const pages = sections / PER_PAGE;
  const seed = async () => {
    for (let p = 1; p <= pages; p++) {
      await ctx.standIn.inject({
        method: 'GET',
        path: SECTIONS,
        status: 200,
        body: sectionPage(p, pages),
        times: 1,
      });
    }
  };
  const figures = await alternate(
    ctx.runs,
    () => measure(ctx, ctx.appUrl, sections, seed),
    () => measure(ctx, floorPage(ctx, 'list', { rows: String(sections) }), sections),
  );
  const floorName = `bare FlatList of ${sections} rows`;
  report(`${sections} sections scrolled, frame time p95`, figures.p95, 'ms', floorName);
  report(`${sections} sections scrolled, DOM elements`, figures.nodes, '', floorName);
}
