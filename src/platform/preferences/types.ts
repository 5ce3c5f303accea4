export type PrefValue = string | boolean;

/** The key-value preference store; the app keeps its own in-memory mirror. */
export interface Preferences {
  loadAll(): Promise<Record<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
