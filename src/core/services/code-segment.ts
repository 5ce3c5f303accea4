import { payment } from '@/core/strings';

/** A code that cannot be sent: empty, or one that would name another path. Nothing was sent. */
export class InvalidCodeError extends Error {
  constructor() {
    super(payment.enterCode);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InvalidCodeError';
  }
}

/**
 * A typed code as one path segment: "/", "?", "#" and "%" are escaped, and "." or ".." (which
 * would climb the path even when escaped) are refused like an empty code.
 */
export function codeSegment(code: string): string {
  if (code === '' || code === '.' || code === '..') throw new InvalidCodeError();
  try {
    return encodeURIComponent(code);
  } catch {
    // A lone surrogate cannot be encoded.
    throw new InvalidCodeError();
  }
}

/** Whether `code` can go into a request path at all; one that can't is refused before sending. */
export function isSendableCode(code: string): boolean {
  try {
    codeSegment(code);
    return true;
  } catch {
    return false;
  }
}
