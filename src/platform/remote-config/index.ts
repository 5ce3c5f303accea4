/*
 * Passes the app's remote-config calls to Firebase, asking for the default instance at each call
 * and keeping no state here.
 */
import { fetchAndActivate, getRemoteConfig, getString } from '@react-native-firebase/remote-config';

import type { RemoteConfigAdapter } from './types';

export const remoteConfig: RemoteConfigAdapter = {
  async setConfigSettings(settings) {
    getRemoteConfig().settings = settings;
  },
  fetchAndActivate: () => fetchAndActivate(getRemoteConfig()),
  getString: (key) => getString(getRemoteConfig(), key),
};
