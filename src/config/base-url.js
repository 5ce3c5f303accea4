// Plain JavaScript so that app.config.ts can load it at build time as well.

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/admin/';

/**
 * A release must not talk plain HTTP to anything but this machine.
 * @param {string} raw
 * @returns {string}
 */
export function checkBaseUrl(raw) {
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not an address: ${raw}`);
  }
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error('EXPO_PUBLIC_API_BASE_URL must be HTTPS unless it points at this machine');
  }
  if (!url.pathname.endsWith('/admin/')) {
    throw new Error('EXPO_PUBLIC_API_BASE_URL must end in /admin/');
  }
  return url.toString();
}
