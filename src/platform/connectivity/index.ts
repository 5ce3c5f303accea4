/*
 * Maps the network type NetInfo reports to a connection kind; any type other than wi-fi or
 * cellular gives 'none'.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export const connectivity: Connectivity = {
  async check() {
    const state = await NetInfo.fetch();
    if (state.type === NetInfoStateType.wifi) return 'wifi';
    if (state.type === NetInfoStateType.cellular) return 'mobile';
    return 'none';
  },
};
