/*
 * Checks that `loadChunk` takes `ErrorUtils` off the global object only while the callback runs,
 * and puts it back whether the callback returns a promise or throws.
 */
import { loadChunk } from './load-chunk';

const scope = globalThis as { ErrorUtils?: unknown };

it('hides ErrorUtils only while the import starts, and restores it after a synchronous throw', async () => {
  const previous = scope.ErrorUtils;
  const utils = { reportFatalError: jest.fn() };
  scope.ErrorUtils = utils;
  let seen: unknown = 'unset';
  await expect(
    loadChunk(() => {
      seen = scope.ErrorUtils;
      return Promise.resolve(42);
    }),
  ).resolves.toBe(42);
  expect(seen).toBeUndefined();
  expect(scope.ErrorUtils).toBe(utils);
  // The error leaves `loadChunk` directly, not as a rejected promise, so `toThrow` needs a
  // wrapping function.
  expect(() =>
    loadChunk(() => {
      throw new Error('no chunk');
    }),
  ).toThrow('no chunk');
  expect(scope.ErrorUtils).toBe(utils);
  scope.ErrorUtils = previous;
});
