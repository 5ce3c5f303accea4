// The web JS bundle, gzipped: the app against a bare Expo + React Navigation + react-native-web
// page of the same versions, both exported tree-shaken. The figure is the JS a guest's cold start loads (the scripts the
// browser fetched by the time the first category tile is drawn; the app fetches the other screens'
// chunk after that, once the page is idle, and that chunk counts in "all JS"); the sizes
// do not vary between runs, so each side is loaded once.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { timeFirstTile } from './cold-start.bench.mjs';
import { appDir, floorDir, floorPage, jsFiles, report } from './support.mjs';

const gzipKB = async (file) => gzipSync(await fs.readFile(file)).length / 1024;

/** Gzipped KB of the export's scripts that a cold start of `url` fetches, and of all of them. */
async function sizes(ctx, dir, url) {
  const origin = new URL(url).origin;
  const fetched = new Set();
  const init = (page) =>
    page.on('response', (res) => {
      const u = new URL(res.url());
      if (u.origin === origin && u.pathname.endsWith('.js')) fetched.add(u.pathname);
    });
  await timeFirstTile(ctx, url, { init });
  const atTile = new Set(fetched);
  let start = 0;
  let all = 0;
  for (const file of await jsFiles(dir)) {
    const kb = await gzipKB(file);
    all += kb;
    if (atTile.has(`/${path.relative(dir, file).split(path.sep).join('/')}`)) start += kb;
  }
  return { start, all };
}

export default async function bundleSize(ctx) {
  const app = await sizes(ctx, appDir, ctx.appUrl);
  const floor = await sizes(ctx, floorDir, floorPage(ctx, 'home'));
  const floorName = 'bare Expo + React Navigation + react-native-web, both tree-shaken';
  const figure = (name) => ({ app: app[name], floor: floor[name], ratio: app[name] / floor[name] });
  report('JS a cold start loads, gzip', figure('start'), 'KB', floorName);
  report('all JS of the export, gzip', figure('all'), 'KB', floorName);
}
