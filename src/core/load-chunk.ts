interface GlobalWithErrorUtils {
  ErrorUtils?: unknown;
}

/**
 * Runs `load` (an `import()` of code kept out of the start-up bundle) and answers its promise.
 *
 * On web the bundler's `import()` first tries the module synchronously and fetches its chunk only
 * when that fails; while React Native's `ErrorUtils` is installed, that first miss is reported as a
 * fatal error instead of being thrown. Hiding `ErrorUtils` for the synchronous step lets the miss
 * throw, so the chunk is fetched quietly.
 */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  const scope = globalThis as GlobalWithErrorUtils;
  const errorUtils = scope.ErrorUtils;
  scope.ErrorUtils = undefined;
  try {
    return load();
  } finally {
    scope.ErrorUtils = errorUtils;
  }
}
