/*
 * Checks how an iOS payload is turned into the app's message: the title and body come from "aps"
 * in the data map, and the data part is built from fixed top-level keys. The first group varies
 * the shape of "aps" beside a separate notification part, and the last test covers the keys.
 */
import { messageFromIos, type RemotePayload } from './message-map';

/** A message as the library hands it over on iOS: it also moves the alert into a part of its own. */
function fromLibrary(data: Record<string, unknown>, notification: unknown): RemotePayload {
  // Going through a variable avoids TypeScript's excess property check, which would reject
  // "notification" in a literal returned as RemotePayload.
  const remote = { data, notification };
  return remote;
}

describe('messageFromIos', () => {
  // X and Y mark the library's own part, so either one in a result would show that the wrong
  // source was read.
  it.each<[string, RemotePayload, unknown]>([
    [
      'the alert under "aps"',
      fromLibrary({ aps: { alert: { title: 'T', body: 'B' } } }, { title: 'X', body: 'Y' }),
      { title: 'T', body: 'B' },
    ],
    [
      '"aps" sent as JSON text',
      fromLibrary({ aps: '{"alert":{"title":"T"}}' }, null),
      { title: 'T' },
    ],
    ['"aps" without an alert', fromLibrary({ aps: {} }, { title: 'X' }), null],
    ['no "aps", with the library’s own part', fromLibrary({}, { title: 'X', body: 'Y' }), null],
  ])('takes the title and body from %s', (_, remote, notification) => {
    expect(messageFromIos(remote).notification).toEqual(notification);
  });

  it('carries the four data keys from the top level, without "book_id"', () => {
    const message = messageFromIos({
      data: { type: 'book', id: '3', book_id: '9', image: 'https://x/p.png' },
    });
    expect(message.data).toEqual({ id: '3', type: 'book', image: 'https://x/p.png', topic: null });
  });
});
