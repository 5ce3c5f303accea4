// A tap on a home tile's play control → the <audio> element fires "playing", for a signed-in
// listener and a free book, against a plain <audio> that a click points at the same chapter's
// audio and plays, and against the same <audio> played after the play flow's two requests
// (can-view, then the book) with the app's headers and token. All are timed in the page, from the
// tap's pointerdown to "playing".
import { alternate, floorPage, freshPage, report, signIn } from './support.mjs';

/** A free seed book with three short chapters. */
const BOOK = 3;

function watchTapToPlaying() {
  document.addEventListener('pointerdown', (e) => (window.__tap ??= e.timeStamp), true);
  document.addEventListener('playing', () => (window.__playing ??= performance.now()), true);
}

async function firstChapterAudio(standIn, token) {
  const res = await fetch(`${standIn.baseUrl}book/${BOOK}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = await res.json();
  return [...data.chapters].sort((a, b) => a.order - b.order)[0].audioUrl;
}

async function timeTap(ctx, { url, signedIn, target }) {
  await ctx.standIn.reset();
  let token;
  const { context, page, errors } = await freshPage(ctx.browser, async (p) => {
    if (signedIn) token = await signIn(p, ctx.standIn);
    await p.addInitScript(watchTapToPlaying);
  });
  try {
    const pageUrl =
      typeof url === 'function' ? url(await firstChapterAudio(ctx.standIn, token)) : url;
    await page.goto(pageUrl);
    const control = target(page);
    await control.waitFor();
    // Let the start-up finish, so the tap is timed alone.
    await page.waitForLoadState('networkidle');
    await control.click();
    const handle = await page.waitForFunction(
      () => window.__playing !== undefined && window.__playing - window.__tap,
      null,
      { timeout: 30000 },
    );
    return await handle.jsonValue();
  } catch (error) {
    throw new Error(`${page.url()}: no "playing" after the tap (${error.message}) ${errors}`);
  } finally {
    await context.close();
  }
}

export default async function listen(ctx) {
  const appTap = {
    url: ctx.appUrl,
    signedIn: true,
    target: (page) =>
      page
        .getByTestId('home-screen')
        .getByTestId(`book-item:${BOOK}`)
        .first()
        .locator('xpath=..')
        .getByTestId('book-item-play'),
  };
  const floorTap = {
    url: (src) => floorPage(ctx, 'audio', { src }),
    signedIn: true,
    target: (page) => page.getByTestId('play'),
  };
  const flowTap = { ...floorTap, url: floorPage(ctx, 'audio', { book: String(BOOK) }) };
  // One app tap per pair, set against both floors.
  const figures = await alternate(
    ctx.runs,
    async () => {
      const ms = await timeTap(ctx, appTap);
      return { plain: ms, flow: ms };
    },
    async () => ({ plain: await timeTap(ctx, floorTap), flow: await timeTap(ctx, flowTap) }),
  );
  const label = 'tap on a tile\'s play → <audio> "playing"';
  report(label, figures.plain, 'ms', 'plain <audio> click');
  report(label, figures.flow, 'ms', "the play flow's 2 requests, then a plain <audio>");
}
