// Web and Jest: a browser has no status bar to colour and no orientation to lock.
import type { SystemUi } from './types';

export const systemUi: SystemUi = {
  setStatusBarColor() {},
  async lockPortraitUp() {},
};
