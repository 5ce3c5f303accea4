import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { issueToken } from './auth';
import { faultControlRoutes, installFaultHooks } from './fault-injection';
import { defineState, resetState } from './state';

/** A scripted answer (or delay) for the requests whose path equals `path`. */
export interface InjectRule {
  /** Only this method (any case); absent = every method. Preflights are never injected. */
  method?: string;
  /** The pathname to match, without the query, for example "/admin/book/12". */
  path: string;
  /** The status to answer with; absent = only delay, then handle the request normally. */
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as text with `contentType` instead of `body`. */
  rawBody?: string;
  /** Content type of `rawBody`; default "text/plain; charset=utf-8". */
  contentType?: string;
  delayMs?: number;
  /** How many requests the rule applies to; absent = no limit. */
  times?: number;
  /**
   * The request is handled for real first; then, after `delayMs`, its answer is replaced by
   * `status` (with `body` or `rawBody`), or lost with `drop`, or (neither) sent late as it was.
   */
  afterApply?: boolean;
  /** The connection is closed without an answer (after `delayMs`); `status` is then ignored. */
  drop?: boolean;
}

export interface LoggedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  /** `url` without its query. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /** The parsed body: JSON or form fields as an object, other content as text; null when none. */
  body: unknown;
}

const controls = defineState(() => ({
  injections: [] as InjectRule[],
  requests: [] as LoggedRequest[],
}));

const CONTROL_PREFIX = '/__test/';

function pathnameOf(url: string): string {
  return url.split('?')[0];
}

function isControl(req: FastifyRequest): boolean {
  return pathnameOf(req.url).startsWith(CONTROL_PREFIX);
}

function matches(rule: InjectRule, req: FastifyRequest): boolean {
  if (req.method === 'OPTIONS') return false;
  if (rule.method && rule.method.toUpperCase() !== req.method) return false;
  const pathname = pathnameOf(req.url);
  if (rule.path === pathname) return true;
  try {
    return rule.path === decodeURIComponent(pathname);
  } catch {
    return false;
  }
}

/** Takes one use of the first rule that matches, dropping it once its uses are spent. */
function takeRule(req: FastifyRequest): InjectRule | undefined {
  const { injections } = controls();
  const index = injections.findIndex((rule) => matches(rule, req));
  if (index < 0) return undefined;
  const rule = injections[index];
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) injections.splice(index, 1);
  }
  return rule;
}

function checkRule(raw: unknown): InjectRule | string {
  if (typeof raw !== 'object' || raw === null) return 'the rule must be an object';
  const rule = raw as Record<string, unknown>;
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) {
    return '"path" must be a pathname beginning with "/"';
  }
  const optional: [string, string][] = [
    ['method', 'string'],
    ['status', 'number'],
    ['rawBody', 'string'],
    ['contentType', 'string'],
    ['delayMs', 'number'],
    ['times', 'number'],
    ['afterApply', 'boolean'],
    ['drop', 'boolean'],
  ];
  for (const [key, type] of optional) {
    if (rule[key] !== undefined && typeof rule[key] !== type) return `"${key}" must be a ${type}`;
  }
  const { status, times } = rule as { status?: number; times?: number };
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    return '"status" must be an HTTP status';
  }
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
    return '"times" must be a positive whole number';
  }
  return { ...(rule as unknown as InjectRule) };
}

function loggedBody(body: unknown): unknown {
  if (body === undefined) return null;
  if (Buffer.isBuffer(body)) return body.toString('utf8');
  return body;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

declare module 'fastify' {
  interface FastifyRequest {
    standInLog?: LoggedRequest;
    /** The rule that takes over the answer once the request was handled. */
    standInAfterApply?: InjectRule;
  }
}

function dropConnection(reply: FastifyReply): void {
  reply.raw.socket?.destroy();
}

/** The injected answer's payload; sets the status and content type on `reply`. */
function injectedPayload(rule: InjectRule, reply: FastifyReply): string {
  reply.code(rule.status ?? 500);
  if (rule.rawBody !== undefined) {
    reply.type(rule.contentType ?? 'text/plain; charset=utf-8');
    return rule.rawBody;
  }
  reply.type('application/json; charset=utf-8');
  return rule.body === undefined ? '' : JSON.stringify(rule.body);
}

/**
 * Logs every request outside /__test/ (CORS preflights are answered before this hook and not
 * logged) and applies the injected rules. Register on the root, after CORS.
 */
export function installRequestHooks(app: FastifyInstance): void {
  app.decorateRequest('standInLog', undefined);
  app.decorateRequest('standInAfterApply', undefined);

  app.addHook('onRequest', async (req) => {
    if (isControl(req)) return;
    const entry: LoggedRequest = {
      method: req.method,
      url: req.url,
      path: pathnameOf(req.url),
      headers: { ...req.headers },
      body: null,
    };
    controls().requests.push(entry);
    req.standInLog = entry;
  });

  // After body parsing, so the log holds the body and injected answers still see it.
  app.addHook('preHandler', async (req, reply) => {
    if (req.standInLog) req.standInLog.body = loggedBody(req.body);
    if (isControl(req)) return;
    const rule = takeRule(req);
    if (!rule) return;
    if (rule.afterApply) {
      req.standInAfterApply = rule;
      return;
    }
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      reply.hijack();
      dropConnection(reply);
      return reply;
    }
    if (rule.status === undefined) return;
    reply.code(rule.status);
    if (rule.rawBody !== undefined) {
      reply.type(rule.contentType ?? 'text/plain; charset=utf-8').send(rule.rawBody);
    } else if (rule.body !== undefined) {
      reply.send(rule.body);
    } else {
      reply.send();
    }
    return reply;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const rule = req.standInAfterApply;
    if (!rule) return payload;
    req.standInAfterApply = undefined;
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.drop) {
      dropConnection(reply);
      return payload;
    }
    return rule.status === undefined ? payload : injectedPayload(rule, reply);
  });

  installFaultHooks(app);
}

/** Adds an injected rule; throws on a malformed one. */
export function addInjection(raw: unknown): void {
  const rule = checkRule(raw);
  if (typeof rule === 'string') throw new Error(`Bad inject rule: ${rule}`);
  controls().injections.push(rule);
}

/** The requests logged since the last reset or clear, oldest first. */
export function loggedRequests(): LoggedRequest[] {
  return [...controls().requests];
}

export function clearLoggedRequests(): void {
  controls().requests.length = 0;
}

/** The /__test/ controls. */
export const testControlRoutes: FastifyPluginAsync = async (app) => {
  await app.register(faultControlRoutes);

  app.post('/reset', async () => {
    resetState();
    return {};
  });

  app.post('/inject', async (req, reply) => {
    const rule = checkRule(req.body);
    if (typeof rule === 'string') return reply.code(400).send({ message: rule });
    controls().injections.push(rule);
    return {};
  });

  // Journeys start signed in without going through the phone sign-in.
  app.post('/sign-in', async (req, reply) => {
    const id = (req.body as { id?: unknown } | null)?.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      return reply.code(400).send({ message: 'id must be an integer' });
    }
    return { token: issueToken({ id }) };
  });

  app.get('/requests', async () => ({ requests: loggedRequests() }));

  app.delete('/requests', async () => {
    clearLoggedRequests();
    return {};
  });
};
