import type { ApiResponse } from '@/core/models/response';

import { reasonPhrase } from './reason-phrase';

/**
 * No answer (-1), an answer without a status (0) or a server failure (5xx): a request that changes
 * something may have taken effect all the same.
 */
export function isUncertain(code: number): boolean {
  return code <= 0 || code >= 500;
}

const DATABASE_ERROR = /^\s*SQLSTATE/i;

/**
 * The message the server wrote for a failed answer; null when the body gave none (the status text
 * stands in) or when it is a raw database error.
 */
export function serverMessage(answer: ApiResponse): string | null {
  const message = answer.message.trim();
  if (answer.code <= 0 || message === '') return null;
  if (message === reasonPhrase(answer.code) || DATABASE_ERROR.test(message)) return null;
  return answer.message;
}
