/*
 * Exercises the push routes over real HTTP connections. `post` and `getJson` make one-shot
 * requests, while `openStream` holds a Server-Sent Events connection open and gathers its parsed
 * events in an array that grows as data arrives. The delivery tests open their streams before
 * sending, because an event goes only to streams open at that moment. The delivered count and the
 * events travel on different connections, so `eventually` polls the arrays before they are
 * compared.
 */
import http from 'node:http';

import { useStandIn } from '@/test-utils/stand-in';

const s = useStandIn();

/**
 * Resolves with whatever status comes back, so a test can assert a refusal; an answer without a
 * body gives null as `json`.
 */
function post(path: string, body?: unknown) {
  return new Promise<{ status: number; json: any }>((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // A call without a body must not claim to be JSON: Fastify refuses an empty body under that
    // content type.
    const headers: Record<string, string> = payload ? { 'content-type': 'application/json' } : {};
    const req = http.request(
      `${s.origin}/__cloud/${path}`,
      { method: 'POST', headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : null });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function getJson(path: string) {
  return new Promise<any>((resolve, reject) => {
    http
      .get(`${s.origin}/__cloud/${path}`, { agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      })
      .on('error', reject);
  });
}

interface Stream {
  events: unknown[];
  headers: http.IncomingHttpHeaders;
  close(): void;
}

/** Opens a stream and resolves once the stand-in has written its first line. */
function openStream(token: string, origin?: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const events: unknown[] = [];
    const headers: Record<string, string> = origin ? { origin } : {};
    const req = http.get(
      `${s.origin}/__cloud/messaging/stream?token=${token}`,
      { agent: false, headers },
      (res) => {
        // A chunk may hold part of a frame or several, so text waits here until a blank line ends
        // the frame.
        let buffer = '';
        let opened = false;
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // The opening `: connected` frame is an SSE comment and is dropped here; 6 is the
            // length of `data: `.
            if (frame.startsWith('data: ')) events.push(JSON.parse(frame.slice(6)));
          }
          // The route writes its first line and registers the stream in one synchronous run, so
          // once a chunk has arrived, a following send will find the stream.
          if (!opened) {
            opened = true;
            resolve({ events, headers: res.headers, close: () => req.destroy() });
          }
        });
      },
    );
    // `close` destroys the request, which can surface here as ECONNRESET; that is a normal end and
    // not a failure.
    req.on('error', (error) => {
      if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET') reject(error);
    });
  });
}

const message = {
  notification: { title: 'T', body: 'B' },
  data: { type: 'notification', id: '1' },
};

/**
 * Probes up to 100 times, 10 ms apart, so for about a second; the last `expect` fails the test if
 * the condition never held.
 */
async function eventually(probe: () => boolean) {
  for (let i = 0; i < 100 && !probe(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(probe()).toBe(true);
}

describe('device tokens and topics', () => {
  it('registers a new token each time and keeps a topic set per token', async () => {
    const a = (await post('messaging/register')).json.token;
    const b = (await post('messaging/register')).json.token;
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
    expect((await post('messaging/subscribe', { token: a, topic: 'x' })).status).toBe(200);
    await post('messaging/subscribe', { token: a, topic: 'y' });
    await post('messaging/unsubscribe', { token: a, topic: 'x' });
    // Adding x and y and then dropping x leaves y for the first token, while the second token's
    // own set stays empty.
    expect(await getJson(`messaging/topics?token=${a}`)).toEqual({ topics: ['y'] });
    expect(await getJson(`messaging/topics?token=${b}`)).toEqual({ topics: [] });
  });

  it.each([[{ token: 'a' }], [{ topic: 'x' }], [{ token: '', topic: 'x' }]])(
    'refuses %j',
    async (body) => {
      expect((await post('messaging/subscribe', body)).status).toBe(400);
    },
  );
});

describe('sending', () => {
  it('delivers to the token, to the topic or to every stream', async () => {
    const a = await openStream('aaa', 'http://127.0.0.1:9999');
    const b = await openStream('bbb');
    try {
      expect(a.headers['content-type']).toMatch(/^text\/event-stream/);
      // The stream route writes its headers on the raw response, so this checks that the CORS
      // header was carried over.
      expect(a.headers['access-control-allow-origin']).toBe('http://127.0.0.1:9999');
      await post('messaging/subscribe', { token: 'bbb', topic: 'news' });

      const send = async (target: object, kind = 'foreground') =>
        (await post('messaging/send', { ...target, kind, message })).json.delivered;
      expect(await send({ token: 'aaa' }, 'opened')).toBe(1);
      expect(await send({ topic: 'news' })).toBe(1);
      expect(await send({ topic: 'nobody' })).toBe(0);
      expect(await send({})).toBe(2);

      // The first stream gets the token send and the broadcast, the second gets the topic send and
      // the broadcast, which makes two each.
      await eventually(() => a.events.length === 2 && b.events.length === 2);
      expect(a.events).toEqual([
        { kind: 'opened', message },
        { kind: 'foreground', message },
      ]);
    } finally {
      a.close();
      b.close();
    }
  });

  it('stops delivering to a closed stream', async () => {
    const a = await openStream('aaa');
    a.close();
    // The server drops a stream when its own close event fires, so a send right after `close` may
    // still count it; the loop allows for that delay.
    for (let i = 0; i < 50; i++) {
      const { json } = await post('messaging/send', { token: 'aaa', kind: 'foreground', message });
      if (json.delivered === 0) return;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error('The closed stream still receives');
  });

  // One case each for an unknown kind, a message that is not an object and a token that is not
  // text.
  it.each([
    [{ kind: 'background', message }],
    [{ kind: 'foreground', message: 'text' }],
    [{ kind: 'foreground', message, token: 7 }],
  ])('refuses %j', async (body) => {
    expect((await post('messaging/send', body)).status).toBe(400);
  });
});
