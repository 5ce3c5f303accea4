export interface CrashReport {
  message: string;
  stack: string;
  fatal: boolean;
}

/** Crash reporting and performance monitoring. */
export interface CrashReporting {
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  setPerformanceCollectionEnabled(enabled: boolean): Promise<void>;
  /** Resolves once the report has been handed over. */
  recordError(error: unknown, fatal: boolean): Promise<void>;
}
