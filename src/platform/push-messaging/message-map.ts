import type { PushMessage } from './types';

/** What the conversion reads of a message as the messaging library hands it over. */
export interface RemotePayload {
  /** The message's key-value payload; the library's own notification part is not read. */
  data?: Record<string, unknown>;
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
 * iOS: the data keys travel at the top level of the payload ("book_id" is not carried over), the
 * title and body in "aps"."alert" alone.
 */
export function messageFromIos(remote: RemotePayload): PushMessage {
  const payload = remote.data ?? {};
  const pick = (key: string) => payload[key] ?? null;
  const aps = decoded(payload.aps);
  const notification = aps == null ? null : isMap(aps) ? (aps.alert ?? null) : aps;
  return {
    data: { id: pick('id'), type: pick('type'), image: pick('image'), topic: pick('topic') },
    notification,
  };
}
