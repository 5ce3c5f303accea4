/*
 * Keeps preferences in AsyncStorage under a common prefix. Loading strips the prefix and decodes
 * the values, while clearing removes only the prefixed keys and leaves other entries alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodePref, encodePref, PREF_PREFIX } from './codec';

import type { Preferences } from './types';

export const preferences: Preferences = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREF_PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string | boolean> = {};
    for (const [key, raw] of pairs) {
      const value = decodePref(raw);
      // Missing or undecodable entries are left out instead of failing the load; false is a real
      // value, hence the test against undefined.
      if (value !== undefined) out[key.slice(PREF_PREFIX.length)] = value;
    }
    return out;
  },
  async set(key, value) {
    await AsyncStorage.setItem(PREF_PREFIX + key, encodePref(value));
  },
  async remove(key) {
    await AsyncStorage.removeItem(PREF_PREFIX + key);
  },
  async clear() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREF_PREFIX));
    await AsyncStorage.multiRemove(keys);
  },
};
