// Web and Jest: no installed package to ask, so the identity comes from the app config's own file.
import identity from '@/config/app-identity.json';

import type { PackageInfoSource } from './types';

export const packageInfo: PackageInfoSource = {
  async get() {
    return { appId: identity.appId, version: identity.version, buildNumber: identity.buildNumber };
  },
};
