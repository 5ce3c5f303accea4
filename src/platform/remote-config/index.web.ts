// Web and Jest: remote values come from the cloud stand-in's GET /__cloud/remote-config.
import { cloudHttp, cloudUrl } from '../cloud-http';

import type { RemoteConfigAdapter, RemoteConfigSettings } from './types';

let config: RemoteConfigSettings = { fetchTimeoutMillis: 60000, minimumFetchIntervalMillis: 0 };
/**
 * Replaced as a whole by a successful fetch, so a key the newer answer lacks reads as "" again.
 */
let active: Record<string, string> = {};
/**
 * With -Infinity the elapsed time is infinite, so the interval cannot hold back the first fetch.
 */
let lastFetch = -Infinity;

export function resetRemoteConfigForTesting(): void {
  active = {};
  lastFetch = -Infinity;
}

export const remoteConfig: RemoteConfigAdapter = {
  async setConfigSettings(settings) {
    config = settings;
  },
  async fetchAndActivate() {
    // With an interval of 60000, a call 20000 ms after the last success returns false and keeps
    // the active values.
    if (Date.now() - lastFetch < config.minimumFetchIntervalMillis) return false;
    const res = await cloudHttp.get(cloudUrl('remote-config'), {
      timeout: config.fetchTimeoutMillis,
    });
    if (res.status !== 200) throw new Error(`Remote config fetch failed (${res.status})`);
    const values = (res.data as { values?: Record<string, unknown> })?.values ?? {};
    active = Object.fromEntries(
      Object.entries(values).filter(([, v]) => typeof v === 'string') as [string, string][],
    );
    // Set only after a good answer, so a failed fetch can be retried at once.
    lastFetch = Date.now();
    return true;
  },
  getString(key) {
    return active[key] ?? '';
  },
};
