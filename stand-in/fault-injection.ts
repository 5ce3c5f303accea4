import { PassThrough } from 'node:stream';

import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { defineState } from './state';

/** The ways a request can fail before the service has handled it. */
const BEFORE_KINDS = [
  'status500',
  'status499',
  'status401',
  'drop',
  'malformedJson',
  'htmlPage',
  'jsonList',
  'delay',
] as const;
/**
 * The ways the answer can be lost after the service has handled the request (and changed its
 * state): the connection drops, or a proxy's 502 page replaces the answer. Only on request.
 */
export const AFTER_APPLY_KINDS = ['dropAfterApply', 'badGatewayAfterApply'] as const;
export const FAULT_KINDS = [...BEFORE_KINDS, ...AFTER_APPLY_KINDS] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
type AfterApplyKind = (typeof AFTER_APPLY_KINDS)[number];

/** A seeded random fault mode: a share of the matching requests fails, within bounds. */
export interface FaultPlan {
  seed: number;
  /** Share of the matching requests that fail, 0 to 1. */
  rate: number;
  /** No more faults after this many. */
  maxFaults: number;
  /** No more faults this many milliseconds after the plan was set. */
  durationMs: number;
  /** Default: every kind but those after the request was applied. */
  kinds?: FaultKind[];
  /** Pathnames that may fail; default those under "/admin/". */
  pathPrefixes?: string[];
  /** Methods that may fail; default (or none listed) every one. */
  methods?: string[];
  /** Of the "delay" kind; default 5000. */
  delayMs?: number;
}

export interface FaultRecord {
  /** Milliseconds since the plan was set. */
  at: number;
  kind: FaultKind;
  method: string;
  url: string;
  /** The request carried an Authorization header. */
  authorized: boolean;
}

/** Server data made hostile: every JSON answer under "/admin/" is rewritten. */
export interface HostileDataPlan {
  /** Origin of the foreign media addresses; default "https://elsewhere.invalid". */
  foreignOrigin?: string;
  /** Length of the long text put in a lone description; default 1 MB. */
  longTextLength?: number;
}

/** Text that runs if anything renders it as markup or evaluates it. */
export const HOSTILE_TEXT =
  '<script>window.__hostileRan=1</script><img src=x onerror="window.__hostileRan=1">' +
  '"><svg onload="window.__hostileRan=1"> {{constructor.constructor("window.__hostileRan=1")()}}' +
  '<a href="javascript:window.__hostileRan=1">hostile-link</a>';
export const HOSTILE_LINK = 'javascript:window.__hostileRan=1';

interface Running {
  plan: Required<FaultPlan>;
  next: () => number;
  started: number;
  faults: FaultRecord[];
}

const state = defineState(() => ({
  running: null as Running | null,
  hostile: null as Required<HostileDataPlan> | null,
}));

/** mulberry32: small, fast and the same on every run for a seed. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function checkPlan(raw: unknown): Required<FaultPlan> | string {
  if (typeof raw !== 'object' || raw === null) return 'the plan must be an object';
  const p = raw as Record<string, unknown>;
  for (const key of ['seed', 'rate', 'maxFaults', 'durationMs']) {
    if (typeof p[key] !== 'number' || !Number.isFinite(p[key])) return `"${key}" must be a number`;
  }
  const rate = p.rate as number;
  if (rate < 0 || rate > 1) return '"rate" must be between 0 and 1';
  const kinds = p.kinds ?? [...BEFORE_KINDS];
  if (
    !Array.isArray(kinds) ||
    kinds.length === 0 ||
    !kinds.every((k) => (FAULT_KINDS as readonly unknown[]).includes(k))
  ) {
    return `"kinds" must list some of ${FAULT_KINDS.join(', ')}`;
  }
  const prefixes = p.pathPrefixes ?? ['/admin/'];
  if (!Array.isArray(prefixes) || !prefixes.every((x) => typeof x === 'string')) {
    return '"pathPrefixes" must be a list of texts';
  }
  const methods = p.methods ?? [];
  if (!Array.isArray(methods) || !methods.every((x) => typeof x === 'string')) {
    return '"methods" must be a list of texts';
  }
  const delayMs = p.delayMs ?? 5000;
  if (typeof delayMs !== 'number' || delayMs < 0) return '"delayMs" must be a number';
  return {
    seed: p.seed as number,
    rate,
    maxFaults: p.maxFaults as number,
    durationMs: p.durationMs as number,
    kinds: kinds as FaultKind[],
    pathPrefixes: prefixes as string[],
    methods: (methods as string[]).map((m) => m.toUpperCase()),
    delayMs,
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The fault this request gets, if any; every matching request draws, so a seed replays. */
function draw(req: FastifyRequest): FaultRecord | null {
  const running = state().running;
  if (!running || req.method === 'OPTIONS') return null;
  const { plan } = running;
  const path = req.url.split('?')[0];
  if (!plan.pathPrefixes.some((prefix) => path.startsWith(prefix))) return null;
  if (plan.methods.length > 0 && !plan.methods.includes(req.method)) return null;
  const roll = running.next();
  const pick = running.next();
  const at = Date.now() - running.started;
  if (at > plan.durationMs || running.faults.length >= plan.maxFaults || roll >= plan.rate) {
    return null;
  }
  const record: FaultRecord = {
    at,
    kind: plan.kinds[Math.floor(pick * plan.kinds.length)],
    method: req.method,
    url: req.url,
    authorized: req.headers.authorization !== undefined,
  };
  running.faults.push(record);
  return record;
}

const BAD_GATEWAY_PAGE =
  '<!doctype html><html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>';

function isAfterApply(kind: FaultKind): kind is AfterApplyKind {
  return (AFTER_APPLY_KINDS as readonly FaultKind[]).includes(kind);
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The handler runs; then its answer is lost this way. */
    faultAfterApply?: AfterApplyKind;
  }
}

async function answerWithFault(kind: FaultKind, reply: FastifyReply, delayMs: number) {
  switch (kind) {
    case 'dropAfterApply':
    case 'badGatewayAfterApply':
      return undefined;
    case 'status500':
      return reply.code(500).send({ message: 'Injected server error' });
    case 'status499':
      return reply.code(499).send({ message: 'Injected inactive account' });
    case 'status401':
      return reply.code(401).send({ message: 'Injected unauthorized' });
    case 'drop':
      reply.hijack();
      reply.raw.socket?.destroy();
      return reply;
    case 'malformedJson':
      return reply.code(200).type('application/json; charset=utf-8').send('{"data": {"id": 1,');
    case 'htmlPage':
      return reply.code(502).type('text/html; charset=utf-8').send(BAD_GATEWAY_PAGE);
    case 'jsonList':
      return reply.code(200).send([{ id: 1 }, 'x', null]);
    case 'delay':
      await sleep(delayMs);
      return undefined;
  }
}

const DESCRIPTION_KEYS = new Set(['description', 'content', 'body', 'about']);
const TEXT_KEYS = new Set(['title', 'name', 'subtitle', 'message', 'caption']);
const MEDIA_KEYS = /^(image|photo|avatar|cover|thumbnail|icon|banner|audio|file|media|src)/i;
const LINK_KEYS = /^(url|link|href|website|redirect)/i;

function countDescriptions(value: unknown): number {
  if (Array.isArray(value)) return value.reduce<number>((n, v) => n + countDescriptions(v), 0);
  if (typeof value !== 'object' || value === null) return 0;
  let n = 0;
  for (const [key, v] of Object.entries(value)) {
    if (DESCRIPTION_KEYS.has(key) && typeof v === 'string') n += 1;
    else n += countDescriptions(v);
  }
  return n;
}

/** Rewrites texts, media and links in place; the first `long.left` descriptions get the long text. */
function makeHostile(
  value: unknown,
  plan: Required<HostileDataPlan>,
  long: { left: number },
): void {
  if (Array.isArray(value)) {
    for (const v of value) makeHostile(v, plan, long);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  const map = value as Record<string, unknown>;
  let media = 0;
  for (const [key, v] of Object.entries(map)) {
    if (typeof v !== 'string') {
      makeHostile(v, plan, long);
    } else if (DESCRIPTION_KEYS.has(key)) {
      map[key] = long.left > 0 ? `${HOSTILE_TEXT}${'ក'.repeat(plan.longTextLength)}` : HOSTILE_TEXT;
      long.left -= 1;
    } else if (TEXT_KEYS.has(key)) {
      map[key] = `${v} ${HOSTILE_TEXT}`;
    } else if (MEDIA_KEYS.test(key) && v !== '') {
      // Absolute and protocol-relative addresses on another origin, in turn.
      const host = plan.foreignOrigin.replace(/^https?:/, '');
      map[key] = media++ % 2 === 0 ? `${plan.foreignOrigin}/${key}.png` : `${host}/${key}.png`;
    } else if (LINK_KEYS.test(key)) {
      map[key] = HOSTILE_LINK;
    }
  }
}

/** Registers the fault and hostile-data hooks; call on the root, after the request log. */
export function installFaultHooks(app: FastifyInstance): void {
  app.decorateRequest('faultAfterApply', undefined);

  app.addHook('preHandler', async (req, reply) => {
    const fault = draw(req);
    if (!fault) return;
    if (isAfterApply(fault.kind)) {
      req.faultAfterApply = fault.kind;
      return;
    }
    const running = state().running;
    const answered = await answerWithFault(fault.kind, reply, running?.plan.delayMs ?? 5000);
    if (answered) return answered;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const hostile = state().hostile;
    if (!hostile || !req.url.startsWith('/admin/') || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('application/json')) return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    // One long text per answer, and none in long lists.
    makeHostile(body, hostile, { left: countDescriptions(body) <= 20 ? 1 : 0 });
    return JSON.stringify(body);
  });

  // The service has done its work; its answer does not reach the client.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.faultAfterApply === 'dropAfterApply') return cutShort(reply, payload);
    if (req.faultAfterApply === 'badGatewayAfterApply') {
      reply.code(502).type('text/html; charset=utf-8');
      return BAD_GATEWAY_PAGE;
    }
    return payload;
  });
}

/**
 * The answer's head and the start of its body, then the connection drops. (A connection closed
 * before any answer would be sent again by a browser, which a lost answer is not.)
 */
function cutShort(reply: FastifyReply, payload: unknown): PassThrough {
  const text = typeof payload === 'string' ? payload : '';
  const part = new PassThrough();
  part.write(text.slice(0, Math.ceil(text.length / 2)) || ' ');
  const socket = reply.raw.socket;
  setTimeout(() => {
    socket?.destroy();
    part.destroy();
  }, 50);
  return part;
}

/** The faults given since the plan was set. */
export function givenFaults(): FaultRecord[] {
  return [...(state().running?.faults ?? [])];
}

/**
 * /__test/faults: PUT a `FaultPlan`, GET `{ faults }`, DELETE to stop;
 * /__test/hostile-data: PUT a `HostileDataPlan` ({} for the defaults), DELETE to stop.
 */
export const faultControlRoutes: FastifyPluginAsync = async (app) => {
  app.put('/faults', async (req, reply) => {
    const plan = checkPlan(req.body);
    if (typeof plan === 'string') return reply.code(400).send({ message: plan });
    state().running = { plan, next: seededRandom(plan.seed), started: Date.now(), faults: [] };
    return {};
  });

  app.get('/faults', async () => ({ faults: givenFaults() }));

  app.delete('/faults', async () => {
    const faults = givenFaults();
    state().running = null;
    return { faults };
  });

  app.put('/hostile-data', async (req) => {
    const raw = (req.body ?? {}) as HostileDataPlan;
    state().hostile = {
      foreignOrigin: raw.foreignOrigin ?? 'https://elsewhere.invalid',
      longTextLength: raw.longTextLength ?? 1024 * 1024,
    };
    return {};
  });

  app.delete('/hostile-data', async () => {
    state().hostile = null;
    return {};
  });
};
