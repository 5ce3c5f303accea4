// `npm run bench [-- [--quick] [name…]]`: exports the web app (against a stand-in on loopback) and
// its floor page, both tree-shaken (for android-bundle also both projects' Android bundles),
// serves the web exports with gzip, and runs every bench/*.bench.mjs (or those whose names contain
// an argument) in headless Chromium. Each prints the app's figure, the floor's and their ratio,
// medians over alternating runs; nothing is asserted. `--quick`: one run each, small sizes, so CI
// can check that the scripts still work.
//
// Env: BENCH_STAND_IN_PORT (default 8795; baked into the export), BENCH_RUNS (default 11),
// BENCH_SKIP_EXPORT=1 (reuse bench/out/), BENCH_OUT_DIR (instead of bench/out/), CHROMIUM_PATH (default: `chromium` on PATH).
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { standInClient } from '../e2e/support.mjs';
import {
  appDir,
  CHROMIUM_ARGS,
  findChromium,
  floorDir,
  prepareExports,
  root,
  serveStatic,
} from './support.mjs';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const filters = args.filter((a) => !a.startsWith('--'));
const standInPort = Number(process.env.BENCH_STAND_IN_PORT ?? 8795);
const runs = quick ? 1 : Number(process.env.BENCH_RUNS ?? 11);

async function benchFiles() {
  const dir = path.join(root, 'bench');
  return (await fs.readdir(dir))
    .filter((f) => f.endsWith('.bench.mjs'))
    .sort()
    .map((f) => ({ name: f.slice(0, -'.bench.mjs'.length), file: path.join(dir, f) }))
    .filter(({ name }) => filters.length === 0 || filters.some((word) => name.includes(word)));
}

async function main() {
  const benches = await benchFiles();
  if (benches.length === 0) throw new Error('No bench matches');
  const executablePath = findChromium();
  const { startStandIn } = await tsImport('../stand-in/server.ts', import.meta.url);
  const running = await startStandIn({ port: standInPort, host: '127.0.0.1' });
  const closers = [() => running.close()];
  let failed = 0;
  try {
    await prepareExports(running.baseUrl, {
      android: benches.some(({ name }) => name === 'android-bundle'),
    });
    const app = await serveStatic(appDir);
    const floor = await serveStatic(floorDir);
    closers.push(app.close, floor.close);
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    closers.push(() => browser.close());
    const ctx = {
      browser,
      standIn: standInClient(running.origin),
      appUrl: app.url,
      floorUrl: floor.url,
      runs,
      quick,
    };
    console.log(`${runs} alternating run(s) per figure; app ${app.url}, floor ${floor.url}`);
    for (const { name, file } of benches) {
      console.log(`${name}:`);
      try {
        await (await import(pathToFileURL(file).href)).default(ctx);
      } catch (error) {
        failed += 1;
        console.log(`  ✕ ${String(error?.stack ?? error)}`);
      }
    }
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
  return failed === 0;
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
