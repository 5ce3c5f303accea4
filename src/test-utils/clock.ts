/** 2024-01-01T00:00:00Z: where the clock stands while frozen. */
const FROZEN_AT = 1_704_067_200_000;

/**
 * For the tests of the enclosing block the wall clock stands still: `Date.now()` and intervals
 * move only when the test moves them (`jest.advanceTimersByTime`). The player's position, which is
 * extrapolated from the clock while playing, then depends on what the test does and not on how
 * busy the machine is. Timeouts, immediates and microtasks stay real, so requests and waiting work.
 */
export function useFrozenClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({
      now: FROZEN_AT,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
