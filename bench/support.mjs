// Shared pieces of the benchmarks: the two web exports (the app and its floor), a static server
// with gzip, the stand-in, Chromium, alternating runs and their statistics.
import { spawn } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { WEB_EXPORT_ENV } from '../scripts/web-export-env.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const outDir = process.env.BENCH_OUT_DIR
  ? path.resolve(process.env.BENCH_OUT_DIR)
  : path.join(root, 'bench', 'out');
export const appDir = path.join(outDir, 'app');
export const floorDir = path.join(outDir, 'floor');
const floorProject = path.join(root, 'bench', 'floor-app');

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export const VIEWPORT = { width: 412, height: 915 };

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error(
    'No `chromium` on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

function run(command, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

/** `expo export -p web` of the project in `cwd` into `dir`, with a bundler cache of its own. */
async function exportWeb(cwd, dir, env) {
  const expo = createRequire(path.join(cwd, 'package.json')).resolve('expo/bin/cli');
  // Metro keeps its transform cache in the system's temporary directory, shared by every build.
  const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'bench-export-'));
  try {
    await fs.rm(dir, { recursive: true, force: true });
    await run(process.execPath, [expo, 'export', '-p', 'web', '--output-dir', dir], {
      cwd,
      env: { EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...env },
    });
  } finally {
    await fs.rm(tmp, { recursive: true, force: true });
  }
}

export async function jsFiles(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = existsSync(js) ? await fs.readdir(js) : [];
  return files.filter((f) => f.endsWith('.js')).map((f) => path.join(js, f));
}

/** The bundle must hold `baseUrl` and no other REST address but the app's built-in default. */
async function checkAppBundle(baseUrl) {
  const { tsImport } = await import('tsx/esm/api');
  const { DEFAULT_API_BASE_URL } = await tsImport('../src/config/base-url.js', import.meta.url);
  const found = new Set();
  for (const file of await jsFiles(appDir)) {
    const text = await fs.readFile(file, 'utf8');
    for (const match of text.matchAll(/https?:\/\/[\w.:[\]-]+\/admin\//g)) found.add(match[0]);
  }
  const others = [...found].filter((url) => url !== baseUrl && url !== DEFAULT_API_BASE_URL);
  if (!found.has(baseUrl)) throw new Error(`the app's web export does not use ${baseUrl}`);
  if (others.length) throw new Error(`the app's web export also holds ${others.join(', ')}`);
}

/**
 * Both exports into bench/out/: the app with `baseUrl` baked in, and the floor page. With
 * BENCH_SKIP_EXPORT=1 the ones already there are reused (the app's only if built for `baseUrl`).
 */
export async function prepareExports(baseUrl) {
  const marker = path.join(appDir, '.bench-base-url');
  const skip = process.env.BENCH_SKIP_EXPORT === '1';
  const builtFor = existsSync(marker) ? (await fs.readFile(marker, 'utf8')).trim() : '';
  if (!skip || builtFor !== baseUrl) {
    console.log(`exporting the app for ${baseUrl} …`);
    await exportWeb(root, appDir, { ...WEB_EXPORT_ENV, EXPO_PUBLIC_API_BASE_URL: baseUrl });
    await fs.writeFile(marker, `${baseUrl}\n`);
  }
  await checkAppBundle(baseUrl);
  if (!skip || !existsSync(path.join(floorDir, 'index.html'))) {
    console.log('exporting the floor page …');
    await exportWeb(floorProject, floorDir, {});
  }
}

const TYPES = {
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.ico': 'image/x-icon',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.otf': 'font/otf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const COMPRESSIBLE = new Set(['.css', '.html', '.js', '.json', '.svg', '.otf', '.ttf']);

/**
 * Serves `dir` on 127.0.0.1 (a free port), gzipped when the browser accepts it; a path that is no
 * file gets index.html, as a single-page app needs. Compressed files are kept in memory, so the
 * compression is not timed.
 */
export function serveStatic(dir) {
  const cache = new Map();
  async function load(file) {
    let entry = cache.get(file);
    if (!entry) {
      const body = await fs.readFile(file);
      const ext = path.extname(file).toLowerCase();
      entry = {
        body,
        gzip: COMPRESSIBLE.has(ext) ? gzipSync(body) : null,
        type: TYPES[ext] ?? 'application/octet-stream',
      };
      cache.set(file, entry);
    }
    return entry;
  }
  const server = createServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      let file = path.resolve(dir, `.${pathname}`);
      const inside = file.startsWith(dir + path.sep);
      if (!inside || !(await fs.stat(file).catch(() => null))?.isFile()) {
        file = path.join(dir, 'index.html');
      }
      const entry = await load(file);
      const gzip = entry.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
      const headers = {
        'content-type': entry.type,
        'cache-control': 'no-cache',
        vary: 'accept-encoding',
      };
      if (gzip) headers['content-encoding'] = 'gzip';
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : gzip ? entry.gzip : entry.body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((done) => server.close(done)),
      }),
    );
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `p` (0–1) of the values lie, nearest rank. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

/**
 * `runs` pairs of app and floor measurements, the order swapped every pair; each measurement
 * gives an object of named figures. Returns, per figure, the medians of the app's values, of the
 * floor's, and of the pair-by-pair ratios.
 */
export async function alternate(runs, measureApp, measureFloor) {
  const pairs = [];
  for (let i = 0; i < runs; i++) {
    let app;
    let floor;
    if (i % 2 === 0) {
      app = await measureApp(i);
      floor = await measureFloor(i);
    } else {
      floor = await measureFloor(i);
      app = await measureApp(i);
    }
    pairs.push({ app, floor });
  }
  const figures = {};
  for (const name of Object.keys(pairs[0].app)) {
    figures[name] = {
      app: median(pairs.map((p) => p.app[name])),
      floor: median(pairs.map((p) => p.floor[name])),
      ratio: median(pairs.map((p) => p.app[name] / p.floor[name])),
    };
  }
  return figures;
}

/** One line: the figure, the app's value, the floor's and the ratio. */
export function report(label, { app, floor, ratio }, unit, floorName) {
  const fmt = (v) => `${v < 10 ? v.toFixed(1) : Math.round(v).toLocaleString('en')} ${unit}`;
  console.log(
    `  ${label}: app ${fmt(app)} | floor (${floorName}) ${fmt(floor)} | ratio ${ratio.toFixed(2)}×`,
  );
}

/** A fresh browser context: empty cache and storage, the app's phone-sized viewport. */
export async function freshPage(browser, init) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error?.stack ?? error)));
  if (init) await init(page);
  return { context, page, errors };
}

/** A session at the stand-in, stored the way the app keeps a signed-in user. */
export async function signIn(page, standIn, userId = 7) {
  const res = await fetch(`${standIn.origin}/__test/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: userId }),
  });
  if (!res.ok) throw new Error(`POST /__test/sign-in answered ${res.status}`);
  const { token } = await res.json();
  const user = { id: userId, phoneNumber: '+85512345678' };
  await page.addInitScript(
    ({ user, token }) => {
      localStorage.setItem('pref.USER', JSON.stringify(JSON.stringify(user)));
      localStorage.setItem('secure.token', token);
      localStorage.setItem('secure.access_token', token);
    },
    { user, token },
  );
  return token;
}

/** The floor page's address for `floor` with extra query values. */
export function floorPage(ctx, floor, params = {}) {
  const query = new URLSearchParams({ floor, api: ctx.standIn.baseUrl, ...params });
  return `${ctx.floorUrl}?${query}`;
}
