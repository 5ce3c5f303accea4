/*
 * Reads the installed app's identity through expo-application and rejects when the id, version or
 * build number is null or empty, so callers never get a partial record.
 */
import * as Application from 'expo-application';

import type { PackageInfoSource } from './types';

export const packageInfo: PackageInfoSource = {
  async get() {
    const appId = Application.applicationId;
    const version = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    if (!appId || !version || !buildNumber) throw new Error('Package information is unavailable');
    return { appId, version, buildNumber };
  },
};
