// Web and Jest: the cloud stand-in's /__cloud/messaging plays the push service; messages arrive over
// a Server-Sent Events stream (EventSource in the browser, a reader of the streamed answer in Jest).
import { cloudHttp, cloudUrl } from '../cloud-http';
import { messageFromAndroid } from './message-map';

import type { PushListener, PushMessaging } from './types';

type Kind = 'foreground' | 'opened';

const RECONNECT_MS = 1000;

const listeners: Record<Kind, Set<PushListener>> = { foreground: new Set(), opened: new Set() };
let token: Promise<string> | null = null;
interface Stream {
  abort: AbortController;
  retry: ReturnType<typeof setTimeout> | null;
}

let stream: Stream | null = null;

/** One token per app start. */
function deviceToken(): Promise<string> {
  token ??= cloudHttp.post(cloudUrl('messaging/register')).then((res) => {
    const value = (res.data as { token?: unknown } | null)?.token;
    if (res.status !== 200 || typeof value !== 'string' || value === '') {
      throw new Error(`Push registration failed (${res.status})`);
    }
    return value;
  });
  // A failed registration is asked again next time.
  token.catch(() => (token = null));
  return token;
}

async function topicCall(path: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
  const res = await cloudHttp.post(cloudUrl(`messaging/${path}`), {
    token: await deviceToken(),
    topic,
  });
  if (res.status !== 200) throw new Error(`Push ${path} failed (${res.status})`);
}

function dispatch(payload: string): void {
  let event: { kind?: unknown; message?: unknown };
  try {
    event = JSON.parse(payload) as typeof event;
  } catch {
    return;
  }
  if (event.kind !== 'foreground' && event.kind !== 'opened') return;
  const raw = event.message;
  const message = messageFromAndroid(
    typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {},
  );
  for (const listener of [...listeners[event.kind]]) listener(message);
}

/** An SSE reader: "data:" lines gather until a blank line ends the event. */
function eventReader(onEvent: (data: string) => void): (chunk: string) => void {
  let buffer = '';
  let data: string[] = [];
  return (chunk) => {
    buffer += chunk;
    let end: number;
    while ((end = buffer.search(/\r?\n/)) >= 0) {
      const line = buffer.slice(0, end);
      buffer = buffer.slice(buffer[end] === '\r' ? end + 2 : end + 1);
      if (line === '') {
        if (data.length > 0) onEvent(data.join('\n'));
        data = [];
      } else if (line.startsWith('data:')) {
        data.push(line.slice(line[5] === ' ' ? 6 : 5));
      }
    }
  };
}

/** Reads one connection until it ends: EventSource in the browser, the streamed text in Jest. */
async function readStream(url: string, signal: AbortSignal): Promise<void> {
  if (typeof EventSource !== 'undefined') {
    await new Promise<void>((resolve) => {
      const source = new EventSource(url);
      const end = () => {
        source.close();
        resolve();
      };
      source.onmessage = (event: MessageEvent<string>) => dispatch(event.data);
      // Reconnecting is ours to do, with a fresh registration check.
      source.onerror = end;
      signal.addEventListener('abort', end);
    });
    return;
  }
  const feed = eventReader(dispatch);
  let read = 0;
  const res = await cloudHttp.get(url, {
    headers: { accept: 'text/event-stream' },
    signal,
    onText: (text) => {
      feed(text.slice(read));
      read = text.length;
    },
  });
  if (res.status !== 200) throw new Error(`Push stream failed (${res.status})`);
}

function hasListeners(): boolean {
  return listeners.foreground.size > 0 || listeners.opened.size > 0;
}

function openStream(): void {
  if (stream) return;
  const current: Stream = { abort: new AbortController(), retry: null };
  stream = current;
  const run = async () => {
    const value = await deviceToken();
    if (current.abort.signal.aborted) return;
    await readStream(
      cloudUrl(`messaging/stream?token=${encodeURIComponent(value)}`),
      current.abort.signal,
    );
  };
  run()
    .catch(() => undefined)
    .finally(() => {
      if (stream !== current || current.abort.signal.aborted) return;
      // The stream dropped or never opened: try again in a while, as long as someone listens.
      current.retry = setTimeout(() => {
        if (stream !== current) return;
        stream = null;
        if (hasListeners()) openStream();
      }, RECONNECT_MS);
    });
}

function closeStream(): void {
  if (!stream) return;
  stream.abort.abort();
  if (stream.retry) clearTimeout(stream.retry);
  stream = null;
}

function listen(kind: Kind, listener: PushListener): () => void {
  // A wrapper per registration, so one listener registered twice is also cancelled twice.
  const entry: PushListener = (message) => listener(message);
  listeners[kind].add(entry);
  openStream();
  return () => {
    listeners[kind].delete(entry);
    if (!hasListeners()) closeStream();
  };
}

/** Drops every listener, the stream and the token (tests). */
export function resetPushMessagingForTesting(): void {
  listeners.foreground.clear();
  listeners.opened.clear();
  closeStream();
  token = null;
}

export const pushMessaging: PushMessaging = {
  getToken: deviceToken,
  subscribeToTopic: (topic) => topicCall('subscribe', topic),
  unsubscribeFromTopic: (topic) => topicCall('unsubscribe', topic),
  onMessage: (listener) => listen('foreground', listener),
  onMessageOpenedApp: (listener) => listen('opened', listener),
  // The browser's own notifications are not used: messages arrive over the stream only.
  requestPermission: async () => {},
};
