// The app's console output goes through here; diagnostics are plain lines with no levels.

/** A diagnostic line. Never pass a token, a code or personal data. */
export function log(...parts: unknown[]): void {
  // eslint-disable-next-line no-console
  console.log(...parts);
}

/** An error for a log line: "Name: message", or the message alone without `withName`. */
export function errorText(error: unknown, withName = true): string {
  if (!(error instanceof Error)) return String(error);
  return withName ? `${error.name}: ${error.message}` : error.message;
}

/** A failure worth a line of its own on the error stream (caught service errors). */
export function logError(...parts: unknown[]): void {
  // eslint-disable-next-line no-console
  console.error(...parts);
}
