import { showLoading } from './dialogs';

/** How a piece of work behind the loading dialog ended. */
export type LoadingOutcome<T> =
  | { kind: 'answered'; value: T }
  | { kind: 'failed'; error: unknown }
  /** The user closed the spinner before the work settled; what it settles with later is dropped. */
  | { kind: 'abandoned' };

/**
 * Runs `work` behind the blocking loading dialog (shown after `delayMs`, at once by default) and
 * closes that dialog, and only that one, when the work settles.
 */
export async function behindLoading<T>(
  work: () => Promise<T>,
  { delayMs = 0 }: { delayMs?: number } = {},
): Promise<LoadingOutcome<T>> {
  let loading: ReturnType<typeof showLoading> | null = null;
  let abandon!: () => void;
  const abandoned = new Promise<{ kind: 'abandoned' }>((resolve) => {
    abandon = () => resolve({ kind: 'abandoned' });
  });
  const open = () => {
    loading = showLoading();
    void loading.then(abandon);
  };
  const timer = delayMs > 0 ? setTimeout(open, delayMs) : null;
  if (!timer) open();
  const settled = work().then(
    (value): LoadingOutcome<T> => ({ kind: 'answered', value }),
    (error: unknown): LoadingOutcome<T> => ({ kind: 'failed', error }),
  );
  try {
    return await Promise.race([settled, abandoned]);
  } finally {
    if (timer) clearTimeout(timer);
    (loading as ReturnType<typeof showLoading> | null)?.close();
  }
}
