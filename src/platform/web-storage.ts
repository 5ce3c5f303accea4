/** localStorage where the page has one, else a map that lives as long as the process (Jest). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/**
 * Shared by all callers in the process, so entries stay until they are removed.
 */
const memory = new Map<string, string>();

function browserStorage(): Storage | undefined {
  // Merely reading localStorage can throw when the browser blocks storage, so the check itself
  // sits inside the try.
  try {
    return typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const webStorage: KeyValueStorage = {
  getItem(key) {
    const ls = browserStorage();
    // The map gives undefined for a missing key; null matches what localStorage answers.
    return ls ? ls.getItem(key) : (memory.get(key) ?? null);
  },
  setItem(key, value) {
    const ls = browserStorage();
    if (ls) ls.setItem(key, value);
    else memory.set(key, value);
  },
  removeItem(key) {
    const ls = browserStorage();
    if (ls) ls.removeItem(key);
    else memory.delete(key);
  },
  keys() {
    const ls = browserStorage();
    if (!ls) return [...memory.keys()];
    // Collected into an array first, so a caller can remove entries while going through the result
    // without shifting the indexes.
    const out: string[] = [];
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k != null) out.push(k);
    }
    return out;
  },
};
