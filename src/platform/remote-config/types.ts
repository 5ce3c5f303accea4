export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigAdapter {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Rejects when the fetch fails (no network, time-out). */
  fetchAndActivate(): Promise<boolean>;
  /** "" for a key that is not set. */
  getString(key: string): string;
}
