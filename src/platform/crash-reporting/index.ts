import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';
import { getPerformance } from '@react-native-firebase/perf';

import type { CrashReporting } from './types';

export const crashReporting: CrashReporting = {
  async setCrashCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  async setPerformanceCollectionEnabled(enabled) {
    // The modular API only offers the setter, which the library sends on without a promise.
    getPerformance().dataCollectionEnabled = enabled;
  },
  async recordError(error, fatal) {
    const err = error instanceof Error ? error : new Error(String(error));
    recordError(getCrashlytics(), err, fatal ? 'FatalError' : undefined);
  },
};
