/**
 * What the web view does with an address: load it (http and https), hand it to the app that owns
 * its scheme (a payment app's deep link), or refuse it.
 */
export type NavigationAction = 'load' | 'open-app' | 'refuse';

const WEB_SCHEMES = new Set(['http', 'https']);

/** Addresses that run code or reach local content: never loaded and never handed on. */
const NEVER_OPENED = new Set(['javascript', 'file', 'data']);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

function isControlOrSpace(code: number): boolean {
  return code <= 0x20;
}

/**
 * The scheme in lower case, read as browsers read an address: tabs and line breaks anywhere, and
 * control characters and spaces at either end, are dropped first ("java\tscript:" is
 * "javascript"). Null when the address names none.
 */
export function urlScheme(url: string): string | null {
  let text = url.replace(/[\t\n\r]/g, '');
  let start = 0;
  let end = text.length;
  while (start < end && isControlOrSpace(text.charCodeAt(start))) start++;
  while (end > start && isControlOrSpace(text.charCodeAt(end - 1))) end--;
  text = text.slice(start, end);
  const match = SCHEME.exec(text);
  return match ? match[1].toLowerCase() : null;
}

/** Whether another app may be asked to open the address. */
export function mayOpenAppLink(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== null && !NEVER_OPENED.has(scheme);
}

export function navigationAction(url: string): NavigationAction {
  const scheme = urlScheme(url);
  if (scheme === null || NEVER_OPENED.has(scheme)) return 'refuse';
  return WEB_SCHEMES.has(scheme) ? 'load' : 'open-app';
}

/**
 * Whether the view may load a navigation it is asked for. A payment-app link that the page itself
 * leads to (not one of its frames) is handed to `launch` instead.
 */
export function shouldStartLoad(
  url: string,
  isTopFrame: boolean,
  launch: (url: string) => void,
): boolean {
  const action = navigationAction(url);
  if (action === 'open-app' && isTopFrame) launch(url);
  return action === 'load';
}

/**
 * Whether `url` is on the app's own origin: a page there, framed with the same-origin permission
 * the checkout pages need, could read the app's storage. Unreadable addresses count as on it.
 */
export function isOnOrigin(url: string, appOrigin: string | null | undefined): boolean {
  if (!appOrigin) return false;
  try {
    return new URL(url).origin === new URL(appOrigin).origin;
  } catch {
    return true;
  }
}
