import http from 'node:http';

import type { StandInHandle } from './stand-in';

/**
 * The next `times` requests whose path starts with `pathPrefix` fail the stand-in's way `kind`
 * (a fault kind of stand-in/fault-injection.ts, for example "drop" or "dropAfterApply"); the
 * plan is reset with the stand-in before each test.
 */
export function failRequests(
  s: StandInHandle,
  kind: string,
  pathPrefix: string,
  times = 1,
): Promise<void> {
  const plan = {
    seed: 1,
    rate: 1,
    maxFaults: times,
    durationMs: 600_000,
    kinds: [kind],
    pathPrefixes: [pathPrefix],
  };
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${s.origin}/__test/faults`,
      { method: 'PUT', agent: false, headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200
            ? resolve()
            : reject(new Error(`The fault plan was refused (${res.statusCode})`)),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(plan));
  });
}
