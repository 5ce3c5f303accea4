// `npm run e2e [-- name…]`: exports the web app against a stand-in, serves both on 127.0.0.1 and
// runs every e2e/*.e2e.mjs journey (or those whose names contain an argument) in headless Chromium.
//
// Env: E2E_STAND_IN_PORT (default 8790; baked into the export), E2E_WEB_PORT (default: a free one),
// E2E_SKIP_EXPORT=1 (reuse dist/), CHROMIUM_PATH (default: `chromium` on PATH), E2E_TIMEOUT_MS.
import { spawn } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { WEB_EXPORT_ENV } from './web-export-env.mjs';

import { standInClient, waitFor } from '../e2e/support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');
const e2eDir = path.join(root, 'e2e');
const outDir = path.join(e2eDir, 'out');
const standInPort = Number(process.env.E2E_STAND_IN_PORT ?? 8790);
const webPort = Number(process.env.E2E_WEB_PORT ?? 0);
const timeoutMs = Number(process.env.E2E_TIMEOUT_MS ?? 90000);
const baseUrl = `http://127.0.0.1:${standInPort}/admin/`;
const marker = path.join(distDir, '.e2e-base-url');

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

/** Every REST base address written into the web bundle's scripts. */
async function baseUrlsInBundle() {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = existsSync(dir) ? await fs.readdir(dir) : [];
  const found = new Set();
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    const text = await fs.readFile(path.join(dir, file), 'utf8');
    for (const match of text.matchAll(/https?:\/\/[\w.:[\]-]+\/admin\//g)) found.add(match[0]);
  }
  return found;
}

/**
 * The bundle must hold the address it was built for and no other one, the app's built-in default
 * aside: a transform cached by an earlier build can carry that build's address.
 */
async function checkBundle(defaultBaseUrl) {
  const found = await baseUrlsInBundle();
  const others = [...found].filter((url) => url !== baseUrl && url !== defaultBaseUrl);
  if (!found.has(baseUrl)) return `the web export does not use ${baseUrl}`;
  if (others.length > 0) return `the web export also holds ${others.join(', ')}`;
  return null;
}

/** The web export, built with the stand-in's address baked in, from a bundler cache of its own. */
export async function exportWeb() {
  const { DEFAULT_API_BASE_URL } = await tsImport('../src/config/base-url.js', import.meta.url);
  if (process.env.E2E_SKIP_EXPORT === '1') {
    const builtFor = existsSync(marker) ? (await fs.readFile(marker, 'utf8')).trim() : 'unknown';
    const fault = await checkBundle(DEFAULT_API_BASE_URL);
    if (builtFor !== baseUrl) {
      console.warn(`warning: dist/ was exported for ${builtFor}, the stand-in is at ${baseUrl}`);
    } else if (fault) {
      console.warn(`warning: ${fault}`);
    }
    return;
  }
  const expo = createRequire(import.meta.url).resolve('expo/bin/cli');
  const args = [expo, 'export', '-p', 'web', '--output-dir', 'dist'];
  // Metro keeps its transform cache in the system's temporary directory, which every build on this
  // machine shares; this export gets an empty one of its own, removed afterwards.
  const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'e2e-export-'));
  const env = {
    ...WEB_EXPORT_ENV,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_BASE_URL: baseUrl,
    CI: '1',
    EXPO_PUBLIC_E2E: '1',
    TMPDIR: tmp,
  };
  try {
    await fs.rm(marker, { force: true });
    await run(process.execPath, args, env);
  } finally {
    await fs.rm(tmp, { recursive: true, force: true });
  }
  const fault = await checkBundle(DEFAULT_API_BASE_URL);
  if (fault) throw new Error(`Bad web export: ${fault}`);
  await fs.writeFile(marker, `${baseUrl}\n`);
}

const TYPES = {
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.ico': 'image/x-icon',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.otf': 'font/otf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves dist/; a path that is no file gets index.html, as a single-page app needs. */
export function serveDist() {
  const server = createServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      let file = path.resolve(distDir, `.${pathname}`);
      const inside = file.startsWith(distDir + path.sep);
      if (!inside || !(await fs.stat(file).catch(() => null))?.isFile()) {
        file = path.join(distDir, 'index.html');
      }
      const body = await fs.readFile(file);
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(webPort, '127.0.0.1', () => resolve(server));
  });
}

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

async function journeyFiles() {
  const filters = process.argv.slice(2);
  return (await fs.readdir(e2eDir))
    .filter((f) => f.endsWith('.e2e.mjs'))
    .sort()
    .map((f) => ({ name: f.slice(0, -'.e2e.mjs'.length), file: path.join(e2eDir, f) }))
    .filter(({ name }) => filters.length === 0 || filters.some((word) => name.includes(word)));
}

export function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** One journey in a fresh browser context; returns whether it passed. */
async function runJourney(browser, { name, file }, webUrl, standIn) {
  await standIn.reset();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const consoleLines = [];
  const pageErrors = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(String(error?.stack ?? error)));
  const screenshot = (label) =>
    page.screenshot({ path: path.join(outDir, `${name}-${label}.png`), fullPage: true });
  const t = {
    page,
    context,
    webUrl,
    standIn,
    consoleLines,
    pageErrors,
    screenshot,
    waitFor,
    /** Waits for a console line that contains `text` and returns it. */
    waitForConsole: (text, options) =>
      waitFor(() => consoleLines.find((line) => line.includes(text)), {
        message: `No console line containing ${JSON.stringify(text)}`,
        ...options,
      }),
  };
  const started = Date.now();
  try {
    const journey = (await import(pathToFileURL(file).href)).default;
    await withTimeout(journey(t), timeoutMs, name);
    console.log(`  ✓ ${name} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    console.log(`  ✕ ${name} (${Date.now() - started} ms)\n${String(error?.stack ?? error)}`);
    if (pageErrors.length) console.log(`  page errors:\n${pageErrors.join('\n')}`);
    console.log(`  last console lines:\n${consoleLines.slice(-15).join('\n')}`);
    await screenshot('failed').catch(() => undefined);
    return false;
  } finally {
    await context.close().catch(() => undefined);
  }
}

let journeys = [];

async function main() {
  journeys = await journeyFiles();
  if (journeys.length === 0) throw new Error('No journey matches');
  const executablePath = findChromium();
  // Started first, so a taken port fails before the long export.
  const { startStandIn } = await tsImport('../stand-in/server.ts', import.meta.url);
  const running = await startStandIn({ port: standInPort, host: '127.0.0.1' });
  try {
    await exportWeb();
  } catch (error) {
    await running.close();
    throw error;
  }
  await fs.mkdir(outDir, { recursive: true });
  const web = await serveDist();
  const webUrl = `http://127.0.0.1:${web.address().port}/`;
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  console.log(`web app ${webUrl}, stand-in ${running.baseUrl}`);

  let passed = 0;
  let failed = 0;
  try {
    for (const journey of journeys) {
      if (await runJourney(browser, journey, webUrl, standInClient(running.origin))) passed += 1;
      else failed += 1;
    }
  } finally {
    await browser.close().catch(() => undefined);
    await new Promise((resolve) => web.close(resolve));
    await running.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0;
}

// Run, unless imported for its helpers (scripts/e2e-faults.mjs).
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    (ok) => process.exit(ok ? 0 : 1),
    (error) => {
      console.error(error);
      console.log(`0 passed, ${Math.max(journeys.length, 1)} failed`);
      process.exit(1);
    },
  );
}
