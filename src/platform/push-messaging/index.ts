/*
 * Connects the app's push interface to native Firebase messaging. Token and topic calls go
 * straight through, while both kinds of message listener are wrapped so that a remote message is
 * first mapped to the app's own shape.
 */
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { messageFromAndroid, messageFromIos } from './message-map';

import type { PushListener, PushMessage, PushMessaging } from './types';

function toMessage(remote: RemoteMessage): PushMessage {
  // On iOS the notification part is mapped along with the data; elsewhere the data alone is used.
  if (Platform.OS === 'ios') {
    return messageFromIos({ data: remote.data, notification: remote.notification });
  }
  return messageFromAndroid(remote.data);
}

const deliverTo = (listener: PushListener) => (remote: RemoteMessage) => {
  listener(toMessage(remote));
};

export const pushMessaging: PushMessaging = {
  getToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  // Returns Firebase's unsubscribe function, which stops this one listener.
  onMessage: (listener) => onMessage(getMessaging(), deliverTo(listener)),
  onMessageOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), deliverTo(listener)),
};
