// A signed-in listener plays a free book whose first chapter's audio fails in turn with a 500, an
// HTML page, a recording cut short and a dropped connection: each time one notice with the
// apology shows, the player rests paused, and the next chapter then plays.
import assert from 'node:assert/strict';

import { signIn } from './support.mjs';

/** A free seed book with three short chapters. */
const BOOK = 3;
const NOTICE = 'ជូនដំណឹង';
const APOLOGY = 'សូមអភ័យទោស មានអ្វីមួយមិនប្រក្រតី, សូមព្យាយាមម្ដងទៀត។';
const OK = 'យល់ព្រម';

const audio = (page, property) =>
  page.evaluate((p) => document.getElementById('audio-engine')?.[p], property);

/** Each fault once, but a dropped connection always: the browser tries a dropped one again. */
const FAULTS = [
  ['a 500', { status: 500, body: { message: 'Injected server error' }, times: 1 }],
  [
    'an HTML page',
    {
      status: 502,
      rawBody: '<!doctype html><h1>502 Bad Gateway</h1>',
      contentType: 'text/html',
      times: 1,
    },
  ],
  ['a recording cut short', { status: 200, rawBody: 'RIFF', contentType: 'audio/wav', times: 1 }],
  ['a dropped connection', { drop: true }],
];

export default async function audioFailure({ page, webUrl, standIn, waitFor, screenshot }) {
  await signIn(page, standIn);

  for (const [label, fault] of FAULTS) {
    // A fresh start each time: the player is empty and the tile queues the book from chapter 1.
    await page.goto(webUrl);
    const home = page.getByTestId('home-screen');
    await home.waitFor();
    await standIn.inject({ path: `/media/audio/${BOOK}-1.wav`, ...fault });
    const tile = home.getByTestId(`book-item:${BOOK}`).first();
    if (label === FAULTS[0][0]) {
      // The detail page's Listen waits for play to settle: it must not take the failure for its own.
      await tile.click({ position: { x: 20, y: 20 } });
      const listen = page.getByTestId('route:/book-detail').getByTestId('detail-listen');
      await listen.waitFor();
      await waitFor(async () => (await listen.getAttribute('aria-disabled')) !== 'true', {
        message: 'Listen stays inactive',
      });
      await listen.click();
    } else {
      await tile.locator('xpath=..').getByTestId('book-item-play').click();
    }
    const full = page.getByTestId('route:/player');
    await full.waitFor();
    const alert = page.getByTestId('alert-dialog');
    await alert.waitFor();
    await alert.getByText(NOTICE, { exact: true }).waitFor();
    await alert.getByText(APOLOGY, { exact: true }).waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('alert-dialog').count(), 1, `${label}: one notice`);
    assert.equal(await page.getByTestId('route:__modal').count(), 1, `${label}: one dialog`);
    assert.equal(await audio(page, 'paused'), true, `${label}: the audio rests paused`);
    await screenshot(`notice-${label.replaceAll(' ', '-')}`);
    await alert.getByText(OK, { exact: true }).click();
    await alert.waitFor({ state: 'detached' });

    await full.getByTestId('player-next').click();
    await full.getByTestId('player-play').click();
    await waitFor(() => audio(page, 'paused').then((paused) => paused === false), {
      message: `${label}: the next chapter does not play`,
    });
    assert.match(await audio(page, 'src'), new RegExp(`/media/audio/${BOOK}-2\\.wav$`));
    assert.equal(await page.getByTestId('alert-dialog').count(), 0, `${label}: no notice left`);
  }
}
