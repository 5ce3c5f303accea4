// Web and Jest: no native Firebase; the cloud stand-in plays its part.
import type { FirebaseAppAdapter } from './types';

export const firebaseApp: FirebaseAppAdapter = {
  async initializeDefaultApp() {
    return 'FirebaseApp([DEFAULT])';
  },
};
