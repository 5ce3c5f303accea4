import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type RemoteMessage,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { messageFromAndroid, messageFromIos } from './message-map';

import type { PushListener, PushMessage, PushMessaging } from './types';

function toMessage(remote: RemoteMessage): PushMessage {
  if (Platform.OS === 'ios') {
    // The library takes "aps" out of the data map and hands its "alert" over as its notification
    // part; the map is read as the service sent it, with "aps" put back.
    const alert = remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : undefined;
    return messageFromIos({ data: { ...remote.data, ...(alert ? { aps: { alert } } : {}) } });
  }
  return messageFromAndroid(remote.data);
}

const deliverTo = (listener: PushListener) => (remote: RemoteMessage) => {
  listener(toMessage(remote));
};

/** Android 13 is API level 33, the first to ask for the notifications permission at run time. */
const ANDROID_RUNTIME_NOTIFICATIONS = 33;

let permissionAsked: Promise<void> | null = null;

/** The system's notification permission, asked once per run; the answer changes nothing here. */
function askPermission(): Promise<void> {
  permissionAsked ??= (async () => {
    try {
      if (Platform.OS === 'ios') {
        await requestPermission(getMessaging());
      } else if (
        Platform.OS === 'android' &&
        Number(Platform.Version) >= ANDROID_RUNTIME_NOTIFICATIONS
      ) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
    } catch {
      // Without the permission the tray stays empty; the foreground dialog works either way.
    }
  })();
  return permissionAsked;
}

export const pushMessaging: PushMessaging = {
  getToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  onMessage: (listener) => onMessage(getMessaging(), deliverTo(listener)),
  onMessageOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), deliverTo(listener)),
  requestPermission: askPermission,
};
