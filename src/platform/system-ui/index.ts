import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import { argbToCss } from './argb';

import type { SystemUi } from './types';

export const systemUi: SystemUi = {
  setStatusBarColor(argb) {
    // Under Android's edge-to-edge the bar draws over the app; older releases still take a colour.
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(argbToCss(argb), false);
  },
  async lockPortraitUp() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
};
