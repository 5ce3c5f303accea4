// A tap on a home tile's play control → the <audio> element fires "playing", and → the player
// page is drawn (the "/player" route shown with its play, previous and next controls), for a
// signed-in listener and a free book, on loopback and on an emulated link. Against a plain <audio>
// that a click points at the same chapter's audio and plays, and against the same <audio> played
// after the play flow's two requests (can-view, then the book) with the app's headers and token:
// the floor of both the app's figures. All are timed in the page from the tap's pointerdown.
import { alternate, floorPage, LINKS, report, signedInPage } from './support.mjs';

/** A free seed book with three short chapters. */
const BOOK = 3;

const PLAYER_DRAWN = {
  route: '[data-testid="route:/player"]',
  inside: ['player-play', 'player-previous', 'player-next'].map((id) => `[data-testid="${id}"]`),
};

async function firstChapterAudio(standIn, token) {
  const res = await fetch(`${standIn.baseUrl}book/${BOOK}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = await res.json();
  return [...data.chapters].sort((a, b) => a.order - b.order)[0].audioUrl;
}

/** Tap → "playing" and, with `drawn`, tap → player page drawn, in ms. */
async function timeTap(ctx, { url, target, drawn }, link) {
  const { context, page, errors, token } = await signedInPage(ctx, link);
  try {
    const pageUrl =
      typeof url === 'function' ? url(await firstChapterAudio(ctx.standIn, token)) : url;
    await page.goto(pageUrl);
    const control = target(page);
    await control.waitFor({ timeout: 30000 });
    // Let the start-up finish, so the tap is timed alone.
    await page.waitForLoadState('networkidle');
    if (drawn) await page.evaluate((spec) => window.__awaitMark('drawn', spec), drawn);
    await control.click();
    const handle = await page.waitForFunction(
      (drawn) =>
        window.__playing !== undefined &&
        (!drawn || window.__marks.drawn !== undefined) && {
          playing: window.__playing - window.__tap,
          drawn: window.__marks.drawn,
        },
      Boolean(drawn),
      { timeout: 30000 },
    );
    return await handle.jsonValue();
  } catch (error) {
    throw new Error(
      `${page.url()}: no "playing" or page after the tap (${error.message}) ${errors}`,
    );
  } finally {
    await context.close();
  }
}

export default async function listen(ctx) {
  const appTap = {
    url: ctx.appUrl,
    target: (page) =>
      page
        .getByTestId('home-screen')
        .getByTestId(`book-item:${BOOK}`)
        .first()
        .locator('xpath=..')
        .getByTestId('book-item-play'),
    drawn: PLAYER_DRAWN,
  };
  const floorTap = {
    url: (src) => floorPage(ctx, 'audio', { src }),
    target: (page) => page.getByTestId('play'),
  };
  const flowTap = { ...floorTap, url: floorPage(ctx, 'audio', { book: String(BOOK) }) };
  const plainName = 'plain <audio> click';
  const flowName = "the play flow's 2 requests, then a plain <audio>";
  for (const link of LINKS) {
    // One app tap per pair, set against both floors.
    const figures = await alternate(
      ctx.runs,
      async () => {
        const { playing, drawn } = await timeTap(ctx, appTap, link);
        return { plain: playing, flow: playing, drawn };
      },
      async () => {
        const plain = (await timeTap(ctx, floorTap, link)).playing;
        const flow = (await timeTap(ctx, flowTap, link)).playing;
        return { plain, flow, drawn: flow };
      },
    );
    const tap = `tap on a tile's play, ${link.label}`;
    report(`${tap} → <audio> "playing"`, figures.plain, 'ms', plainName);
    report(`${tap} → <audio> "playing"`, figures.flow, 'ms', flowName);
    report(`${tap} → player page drawn`, figures.drawn, 'ms', `${flowName}: "playing"`);
  }
}
