// Shared pieces of the benchmarks: the exports (the app and its floor, web and Android), a static
// server with gzip, Chromium and its emulated link, the page's requests and marks, alternating runs
// and their statistics.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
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
export const appAndroidDir = path.join(outDir, 'app-android');
export const floorAndroidDir = path.join(outDir, 'floor-android');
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

/**
 * `expo export -p <platform>` of the project in `cwd` into `dir`, with a bundler cache of its own.
 * With BENCH_SKIP_EXPORT=1 an export already in `dir` made the same way is reused.
 */
async function exportOnce(cwd, dir, platform, env) {
  const marker = path.join(dir, '.bench-export.json');
  const made = JSON.stringify({ platform, env });
  if (process.env.BENCH_SKIP_EXPORT === '1' && existsSync(marker)) {
    if ((await fs.readFile(marker, 'utf8')).trim() === made) return;
  }
  console.log(`exporting ${path.relative(outDir, dir)} (${platform}) …`);
  const expo = createRequire(path.join(cwd, 'package.json')).resolve('expo/bin/cli');
  // Metro keeps its transform cache in the system's temporary directory, shared by every build.
  const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'bench-export-'));
  try {
    await fs.rm(dir, { recursive: true, force: true });
    await run(process.execPath, [expo, 'export', '-p', platform, '--output-dir', dir], {
      cwd,
      env: { EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...env },
    });
    await fs.writeFile(marker, `${made}\n`);
  } finally {
    await fs.rm(tmp, { recursive: true, force: true });
  }
}

export async function jsFiles(dir, platform = 'web') {
  const js = path.join(dir, '_expo', 'static', 'js', platform);
  const files = existsSync(js) ? await fs.readdir(js) : [];
  const ext = platform === 'web' ? '.js' : '.hbc';
  return files.filter((f) => f.endsWith(ext)).map((f) => path.join(js, f));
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
 * The exports into bench/out/, all at once: the app's web export with `baseUrl` baked in and the
 * floor page's, both tree-shaken (`scripts/web-export-env.mjs`); with `android`, also both
 * projects' Android Hermes bundles, made as `npm run export:android` makes the app's.
 */
export async function prepareExports(baseUrl, { android = false } = {}) {
  const exports = [
    exportOnce(root, appDir, 'web', { ...WEB_EXPORT_ENV, EXPO_PUBLIC_API_BASE_URL: baseUrl }),
    exportOnce(floorProject, floorDir, 'web', WEB_EXPORT_ENV),
  ];
  if (android) {
    exports.push(
      exportOnce(root, appAndroidDir, 'android', {}),
      exportOnce(floorProject, floorAndroidDir, 'android', {}),
    );
  }
  const results = await Promise.allSettled(exports);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
  await checkAppBundle(baseUrl);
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
 * Serves `dir` on 127.0.0.1 (a free port), gzipped when the browser accepts it, each answer to be
 * revalidated (no-cache, with an ETag: a request for a file the page already has is answered 304,
 * as a static host answers); a path that is no file gets index.html, as a single-page app needs. Compressed files are kept in memory, so the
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
        etag: `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`,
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
      const etag = gzip ? `${entry.etag.slice(0, -1)}-gz"` : entry.etag;
      const headers = {
        'content-type': entry.type,
        'cache-control': 'no-cache',
        etag,
        vary: 'accept-encoding',
      };
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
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

/** One line: the figure, the app's value, the floor's and the ratio (none when the floor is 0). */
export function report(label, { app, floor, ratio }, unit, floorName, { digits } = {}) {
  const fmt = (v) => {
    const n =
      digits !== undefined
        ? v.toFixed(digits)
        : v < 10
          ? v.toFixed(1)
          : Math.round(v).toLocaleString('en');
    return `${n} ${unit}`;
  };
  const times = floor > 0 && Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—';
  console.log(`  ${label}: app ${fmt(app)} | floor (${floorName}) ${fmt(floor)} | ratio ${times}`);
}

/** One line for a figure with no floor. */
export function reportAlone(label, text) {
  console.log(`  ${label}: app ${text}`);
}

/**
 * The links the page-load figures are measured on: loopback as it is, and Chromium's network
 * emulation (the DevTools protocol's `Network.emulateNetworkConditions`: each request waits the
 * latency, the bytes share the throughput), both ways.
 */
export const LINKS = [
  { name: 'loopback', label: 'loopback' },
  {
    name: 'emulated',
    label: 'emulated 9 Mbps / 40 ms',
    conditions: { latency: 40, downloadThroughput: 9e6 / 8, uploadThroughput: 9e6 / 8 },
  },
];

export const EMULATED = LINKS[1];

/**
 * A fresh browser context: empty cache and storage, the app's phone-sized viewport. With `link`
 * (one of LINKS) its conditions hold from the first request. With `cdp` (or `network`: with the
 * Network domain enabled) the page's DevTools session comes too, and is given to `init`.
 */
export async function freshPage(browser, init, { link, cdp: wantCdp, network } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error?.stack ?? error)));
  let cdp = null;
  if (wantCdp || network || link?.conditions) {
    cdp = await context.newCDPSession(page);
    if (network || link?.conditions) await cdp.send('Network.enable');
    if (link?.conditions) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link.conditions });
    }
  }
  if (init) await init(page, cdp);
  return { context, page, errors, cdp };
}

const KIND = { Script: 'js', Font: 'fonts', Image: 'images' };

/**
 * Every http(s) request the page sends, seen through its DevTools session (Network enabled): its
 * kind (js, fonts, images, other), when it was sent (wall clock, ms) and, once it has ended, the
 * bytes it took on the wire (headers and encoded body).
 */
export function recordFetches(cdp) {
  const byId = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url) || byId.has(e.requestId)) return;
    byId.set(e.requestId, {
      url: e.request.url,
      kind: KIND[e.type] ?? 'other',
      sentAt: e.wallTime * 1000,
      bytes: null,
    });
  });
  const end = (bytes) => (e) => {
    const request = byId.get(e.requestId);
    if (request) request.bytes = bytes(e);
  };
  cdp.on(
    'Network.loadingFinished',
    end((e) => e.encodedDataLength),
  );
  cdp.on(
    'Network.loadingFailed',
    end(() => 0),
  );
  return {
    all: () => [...byId.values()],
    /** KB per kind of the requests sent before `wallMs`, and `total`: js + fonts + images. */
    kbSentBefore(wallMs) {
      const kb = { js: 0, fonts: 0, images: 0, other: 0 };
      for (const r of byId.values()) if (r.sentAt < wallMs) kb[r.kind] += (r.bytes ?? 0) / 1024;
      return { ...kb, total: kb.js + kb.fonts + kb.images };
    },
  };
}

/**
 * In the page (an init script): from the first pointerdown on, times when each awaited mark is
 * drawn, in ms from that pointerdown, into `window.__marks`, and the first "playing" of a media
 * element into `window.__playing`. A mark is a route element (`route`, a selector) that is shown,
 * with each `inside` selector shown in it and, with `text`, a shown element in it with exactly
 * that text. `window.__awaitMark(name, spec)` adds one.
 */
export function watchMarks() {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const hasText = (root, text) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === text && shown(node.parentElement)) return true;
    }
    return false;
  };
  const drawn = ({ route, inside = [], text }) =>
    [...document.querySelectorAll(route)].some(
      (root) =>
        shown(root) &&
        inside.every((selector) => [...root.querySelectorAll(selector)].some(shown)) &&
        (!text || hasText(root, text)),
    );
  const marks = (window.__marks = {});
  const waiting = new Map();
  const check = () => {
    for (const [name, spec] of waiting) {
      if (!drawn(spec)) continue;
      marks[name] = performance.now() - window.__tap;
      waiting.delete(name);
    }
  };
  window.__awaitMark = (name, spec) => waiting.set(name, spec);
  const observer = new MutationObserver(check);
  const everyFrame = () => {
    check();
    if (waiting.size) requestAnimationFrame(everyFrame);
    else observer.disconnect();
  };
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (window.__tap !== undefined) return;
      window.__tap = e.timeStamp;
      const all = { childList: true, subtree: true, attributes: true, characterData: true };
      observer.observe(document, all);
      requestAnimationFrame(everyFrame);
    },
    true,
  );
  document.addEventListener('playing', () => (window.__playing ??= performance.now()), true);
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

/**
 * A fresh page on `link`, signed in as the seed user from the stand-in reset first, with the
 * page-drawn marks watched; answers the page's parts and the user's token.
 */
export async function signedInPage(ctx, link) {
  await ctx.standIn.reset();
  let token;
  const fresh = await freshPage(
    ctx.browser,
    async (p) => {
      token = await signIn(p, ctx.standIn);
      await p.addInitScript(watchMarks);
    },
    { link },
  );
  return { ...fresh, token };
}
