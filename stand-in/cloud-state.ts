import { defineState } from './state';

export interface CrashReport {
  message: unknown;
  stack: unknown;
  fatal: unknown;
}

/** What the cloud stand-ins remember; empty after every reset. */
export const cloudState = defineState(() => ({
  /** Remote configuration: key -> text; a missing key is unset. */
  remoteConfig: {} as Record<string, unknown>,
  crashReports: [] as CrashReport[],
}));
