/*
 * Reads and writes clipboard text through expo-clipboard, turning a false answer to a write into a
 * rejection.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async setString(text) {
    if (!(await ExpoClipboard.setStringAsync(text)))
      throw new Error('The clipboard refused the text');
  },
  getString() {
    return ExpoClipboard.getStringAsync();
  },
};
