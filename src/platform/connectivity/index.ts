import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './types';

function kindOf(type: NetInfoStateType): ConnectionKind {
  switch (type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    // Right after a cold start the system has not told yet: a request is let through and fails on
    // its own when there is no network.
    case NetInfoStateType.unknown:
      return 'mobile';
    default:
      return 'none';
  }
}

export const connectivity: Connectivity = {
  async check() {
    return kindOf((await NetInfo.fetch()).type);
  },
};
