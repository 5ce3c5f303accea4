/*
 * Checks the wrapper that drops overlapping calls. Promises settled by hand keep a run open for as
 * long as a test needs, so the overlap depends on no timer.
 */
import { singleFlight } from './single-flight';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('singleFlight', () => {
  it('drops a call made while the first still runs, and runs the next one after it', async () => {
    const started: number[] = [];
    let step = deferred();
    const run = singleFlight(async (n: number) => {
      started.push(n);
      await step.promise;
      return n * 10;
    });

    const first = run(1);
    const second = run(2);
    expect(run.running).toBe(true);
    // This settles while `step` is still pending, because a dropped call never waits for the
    // running one.
    expect(await second).toBeUndefined();
    step.resolve();
    expect(await first).toBe(10);
    expect(run.running).toBe(false);

    // The action reads `step` when it is called, so the fresh promise must be in place before
    // `run(3)`.
    step = deferred();
    const third = run(3);
    step.resolve();
    expect(await third).toBe(30);
    expect(started).toEqual([1, 3]);
  });

  it('frees the way after a failure, which reaches the caller', async () => {
    const step = deferred();
    const run = singleFlight(() => step.promise);
    const first = run();
    step.reject(new Error('failed'));
    await expect(first).rejects.toThrow('failed');
    expect(run.running).toBe(false);
  });
});
