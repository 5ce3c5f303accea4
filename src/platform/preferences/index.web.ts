// Web and Jest: preferences in localStorage (or memory), since AsyncStorage needs the phone.
import { webStorage } from '../web-storage';
import { decodePref, encodePref, PREF_PREFIX } from './codec';

import type { Preferences } from './types';

/**
 * Limits loading and clearing to prefixed keys, so other entries in the same storage are left
 * alone.
 */
const ourKeys = () => webStorage.keys().filter((k) => k.startsWith(PREF_PREFIX));

export const preferences: Preferences = {
  async loadAll() {
    const out: Record<string, string | boolean> = {};
    for (const key of ourKeys()) {
      const value = decodePref(webStorage.getItem(key));
      // An undecodable entry is left out, while a stored false is kept.
      if (value !== undefined) out[key.slice(PREF_PREFIX.length)] = value;
    }
    return out;
  },
  async set(key, value) {
    webStorage.setItem(PREF_PREFIX + key, encodePref(value));
  },
  async remove(key) {
    webStorage.removeItem(PREF_PREFIX + key);
  },
  async clear() {
    // The filtered list is complete before the first removal, so deleting entries does not disturb
    // the loop.
    for (const key of ourKeys()) webStorage.removeItem(key);
  },
};
