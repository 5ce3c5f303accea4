import { fetchAndActivate, getRemoteConfig, getString } from '@react-native-firebase/remote-config';

import type { RemoteConfigAdapter, RemoteConfigSettings } from './types';

/**
 * The instance's own settings call answers the native call; assigning `settings` starts the same
 * call and drops its promise, so a native failure would go unheard.
 */
interface SettingsCall {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
}

export const remoteConfig: RemoteConfigAdapter = {
  async setConfigSettings(settings) {
    await (getRemoteConfig() as unknown as SettingsCall).setConfigSettings(settings);
  },
  fetchAndActivate: () => fetchAndActivate(getRemoteConfig()),
  getString: (key) => getString(getRemoteConfig(), key),
};
