/**
 * A push message as the app reads it, the same on every system: "notification" holds the title and
 * body of the in-app dialog, "data" the kind ("type"), "id", "book_id", "image" and "topic". The
 * adapters put each system's own shape into this one; members that arrived in another form than an
 * object are handed on as they came, for the reader to refuse.
 */
export interface PushMessage {
  notification?: unknown;
  data?: unknown;
}

export type PushListener = (message: PushMessage) => void;

/** Push messaging (Firebase Cloud Messaging on the phone). */
export interface PushMessaging {
  /** This installation's device token. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: PushListener): () => void;
  /**
   * Messages whose notification the user tapped while the app ran in the background; returns the
   * unsubscribe function.
   */
  onMessageOpenedApp(listener: PushListener): () => void;
  /**
   * Asks the system once for the permission to show tray notifications (iOS, Android 13 and
   * later); resolves whatever the answer, and never rejects.
   */
  requestPermission(): Promise<void>;
}
