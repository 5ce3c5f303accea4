// Navigation → the first tile of the first category section is drawn: the app against a bare
// Expo page with React Navigation that makes the same four requests with the same headers, on
// loopback and on an emulated link. On the emulated link, also the bytes of the requests sent
// before the tile was drawn, by kind.
import {
  alternate,
  EMULATED,
  floorPage,
  freshPage,
  LINKS,
  recordFetches,
  report,
} from './support.mjs';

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
 * prepares the page before it navigates, `after` runs while it is still open (given the page and
 * the tile's time on the wall clock). `link`: one of LINKS; `fetches`: a recordFetches() of the
 * page's requests is given to `after`; `cdp`: the page's DevTools session is.
 */
export async function timeFirstTile(
  ctx,
  url,
  { init, settle = false, after, link, fetches, cdp: wantCdp } = {},
) {
  await ctx.standIn.reset();
  let recorder = null;
  const { context, page, errors, cdp } = await freshPage(
    ctx.browser,
    async (p, cdp) => {
      if (fetches) recorder = recordFetches(cdp);
      await p.addInitScript(watchFirstTile, FIRST_TILE);
      if (init) await init(p);
    },
    { link, network: Boolean(fetches), cdp: wantCdp },
  );
  try {
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => window.__firstTile && [window.__firstTile, performance.timeOrigin + window.__firstTile],
      null,
      { timeout: 30000 },
    );
    const [ms, wallMs] = await handle.jsonValue();
    // `settle`: also wait for whatever the start-up still fetches once the tile is drawn.
    if (settle) await page.waitForLoadState('networkidle');
    if (after) await after(page, { wallMs, fetches: recorder, cdp });
    return ms;
  } catch (error) {
    throw new Error(`${url}: no category tile drawn (${error.message}) ${errors.join('\n')}`);
  } finally {
    await context.close();
  }
}

const KINDS = {
  js: 'JS',
  fonts: 'fonts',
  images: 'images',
  other: 'the rest (page, REST answers)',
};

/** The cold start's time and, with `bytes`, the KB per kind sent before the tile. */
async function measure(ctx, url, link, bytes) {
  let kb = {};
  const ms = await timeFirstTile(ctx, url, {
    link,
    fetches: bytes,
    // The requests sent before the tile count whole, so those still running are waited for.
    settle: bytes,
    after: (_, { wallMs, fetches }) => {
      if (bytes) kb = fetches.kbSentBefore(wallMs);
    },
  });
  const figures = { ms };
  for (const [kind, value] of Object.entries(kb)) figures[`kb.${kind}`] = value;
  return figures;
}

export default async function coldStart(ctx) {
  const floorName = 'bare Expo + React Navigation, same 4 requests';
  for (const link of LINKS) {
    const bytes = link === EMULATED;
    const figures = await alternate(
      ctx.runs,
      () => measure(ctx, ctx.appUrl, link, bytes),
      () => measure(ctx, floorPage(ctx, 'home'), link, bytes),
    );
    report(`navigation → first category tile, ${link.label}`, figures.ms, 'ms', floorName);
    if (!bytes) continue;
    const fetched = `fetched before the first tile, ${link.label}`;
    report(`${fetched}: JS + fonts + images`, figures['kb.total'], 'KB', floorName);
    for (const [kind, label] of Object.entries(KINDS)) {
      report(`  ${label}`, figures[`kb.${kind}`], 'KB', floorName);
    }
  }
}
