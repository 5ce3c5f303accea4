// `npm run e2e:faults [-- name…]`: the main journeys (e2e/faults/*.fault.mjs) in headless Chromium
// while the stand-in fails a seeded random share of the app's requests. A journey's own steps may
// fail under the faults; the run fails on what must never happen: a blank or crashed screen, an
// uncaught error or unhandled rejection in the page, a dialog with text that is not the app's, a
// request repeated without user action, stored data lost, the session cleared by anything but
// 401, 404 or 499, a token sent to another origin, or an app that does not recover once the faults
// stop; and a journey's `must` step that fails (the `wallet-lost-answer` journey: a money request
// the server applied whose answer is lost, reported to the user as a failure).
//
// Env as for `npm run e2e` (E2E_SKIP_EXPORT=1 reuses dist/), plus FAULT_SEED (default 15),
// FAULT_RATE (default 0.3), FAULT_ROUNDS (runs of each journey, default 1).
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { standInClient, waitFor } from '../e2e/support.mjs';
import { CHROMIUM_ARGS, exportWeb, findChromium, serveDist, withTimeout } from './e2e.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const faultsDir = path.join(root, 'e2e', 'faults');
const outDir = path.join(root, 'e2e', 'out');
const standInPort = Number(process.env.E2E_STAND_IN_PORT ?? 8790);
const seed = Number(process.env.FAULT_SEED ?? 15);
const rate = Number(process.env.FAULT_RATE ?? 0.3);
const rounds = Number(process.env.FAULT_ROUNDS ?? 1);
const JOURNEY_MS = 40000;
const STEP_MS = 5000;
/** The same request more often than this within REPEAT_WINDOW_MS counts as a render loop. */
const REPEAT_LIMIT = 4;
const REPEAT_WINDOW_MS = 3000;
/** A sign-out (after 401, 404 or 499) empties the whole preference store and the secure store. */
const SIGNED_OUT_STORES = /^(pref|secure)\./;
const SIGNED_OUT_FAULTS = new Set(['status401', 'status499']);
/**
 * Dialog text that gives away a raw failure instead of the app's message: a script error, a value
 * printed as such, markup, a library's own wording, the client's text for no answer or a
 * database error. The server's message (or its status text) is the app's to show, alone or after
 * "Exception: ".
 */
const FOREIGN_TEXT =
  /(type|syntax|reference|range)error|unexpected (token|end)|\bjson\b|\bundefined\b|\bnull\b|\bnan\b|\[object|<\/?[a-z!]|nginx|axios|request failed with status|status code \d|network error|timeout of \d+ms|sqlstate/i;

/** Every text of src/core/strings.ts. */
async function appTexts() {
  const strings = await tsImport('../src/core/strings.ts', import.meta.url);
  const texts = new Set();
  const walk = (value) => {
    if (typeof value === 'string') texts.add(value.trim());
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(strings);
  return texts;
}

// Runs in the page before the app: reports unhandled rejections and the text of every dialog (the
// layer around the app's dialog barrier, or an aria-modal view) as it appears, through the exposed
// `__faultReport`.
function pageProbe() {
  const report = (kind, text) => void window.__faultReport?.(kind, text);
  // Hostile server text sets this flag if anything runs it.
  Object.defineProperty(window, '__hostileRan', {
    set: () => report('ran', `hostile server text ran at ${location.href}`),
    get: () => undefined,
  });
  window.addEventListener('unhandledrejection', (e) =>
    report('rejection', String(e.reason?.stack ?? e.reason)),
  );
  const last = new WeakMap();
  const scan = () => {
    const barriers = [...document.querySelectorAll('[data-testid="dialog-barrier"]')];
    const layers = barriers.map((b) => b.parentElement).filter(Boolean);
    for (const el of [...layers, ...document.querySelectorAll('[aria-modal="true"]')]) {
      const text = el.innerText ?? '';
      if (last.get(el) !== text) {
        last.set(el, text);
        report('dialog', text);
      }
    }
  };
  new MutationObserver(scan).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

/** localStorage and the box files, as the page holds them. */
function storageSnapshot(page) {
  return page.evaluate(async () => {
    const local = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) local[key] = localStorage.getItem(key);
    }
    const files = await new Promise((resolve) => {
      const request = indexedDB.open('box-files');
      request.onerror = () => resolve({});
      request.onsuccess = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains('files')) return resolve({});
        const out = {};
        const tx = db.transaction('files', 'readonly');
        const cursor = tx.objectStore('files').openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (!c) return;
          out[String(c.key)] = c.value?.byteLength ?? String(c.value).length;
          c.continue();
        };
        tx.oncomplete = () => resolve(out);
        tx.onerror = () => resolve(out);
      };
    });
    return { local, files };
  });
}

function storageLosses(before, after, sessionMayEnd) {
  const lost = [];
  for (const [key, value] of Object.entries(before.local)) {
    if (sessionMayEnd && SIGNED_OUT_STORES.test(key)) continue;
    const now = after.local[key];
    if (now === undefined || now === null) lost.push(`localStorage "${key}" removed`);
    else if (value && !now) lost.push(`localStorage "${key}" emptied`);
  }
  for (const [key, size] of Object.entries(before.files)) {
    if (after.files[key] === undefined) lost.push(`box file "${key}" removed`);
    else if (size > 0 && !after.files[key]) lost.push(`box file "${key}" emptied`);
  }
  return lost;
}

/**
 * Requests to the same address more than REPEAT_LIMIT times within REPEAT_WINDOW_MS during one
 * step, that is without another user action.
 */
function repeatedRequests(sent) {
  const byKey = new Map();
  for (const r of sent) {
    const key = `${r.method} ${r.url} (step "${r.step}")`;
    if (!byKey.has(key)) byKey.set(key, []);
    byKey.get(key).push(r.at);
  }
  const found = [];
  for (const [key, times] of byKey) {
    for (let i = 0; i + REPEAT_LIMIT < times.length; i++) {
      if (times[i + REPEAT_LIMIT] - times[i] <= REPEAT_WINDOW_MS) {
        found.push(`${key} sent ${REPEAT_LIMIT + 1}+ times within ${REPEAT_WINDOW_MS} ms`);
        break;
      }
    }
  }
  return found;
}

/** A blank screen or the crash screen; null when the app shows a page. */
function screenFault(page, crashText) {
  return page
    .evaluate((crash) => {
      const text = document.body?.innerText?.trim() ?? '';
      if (text === '') return 'blank screen';
      if (text.includes(crash)) return 'the error boundary replaced the app';
      return null;
    }, crashText)
    .catch((error) => `the page cannot be read: ${error.message}`);
}

async function journeyFiles() {
  const filters = process.argv.slice(2);
  return (await fs.readdir(faultsDir))
    .filter((f) => f.endsWith('.fault.mjs'))
    .sort()
    .map((f) => ({ name: f.slice(0, -'.fault.mjs'.length), file: path.join(faultsDir, f) }))
    .filter(({ name }) => filters.length === 0 || filters.some((word) => name.includes(word)));
}

async function controls(origin, method, route, body) {
  const res = await fetch(`${origin}/__test/${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__test/${route} answered ${res.status}`);
  return res.json();
}

/** One journey under faults; returns the problems found. */
async function runJourney(browser, journey, ctx) {
  const { webUrl, standIn, texts, crashText, journeySeed } = ctx;
  await standIn.reset();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_MS);
  const problems = [];
  const notes = [];
  const consoleLines = [];
  const sent = [];
  const webOrigin = new URL(webUrl).origin;
  const own = new Set([webOrigin, standIn.origin]);
  let faulting = false;

  const dialogTexts = [];
  await context.exposeFunction('__faultReport', (kind, text) => {
    if (kind === 'dialog') dialogTexts.push(text);
    else if (kind === 'ran') problems.push(text);
    else problems.push(`unhandled rejection: ${text}`);
  });
  await context.addInitScript(pageProbe);
  // Nothing leaves the machine; requests elsewhere are answered by a refusal.
  await context.route(
    (url) => !own.has(url.origin) && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => route.abort('blockedbyclient'),
  );
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => problems.push(`uncaught error: ${String(e?.stack ?? e)}`));
  page.on('dialog', async (dialog) => {
    if (!texts.has(dialog.message().trim())) {
      problems.push(`browser dialog with foreign text: ${JSON.stringify(dialog.message())}`);
    }
    await dialog.dismiss().catch(() => undefined);
  });
  page.on('request', async (request) => {
    const url = new URL(request.url());
    const headers = await request.allHeaders().catch(() => request.headers());
    if (!own.has(url.origin) && headers.authorization !== undefined) {
      problems.push(`Authorization sent to another origin: ${request.method()} ${request.url()}`);
    }
    if (!own.has(url.origin) && url.protocol.startsWith('http')) {
      notes.push(`request to another origin: ${request.method()} ${request.url()}`);
    }
    if (faulting && url.origin === standIn.origin && url.pathname.startsWith('/admin/')) {
      sent.push({ method: request.method(), url: url.pathname + url.search, at: Date.now(), step });
    }
  });

  const steps = [];
  let step = '(between steps)';
  // Set once the journey has run out of time: its remaining steps do nothing.
  let stopped = false;
  const t = {
    page,
    context,
    webUrl,
    standIn,
    waitFor,
    consoleLines,
    /** Starts a session for user `id` that only the app itself can end afterwards. */
    async signIn(id = 7) {
      const res = await fetch(`${standIn.origin}/__test/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id }),
      });
      const { token } = await res.json();
      await context.addInitScript(
        ({ user, token }) => {
          if (sessionStorage.getItem('fault-run-seeded')) return;
          sessionStorage.setItem('fault-run-seeded', '1');
          localStorage.setItem('pref.USER', JSON.stringify(JSON.stringify(user)));
          localStorage.setItem('secure.token', token);
          localStorage.setItem('secure.access_token', token);
        },
        { user: { id, phoneNumber: '+85512345678' }, token },
      );
      return token;
    },
    /** Replaces the run's random faults by the journey's own `FaultPlan` (stand-in/fault-injection.ts). */
    faults: (plan) => controls(standIn.origin, 'PUT', 'faults', plan),
    /** The text of every dialog seen so far, oldest first. */
    dialogs: () => [...dialogTexts],
    /** A step that must succeed, tried once: its failure fails the run. */
    async must(label, run) {
      if (stopped) {
        problems.push(`"${label}" was not reached`);
        return false;
      }
      step = label;
      try {
        await withTimeout(run(), STEP_MS * 2, label);
        steps.push(`✓ ${label}`);
        return true;
      } catch (error) {
        const failure = String(error?.message ?? error).split('\n')[0];
        steps.push(`✕ ${label}: ${failure}`);
        problems.push(`"${label}" failed: ${failure}`);
        const file = `faults-${journey.name}-${label.replace(/\W+/g, '-')}.png`;
        await page.screenshot({ path: path.join(outDir, file) }).catch(() => undefined);
        return false;
      } finally {
        step = '(between steps)';
      }
    },
    /**
     * One step, tried a second time when it fails, as a user would; under faults it may still
     * fail, and the journey goes on with the next.
     */
    async step(label, run) {
      for (const attempt of [1, 2]) {
        if (stopped) return false;
        const started = Date.now();
        step = `${label} #${attempt}`;
        let failure = null;
        try {
          await withTimeout(run(), STEP_MS * 2, label);
        } catch (error) {
          failure = String(error?.message ?? error).split('\n')[0];
        }
        step = '(between steps)';
        if (stopped) return false;
        const fault = await screenFault(page, crashText);
        if (fault) problems.push(`${fault} after "${label}" (${Date.now() - started} ms)`);
        if (!failure) {
          steps.push(`✓ ${label}${attempt > 1 ? ' (2nd try)' : ''}`);
          return true;
        }
        // Before the second try the user closes the alert the failure may have shown.
        if (attempt === 1) {
          await page
            .getByText(ctx.okText, { exact: true })
            .last()
            .click({ timeout: 1000 })
            .catch(() => undefined);
        }
        if (attempt === 2) {
          steps.push(`✕ ${label}: ${failure}`);
          const file = `faults-${journey.name}-${label.replace(/\W+/g, '-')}.png`;
          await page.screenshot({ path: path.join(outDir, file) }).catch(() => undefined);
        }
      }
      return false;
    },
  };

  const started = Date.now();
  let faults = [];
  try {
    const mod = await import(pathToFileURL(journey.file).href);
    if (mod.setup) await mod.setup(t);
    // The app starts once without faults, so there is stored data to keep.
    await page.goto(webUrl);
    await waitFor(() => consoleLines.some((line) => line.includes('_____hello_ Main __')), {
      message: 'The app did not start before the faults',
    });
    await page.waitForTimeout(1500);
    const before = await storageSnapshot(page);

    // A journey may run without faults (`export const faults = false`) to reach every page.
    await controls(standIn.origin, 'PUT', 'faults', {
      seed: journeySeed,
      rate: mod.faults === false ? 0 : rate,
      maxFaults: 12,
      durationMs: 30000,
    });
    faulting = true;
    await withTimeout(mod.default(t), JOURNEY_MS, journey.name).catch((error) => {
      stopped = true;
      const failure = String(error?.message ?? error).split('\n')[0];
      steps.push(`✕ journey: ${failure}`);
      if (mod.mustFinish) problems.push(`the journey did not finish: ${failure}`);
    });
    faulting = false;
    faults = (await controls(standIn.origin, 'DELETE', 'faults')).faults;
    const elsewhere = (await standIn.requests()).filter((r) => /elsewhere|javascript/i.test(r.url));
    for (const r of elsewhere) notes.push(`stand-in got ${r.method} ${r.url.slice(0, 120)}`);

    // Once the server behaves, the app must come back.
    await page.waitForTimeout(500);
    const after = await storageSnapshot(page);
    const sessionMayEnd = faults.some((f) => f.authorized && SIGNED_OUT_FAULTS.has(f.kind));
    problems.push(...storageLosses(before, after, sessionMayEnd));
    if (before.local['secure.token'] && !after.local['secure.token'] && !sessionMayEnd) {
      problems.push('the session was cleared without a 401, 404 or 499');
    }
    problems.push(...repeatedRequests(sent));
    await page.goto(webUrl);
    await page
      .getByTestId('home-screen')
      .waitFor({ timeout: 15000 })
      .catch(() => problems.push('the home screen did not come back after the faults stopped'));

    for (const text of dialogTexts) {
      for (const line of text.split('\n').map((l) => l.trim())) {
        if (line === '' || texts.has(line)) continue;
        if (FOREIGN_TEXT.test(line)) problems.push(`dialog text not the app's: ${line}`);
        else notes.push(`dialog line outside strings.ts: ${line.slice(0, 80)}`);
      }
    }
  } catch (error) {
    problems.push(`the run broke: ${String(error?.stack ?? error)}`);
  } finally {
    if (problems.length) {
      await page
        .screenshot({ path: path.join(outDir, `faults-${journey.name}.png`) })
        .catch(() => undefined);
    }
    await context.close().catch(() => undefined);
    await controls(standIn.origin, 'DELETE', 'faults').catch(() => undefined);
  }
  const kinds = faults.map((f) => `${f.kind} ${f.method} ${f.url}`);
  const mark = problems.length ? '✕' : '✓';
  console.log(`  ${mark} ${journey.name} (seed ${journeySeed}, ${Date.now() - started} ms)`);
  console.log(`      faults: ${kinds.length ? kinds.join('; ') : 'none'}`);
  console.log(`      steps: ${steps.join(' | ')}`);
  if (dialogTexts.length) console.log(`      dialogs seen: ${dialogTexts.length}`);
  for (const note of [...new Set(notes)].slice(0, 10)) console.log(`      note: ${note}`);
  for (const problem of [...new Set(problems)]) console.log(`      PROBLEM: ${problem}`);
  return problems.length === 0;
}

let journeys = [];

async function main() {
  journeys = await journeyFiles();
  if (journeys.length === 0) throw new Error('No fault journey matches');
  const executablePath = findChromium();
  const { startStandIn } = await tsImport('../stand-in/server.ts', import.meta.url);
  const running = await startStandIn({ port: standInPort, host: '127.0.0.1' });
  try {
    await exportWeb();
  } catch (error) {
    await running.close();
    throw error;
  }
  const texts = await appTexts();
  const { common, errorBoundary } = await tsImport('../src/core/strings.ts', import.meta.url);
  await fs.mkdir(outDir, { recursive: true });
  const web = await serveDist();
  const webUrl = `http://127.0.0.1:${web.address().port}/`;
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  console.log(`web app ${webUrl}, stand-in ${running.baseUrl}, seed ${seed}, rate ${rate}`);

  let passed = 0;
  let failed = 0;
  const startedAll = Date.now();
  try {
    for (let round = 0; round < rounds; round++) {
      for (const [index, journey] of journeys.entries()) {
        const ctx = {
          webUrl,
          standIn: standInClient(running.origin),
          texts,
          crashText: errorBoundary.message,
          okText: common.ok,
          journeySeed: seed + index + round * 1000,
        };
        if (await runJourney(browser, journey, ctx)) passed += 1;
        else failed += 1;
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    await new Promise((resolve) => web.close(resolve));
    await running.close();
  }
  console.log(
    `${passed} passed, ${failed} failed (${Math.round((Date.now() - startedAll) / 1000)} s)`,
  );
  return failed === 0;
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error) => {
    console.error(error);
    console.log(`0 passed, ${Math.max(journeys.length, 1)} failed`);
    process.exit(1);
  },
);
