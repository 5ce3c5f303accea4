import { getApp } from '@react-native-firebase/app';

import type { FirebaseAppAdapter } from './types';

export const firebaseApp: FirebaseAppAdapter = {
  async initializeDefaultApp() {
    // The native SDK initialises the default app from google-services.json / GoogleService-Info.plist.
    const app = getApp();
    return `FirebaseApp(${app.name})`;
  },
};
