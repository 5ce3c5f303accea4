// The push service: device tokens, their topics, and Server-Sent Events streams that deliver what
// POST /__cloud/messaging/send sends.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { defineState } from '../state';

type Kind = 'foreground' | 'opened';

/** Device token -> its topics. Empty after every reset. */
const devices = defineState(() => new Map<string, Set<string>>());

interface OpenStream {
  token: string;
  raw: ServerResponse;
}

// Open connections are not state: a reset must not cut a stream off from its app.
const streams = new Set<OpenStream>();

function topicsOf(token: string): Set<string> {
  let topics = devices().get(token);
  if (!topics) {
    topics = new Set();
    devices().set(token, topics);
  }
  return topics;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function body(req: { body?: unknown }): Record<string, unknown> {
  const value = req.body;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

/**
 * Sends one event to every open stream that matches: the token when given, devices subscribed to
 * the topic when given, every stream when neither is. Answers how many streams got it.
 */
export function deliver(
  target: { token?: string | null; topic?: string | null },
  kind: Kind,
  message: unknown,
): number {
  const frame = `data: ${JSON.stringify({ kind, message })}\n\n`;
  let delivered = 0;
  for (const stream of streams) {
    if (target.token && stream.token !== target.token) continue;
    if (target.topic && !devices().get(stream.token)?.has(target.topic)) continue;
    stream.raw.write(frame);
    delivered += 1;
  }
  return delivered;
}

/** Topics of one device token (tests). */
export function deviceTopics(token: string): string[] {
  return [...(devices().get(token) ?? [])];
}

export const cloudMessagingRoutes: FastifyPluginAsync = async (app) => {
  app.post('/messaging/register', async () => {
    const token = randomBytes(16).toString('hex');
    topicsOf(token);
    return { token };
  });

  for (const action of ['subscribe', 'unsubscribe'] as const) {
    app.post(`/messaging/${action}`, async (req, reply) => {
      const { token, topic } = body(req);
      const device = text(token);
      const name = text(topic);
      if (!device || !name) return badRequest(reply, 'The body must be {"token", "topic"}');
      if (action === 'subscribe') topicsOf(device).add(name);
      else topicsOf(device).delete(name);
      return {};
    });
  }

  app.get('/messaging/topics', async (req, reply) => {
    const token = text((req.query as Record<string, unknown>).token);
    if (!token) return badRequest(reply, '"token" is missing');
    return { topics: deviceTopics(token) };
  });

  app.get('/messaging/stream', (req, reply) => {
    const token = text((req.query as Record<string, unknown>).token);
    if (!token) return badRequest(reply, '"token" is missing');
    topicsOf(token);
    // The CORS headers were set on the reply; the raw stream must carry them too.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = String(value);
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    reply.raw.write(': connected\n\n');
    const stream: OpenStream = { token, raw: reply.raw };
    streams.add(stream);
    req.raw.on('close', () => streams.delete(stream));
    return reply;
  });

  app.post('/messaging/send', async (req, reply) => {
    const { token, topic, kind, message } = body(req);
    if (kind !== 'foreground' && kind !== 'opened') {
      return badRequest(reply, '"kind" must be "foreground" or "opened"');
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      return badRequest(reply, '"message" must be {"notification", "data"}');
    }
    if ((token !== undefined && !text(token)) || (topic !== undefined && !text(topic))) {
      return badRequest(reply, '"token" and "topic" must be texts when given');
    }
    return { delivered: deliver({ token: text(token), topic: text(topic) }, kind, message) };
  });
};
