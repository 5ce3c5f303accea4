// Web and Jest: reports go to the cloud stand-in's crash log instead of Crashlytics.
import { cloudHttp, cloudUrl } from '../cloud-http';
import { toCrashReport } from './to-report';

import type { CrashReporting } from './types';

let crashEnabled = false;
let perfEnabled = false;

export function collectionStateForTesting() {
  return { crashEnabled, perfEnabled };
}

export const crashReporting: CrashReporting = {
  async setCrashCollectionEnabled(enabled) {
    crashEnabled = enabled;
  },
  async setPerformanceCollectionEnabled(enabled) {
    perfEnabled = enabled;
  },
  async recordError(error, fatal) {
    if (!crashEnabled) return;
    try {
      await cloudHttp.post(cloudUrl('crash'), toCrashReport(error, fatal), { timeout: 5000 });
    } catch {
      // A crash report that cannot be delivered must not raise a second error.
    }
  },
};
