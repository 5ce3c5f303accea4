/*
 * Checks how an inbox row with prefixed keys becomes a `NotificationModel` of four fields. The
 * picture path is turned into a full address, the seen flag must be a real boolean, and keys that
 * are not kept are still validated.
 */
import { settings } from '@/config/settings';

import { FormatError } from './json';
import { NotificationModel } from './notification-model';

const row = {
  nt_image: 'a/b.jpg',
  nt_id: 12,
  nt_title: 'ដំណឹងថ្មី',
  nt_body: 'body',
  nt_type: 'notification',
  nt_entityId: '',
  us_nt_is_seen: false,
  nt_createdAt: '2024-06-01T08:00:00.000Z',
};

describe('NotificationModel.fromJSON', () => {
  it('keeps the picture, id, title and seen flag of a full row', () => {
    expect({ ...NotificationModel.fromJSON(row) }).toEqual({
      image: `${settings.mediaOrigin}a/b.jpg`,
      id: 12,
      title: 'ដំណឹងថ្មី',
      isSeen: false,
    });
  });

  it('leaves absent and null keys null', () => {
    // An absent flag gives null and not false, so unknown stays distinct from unseen.
    expect({ ...NotificationModel.fromJSON({ nt_id: null }) }).toEqual({
      image: null,
      id: null,
      title: null,
      isSeen: null,
    });
  });

  it('keeps an empty picture path empty', () => {
    // An empty path must not become the bare media origin.
    expect(NotificationModel.fromJSON({ ...row, nt_image: '' }).image).toBe('');
  });

  it.each([
    ['us_nt_is_seen', 'true'],
    ['nt_id', '12'],
    ['nt_id', 1.5],
    ['nt_title', 3],
    ['nt_image', {}],
    // Read and not kept, but part of the wire format all the same.
    ['nt_body', 1],
    ['nt_type', false],
    ['nt_entityId', 7],
    ['nt_createdAt', 0],
  ])('refuses %s of %j', (key, value) => {
    // The rest of the row is valid, so the replaced key is what causes the error.
    expect(() => NotificationModel.fromJSON({ ...row, [key]: value })).toThrow(FormatError);
  });
});
