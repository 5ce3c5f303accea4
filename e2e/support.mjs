// Helpers for the journeys: the stand-in's test controls over HTTP, and polling.

/** The stand-in's /__test/ and /__cloud/ controls at `origin`. */
export function standInClient(origin) {
  async function call(method, path, body) {
    const res = await fetch(`${origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`Stand-in ${method} ${path} answered ${res.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  }
  return {
    origin,
    baseUrl: `${origin}/admin/`,
    reset: () => call('POST', '/__test/reset'),
    /** { method?, path, status?, body?, rawBody?, contentType?, delayMs?, times? } */
    inject: (rule) => call('POST', '/__test/inject', rule),
    /** [{ method, url, path, headers (names in lower case), body }], oldest first. */
    requests: async () => (await call('GET', '/__test/requests')).requests,
    clearRequests: () => call('DELETE', '/__test/requests'),
    setRemoteConfig: (values) => call('PUT', '/__cloud/remote-config', { values }),
    crashReports: async () => (await call('GET', '/__cloud/crash')).reports,
  };
}

/**
 * Calls `probe` until it gives something truthy, and returns that; fails after `timeout` ms with
 * `message` (a text, or a function giving one).
 */
export async function waitFor(probe, { timeout = 15000, interval = 100, message } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) {
      const text = typeof message === 'function' ? message() : message;
      throw new Error(text ?? `Timed out after ${timeout} ms waiting for ${probe}`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/** The seed user the signed-in journeys start as. */
export const SEED_USER_ID = 7;

/** Starts a session at the stand-in and stores it the way the app keeps a signed-in user. */
export async function signIn(page, standIn, id = SEED_USER_ID) {
  const res = await fetch(`${standIn.origin}/__test/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id }),
  });
  if (res.status !== 200) throw new Error(`POST /__test/sign-in answered ${res.status}`);
  const { token } = await res.json();
  const user = { id, phoneNumber: '+85512345678' };
  await page.addInitScript(
    ({ user, token }) => {
      localStorage.setItem('pref.USER', JSON.stringify(JSON.stringify(user)));
      localStorage.setItem('secure.token', token);
      localStorage.setItem('secure.access_token', token);
    },
    { user, token },
  );
  return token;
}

/** Remote switches that show the paid screens: no update asked for, store approval, every method. */
export const PAID_SWITCHES = {
  app_update: JSON.stringify({
    android: { minVersion: '0.0.0', latestVersion: '0.0.0' },
    ios: { minVersion: '0.0.0', latestVersion: '0.0.0' },
  }),
  store_approved: JSON.stringify({ android: true, ios: true }),
  payment_integration: JSON.stringify({ aba: true, wing: true, pipay: true, cash: true }),
};
