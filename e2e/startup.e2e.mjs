// The app starts in the browser and its first REST request carries the app headers, no token.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

/**
 * The path is resolved against this module, so the working directory does not matter, and the
 * expected header values follow the app's own config.
 */
const identity = JSON.parse(
  readFileSync(new URL('../src/config/app-identity.json', import.meta.url), 'utf8'),
);

export default async function startup({
  page,
  webUrl,
  standIn,
  waitFor,
  waitForConsole,
  screenshot,
}) {
  await page.goto(webUrl);
  await waitForConsole('_____hello_ Main __');

  // Declared outside the probe so the timeout message, built only on failure, can list what the
  // last poll saw.
  let seen = [];
  const first = await waitFor(
    async () => {
      seen = await standIn.requests();
      return seen.find((r) => r.path.startsWith('/admin/'));
    },
    { message: () => `No request under /admin/; seen: ${seen.map((r) => `${r.method} ${r.url}`)}` },
  );
  // Header values arrive as strings and the comparison is strict, so `buildNumber` must be a
  // string in the JSON too.
  assert.equal(first.headers.version, identity.buildNumber, 'header "version"');
  assert.equal(first.headers.appid, identity.appId, 'header "appId"');
  assert.equal(first.headers.os, 'android', 'header "os"');
  assert.equal(first.headers.authorization, undefined, 'a guest sends no "Authorization"');

  await screenshot('started');
}
