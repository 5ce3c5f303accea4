// Navigation → the first tile of the first category section is drawn: the app against a bare
// Expo page with React Navigation that makes the same four requests with the same headers.
import { alternate, floorPage, freshPage, report } from './support.mjs';

const FIRST_TILE = '[data-testid="section:1"] [data-testid^="book-item:"]';

/** Records, in ms since navigation began, when the first category tile is in the page and shown. */
function watchFirstTile(selector) {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true });
  };
  const observer = new MutationObserver(() => {
    const tile = document.querySelector(selector);
    if (tile && shown(tile)) {
      window.__firstTile = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Navigation → first tile in ms, in a fresh context against a freshly reset stand-in; `init`
 * prepares the page before it navigates, `after` runs while it is still open.
 */
export async function timeFirstTile(ctx, url, { init, settle = false, after } = {}) {
  await ctx.standIn.reset();
  const { context, page, errors } = await freshPage(ctx.browser, async (p) => {
    await p.addInitScript(watchFirstTile, FIRST_TILE);
    if (init) await init(p);
  });
  try {
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__firstTile, null, { timeout: 30000 });
    const ms = await handle.jsonValue();
    // `settle`: also wait for whatever the start-up still fetches once the tile is drawn.
    if (settle) await page.waitForLoadState('networkidle');
    if (after) await after(page);
    return ms;
  } catch (error) {
    throw new Error(`${url}: no category tile drawn (${error.message}) ${errors.join('\n')}`);
  } finally {
    await context.close();
  }
}

export default async function coldStart(ctx) {
  const figures = await alternate(
    ctx.runs,
    async () => ({ ms: await timeFirstTile(ctx, ctx.appUrl) }),
    async () => ({ ms: await timeFirstTile(ctx, floorPage(ctx, 'home')) }),
  );
  report(
    'navigation → first category tile',
    figures.ms,
    'ms',
    'bare Expo + React Navigation, same 4 requests',
  );
}
