/** A REST call that did not succeed: the answer's code and message. */
export class ApiException extends Error {
  code: number;

  constructor(code: number, message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.code = code;
  }
}

/**
 * The text form that screens show for a failure: "Exception: <message>" for a plain error,
 * the message itself for an `ApiException`.
 */
export function exceptionText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) {
    return error.name === 'Error'
      ? `Exception: ${error.message}`
      : `${error.name}: ${error.message}`;
  }
  return String(error);
}
