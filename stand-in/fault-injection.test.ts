import http from 'node:http';

import { useStandIn } from '@/test-utils/stand-in';

import { issueToken } from './auth';

import {
  AFTER_APPLY_KINDS,
  FAULT_KINDS,
  HOSTILE_LINK,
  HOSTILE_TEXT,
  type FaultKind,
} from './fault-injection';

const standIn = useStandIn();

interface Answer {
  status: number;
  type: string;
  text: string;
}

/** One request; a dropped connection, or an answer cut short, answers status 0. */
function send(method: string, path: string, body?: unknown): Promise<Answer> {
  // Both error handlers resolve instead of rejecting, so a test can assert on status 0. An answer
  // cut short fails on `res`, after its head has arrived; a socket closed before any answer fails
  // on `req`. With no shared agent, each request has its own connection, and a destroyed one
  // cannot disturb the next.
  return new Promise((resolve) => {
    const req = http.request(
      `${standIn.origin}${path}`,
      {
        method,
        agent: false,
        headers: {
          authorization: `Bearer ${issueToken({ id: 7 })}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        // Cut short: as good as none.
        res.on('error', () => resolve({ status: 0, type: '', text: '' }));
      },
    );
    req.on('error', () => resolve({ status: 0, type: '', text: '' }));
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * At rate 1 every matching request fails, since a roll is always below 1. `extra` is spread last
 * so that a test can override any field.
 */
const plan = (extra: Record<string, unknown>) => ({
  seed: 1,
  rate: 1,
  maxFaults: 100,
  durationMs: 60000,
  delayMs: 10,
  ...extra,
});

async function faultsGiven(): Promise<{ kind: FaultKind; url: string }[]> {
  return JSON.parse((await send('GET', '/__test/faults')).text).faults;
}

it.each<[FaultKind, (a: Answer) => void]>([
  ['status500', (a) => expect(a.status).toBe(500)],
  ['status499', (a) => expect(a.status).toBe(499)],
  ['status401', (a) => expect(a.status).toBe(401)],
  ['drop', (a) => expect(a.status).toBe(0)],
  ['malformedJson', (a) => expect(() => JSON.parse(a.text)).toThrow(SyntaxError)],
  ['htmlPage', (a) => expect([a.status, a.type]).toEqual([502, 'text/html; charset=utf-8'])],
  ['jsonList', (a) => expect(Array.isArray(JSON.parse(a.text))).toBe(true)],
  ['delay', (a) => expect([a.status, JSON.parse(a.text).data.id]).toEqual([200, 3])],
])('%s', async (kind, check) => {
  expect((await send('PUT', '/__test/faults', plan({ kinds: [kind] }))).status).toBe(200);
  check(await send('GET', '/admin/book/3'));
  // Exactly one record: neither the PUT that set the plan nor this read draws a fault. A delay is
  // recorded too, although its answer is the normal one.
  expect(await faultsGiven()).toEqual([expect.objectContaining({ kind, url: '/admin/book/3' })]);
});

it.each<[FaultKind, (a: Answer) => void]>([
  ['dropAfterApply', (a) => expect(a.status).toBe(0)],
  [
    'badGatewayAfterApply',
    (a) =>
      expect([a.status, a.type, a.text]).toEqual([
        502,
        'text/html; charset=utf-8',
        expect.stringContaining('Bad Gateway'),
      ]),
  ],
])('%s loses the answer of a request the service has applied', async (kind, check) => {
  const wallet = async () => JSON.parse((await send('GET', '/admin/profile/payment')).text).data;
  expect(await wallet()).toMatchObject({ main: { amount: 12 }, exchange: { amount: 3.5 } });
  // The plan check upper-cases "put" before it is compared with the request's method. The GET
  // below therefore neither fails nor uses up the single fault.
  await send(
    'PUT',
    '/__test/faults',
    plan({ kinds: [kind], maxFaults: 1, methods: ['put'], pathPrefixes: ['/admin/profile/'] }),
  );
  // Another method on the same paths is spared.
  expect((await send('GET', '/admin/profile/payment')).status).toBe(200);
  check(await send('PUT', '/admin/profile/exchange/QUORVELAN2'));
  expect(await faultsGiven()).toEqual([
    expect.objectContaining({ kind, method: 'PUT', url: '/admin/profile/exchange/QUORVELAN2' }),
  ]);
  // The change was kept although its answer was lost: the main 12 became 24 on the exchange side,
  // and 3.5 + 24 = 27.5.
  expect(await wallet()).toMatchObject({ main: { amount: 0 }, exchange: { amount: 27.5 } });
});

it('replays the same faults for the same seed, within its count, and spares other paths', async () => {
  const run = async () => {
    await send('PUT', '/__test/faults', plan({ seed: 42, rate: 0.5, maxFaults: 4 }));
    // Outside the default prefix, so it draws no random numbers and leaves the sequence for the
    // books unshifted.
    await send('GET', '/media/covers/1.svg');
    // Awaited one by one, because the draws follow the order in which requests arrive.
    for (let i = 0; i < 12; i++) await send('GET', `/admin/book/${(i % 3) + 1}`);
    return (await send('DELETE', '/__test/faults')).text;
  };
  const first = JSON.parse(await run()).faults as { at: number; kind: FaultKind; url: string }[];
  expect(first.length).toBe(4);
  // Unasked, no request is applied and then answered with a fault.
  const unasked = (kind: FaultKind) =>
    FAULT_KINDS.includes(kind) && !(AFTER_APPLY_KINDS as readonly FaultKind[]).includes(kind);
  expect(first.every((f) => unasked(f.kind) && f.url.startsWith('/admin/'))).toBe(true);
  const again = JSON.parse(await run()).faults as { at: number }[];
  // `at` is elapsed time and differs between runs; kind, method, url and authorized must match.
  const strip = (list: { at: number }[]) => list.map(({ at: _at, ...rest }) => rest);
  expect(strip(again)).toEqual(strip(first));
  // Stopped: the book comes as it is.
  expect((await send('GET', '/admin/book/3')).status).toBe(200);
});

it('stops after its time', async () => {
  // Elapsed time starts at 0, already past -1, so the plan is over as soon as it is set.
  await send('PUT', '/__test/faults', plan({ durationMs: -1 }));
  expect((await send('GET', '/admin/book/3')).status).toBe(200);
  expect(await faultsGiven()).toEqual([]);
});

it('refuses a malformed plan', async () => {
  const answer = await send('PUT', '/__test/faults', plan({ kinds: ['teapot'] }));
  expect(answer.status).toBe(400);
});

it('makes the answers hostile: texts, links, foreign media and a 1 MB description', async () => {
  await send('PUT', '/__test/hostile-data', {});
  const book = JSON.parse((await send('GET', '/admin/book/3')).text).data;
  expect(book.title).toContain(HOSTILE_TEXT);
  // The long text is the hostile text followed by 1024 * 1024 repeated characters, hence strictly
  // greater. It is given only when an answer has at most 20 descriptions.
  expect(book.description.length).toBeGreaterThan(1024 * 1024);
  // Media fields of one object alternate between absolute and protocol-relative addresses, so
  // either form may turn up here.
  expect(book.image).toMatch(/^(https:)?\/\/elsewhere\.invalid\//);
  const list = JSON.stringify(JSON.parse((await send('GET', '/admin/banner?page=1')).text));
  expect(list).toContain('elsewhere.invalid');
  expect(HOSTILE_TEXT).toContain(HOSTILE_LINK);
  await send('DELETE', '/__test/hostile-data');
  // Only the serialized answer was rewritten, so the stored title comes back unchanged.
  expect(JSON.parse((await send('GET', '/admin/book/3')).text).data.title).not.toContain('<');
});
