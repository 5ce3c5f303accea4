import type { PushMessage } from './types';

/** What the conversion reads of a message as the messaging library hands it over. */
export interface RemotePayload {
  /** The message's key-value payload. */
  data?: Record<string, unknown>;
  /** The library's own notification part (on iOS it carries the alert's title and body). */
  notification?: { title?: string; body?: string } | null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member sent as JSON text becomes the object it holds; anything else stays as it came. */
function decoded(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    const parsed: unknown = JSON.parse(value);
    return isMap(parsed) ? parsed : value;
  } catch {
    return value;
  }
}

/**
 * Android (and the web stand-in): the payload holds "notification" and "data" itself, each an
 * object or, as the push service sends nested members, the JSON text of one.
 */
export function messageFromAndroid(data: Record<string, unknown> | undefined): PushMessage {
  const payload = data ?? {};
  const message: PushMessage = {};
  if (payload.notification !== undefined) message.notification = decoded(payload.notification);
  if (payload.data !== undefined) message.data = decoded(payload.data);
  return message;
}

/**
 * iOS: the data keys travel at the top level of the payload ("book_id" is not carried over). The
 * title and body come from "aps"."alert" when the payload has it; the library usually moves the
 * alert into its own notification part, which then stands in.
 */
export function messageFromIos(remote: RemotePayload): PushMessage {
  const payload = remote.data ?? {};
  const pick = (key: string) => payload[key] ?? null;
  let notification: unknown = null;
  const aps = decoded(payload.aps);
  if (aps != null) {
    notification = isMap(aps) ? (aps.alert ?? null) : aps;
  } else if (remote.notification) {
    const { title, body } = remote.notification;
    notification = { title: title ?? null, body: body ?? null };
  }
  return {
    data: { id: pick('id'), type: pick('type'), image: pick('image'), topic: pick('topic') },
    notification,
  };
}
