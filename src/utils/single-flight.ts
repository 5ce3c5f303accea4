/**
 * Wraps an action so that a call made while an earlier call is still running is dropped: a double
 * tap runs it once. The dropped call answers `undefined` at once. An action that fails frees the
 * way as one that succeeds does.
 */
export type SingleFlight<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** An earlier call has not settled yet. */
  readonly running: boolean;
};

export function singleFlight<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
): SingleFlight<A, R> {
  let running = false;
  const run = async (...args: A): Promise<R | undefined> => {
    if (running) return undefined;
    running = true;
    try {
      return await action(...args);
    } finally {
      running = false;
    }
  };
  return Object.defineProperty(run, 'running', { get: () => running }) as SingleFlight<A, R>;
}
