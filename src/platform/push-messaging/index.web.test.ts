import { useStandIn } from '@/test-utils/stand-in';

import { pushMessaging, resetPushMessagingForTesting } from './index.web';
import { deliver, deviceTopics } from '../../../stand-in/routes/cloud-messaging';

import type { PushMessage } from './types';

const s = useStandIn();

afterEach(() => resetPushMessagingForTesting());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Delivers once a stream listens (it opens a moment after the first listener). */
async function send(kind: 'foreground' | 'opened', message: unknown, target = {}) {
  // Tries for about 3 s (300 × 10 ms) and stops at the first count above 0, so a message that was
  // taken is not sent twice.
  for (let i = 0; i < 300; i++) {
    if (deliver(target, kind, message) > 0) return;
    await sleep(10);
  }
  throw new Error('No stream listened');
}

async function until(probe: () => boolean) {
  // Polls for up to about 2 s (200 × 10 ms); the expect after the loop turns a time-out into a
  // failed test.
  for (let i = 0; i < 200 && !probe(); i++) await sleep(10);
  expect(probe()).toBe(true);
}

describe('the device token', () => {
  it('is registered once per app start', async () => {
    // Both calls start before either is answered, so they must share the pending promise, not just
    // a finished token, to make one request.
    const [a, b] = await Promise.all([pushMessaging.getToken(), pushMessaging.getToken()]);
    expect(a).toBe(b);
    expect(
      (await s.requests()).filter((r) => r.path === '/__cloud/messaging/register'),
    ).toHaveLength(1);
  });

  it('is asked for again after a failed registration', async () => {
    // Only the first registration fails; the second call succeeds because the adapter drops a
    // rejected promise instead of keeping it.
    await s.inject({ path: '/__cloud/messaging/register', status: 503, times: 1 });
    await expect(pushMessaging.getToken()).rejects.toThrow('Push registration failed (503)');
    await expect(pushMessaging.getToken()).resolves.toMatch(/^[0-9a-f]+$/);
  });
});

describe('topics', () => {
  it('are joined and left for this token', async () => {
    await pushMessaging.subscribeToTopic('a');
    await pushMessaging.subscribeToTopic('b');
    await pushMessaging.unsubscribeFromTopic('a');
    expect(deviceTopics(await pushMessaging.getToken())).toEqual(['b']);
  });

  it('fail with the answer of a refused call', async () => {
    await s.inject({ path: '/__cloud/messaging/unsubscribe', status: 500 });
    await expect(pushMessaging.unsubscribeFromTopic('a')).rejects.toThrow(
      'Push unsubscribe failed (500)',
    );
  });
});

describe('message streams', () => {
  it('hand foreground and opened messages to their own listeners, decoding text members', async () => {
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stops = [
      pushMessaging.onMessage((m) => foreground.push(m)),
      pushMessaging.onMessageOpenedApp((m) => opened.push(m)),
    ];
    // Here the notification is JSON text and the data an object; the next message has its data as
    // text. Both must come out as objects.
    await send('foreground', { notification: '{"title":"T"}', data: { type: 'notification' } });
    await send('opened', { notification: null, data: '{"type":"book","book_id":"3"}' });
    await until(() => foreground.length === 1 && opened.length === 1);
    expect(foreground).toEqual([{ notification: { title: 'T' }, data: { type: 'notification' } }]);
    expect(opened).toEqual([{ notification: null, data: { type: 'book', book_id: '3' } }]);
    stops.forEach((stop) => stop());
  });

  it('reach only this token when sent to it, and stop with the last listener', async () => {
    const got: PushMessage[] = [];
    const stop = pushMessaging.onMessage((m) => got.push(m));
    const token = await pushMessaging.getToken();
    await send('foreground', { data: { n: 1 } }, { token });
    await until(() => got.length === 1);
    stop();
    await until(() => deliver({ token }, 'foreground', { data: { n: 2 } }) === 0);
    // Gives a late message time to arrive before the count is checked.
    await sleep(50);
    expect(got).toHaveLength(1);
  });

  it('open again after the stream fails', async () => {
    await s.inject({ path: '/__cloud/messaging/stream', status: 500, times: 1 });
    const got: PushMessage[] = [];
    const stop = pushMessaging.onMessage((m) => got.push(m));
    // The adapter waits 1 s before it reconnects, which fits within the 3 s that send keeps
    // trying.
    await send('foreground', { data: { n: 1 } });
    await until(() => got.length === 1);
    // One request is the injected failure and at least one more is the retry that carried the
    // message.
    expect(
      (await s.requests()).filter((r) => r.path === '/__cloud/messaging/stream').length,
    ).toBeGreaterThanOrEqual(2);
    stop();
  });
});
