// Web has no secure enclave: tokens fall back to localStorage under their own prefix (see README).
import { webStorage } from '../web-storage';

import type { SecureStore } from './types';

const PREFIX = 'secure.';

export const secureStore: SecureStore = {
  async get(key) {
    return webStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    webStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    webStorage.removeItem(PREFIX + key);
  },
};
