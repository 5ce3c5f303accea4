// The first opening of a book's detail page on the emulated link, for a signed-in reader: once the
// home has been drawn, its start-up is over and it has rested a second, a tap on a home tile →
// the "/book-detail" route shown with the book's title, timed in the page from the tap's
// pointerdown; and the JS files fetched on that tap (none is the aim). There is no floor: the
// figures stand alone.
import { EMULATED, median, reportAlone, signedInPage } from './support.mjs';

/** A free seed book. */
const BOOK = 3;

async function bookTitle(standIn, token) {
  const res = await fetch(`${standIn.baseUrl}book/${BOOK}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()).data.title;
}

async function openDetail(ctx, link) {
  const { context, page, errors, token } = await signedInPage(ctx, link);
  try {
    const title = await bookTitle(ctx.standIn, token);
    await page.goto(ctx.appUrl);
    const tile = page.getByTestId('home-screen').getByTestId(`book-item:${BOOK}`).first();
    await tile.waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const scripts = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
    });
    const spec = { route: '[data-testid="route:/book-detail"]', text: title };
    await page.evaluate((s) => window.__awaitMark('detail', s), spec);
    // The tile itself (not its play control) opens the page.
    await tile.click({ position: { x: 20, y: 20 } });
    const handle = await page.waitForFunction(() => window.__marks.detail, null, {
      timeout: 30000,
    });
    return { ms: await handle.jsonValue(), scripts };
  } catch (error) {
    throw new Error(`no detail page after the tap (${error.message}) ${errors}`);
  } finally {
    await context.close();
  }
}

export default async function bookDetail(ctx) {
  const link = EMULATED;
  const results = [];
  for (let i = 0; i < ctx.runs; i++) results.push(await openDetail(ctx, link));
  const ms = median(results.map((r) => r.ms));
  reportAlone(
    `tap on a home tile → book detail drawn (first opening), ${link.label}`,
    `${Math.round(ms)} ms`,
  );
  const withChunk = results.filter((r) => r.scripts.length > 0);
  const names = [...new Set(withChunk.flatMap((r) => r.scripts))].map((p) => p.split('/').pop());
  reportAlone(
    `JS fetched on that tap, ${link.label}`,
    withChunk.length === 0
      ? `none (${results.length} of ${results.length} runs)`
      : `in ${withChunk.length} of ${results.length} runs: ${names.join(', ')}`,
  );
}
