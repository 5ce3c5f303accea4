/*
 * Flattens any thrown value into a crash report; a thrown string becomes the message, with an
 * empty stack.
 */
import type { CrashReport } from './types';

export function toCrashReport(error: unknown, fatal: boolean): CrashReport {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '', fatal };
  }
  return { message: String(error), stack: '', fatal };
}
