/*
 * Checks how User.fromJSON turns a server map into a User: the defaults of an empty map, the
 * fields of a full one, and the conversion of ids, media paths and the role alias. Two ids are
 * kept apart: the top-level "id" becomes the numeric userId, while the nested "user" object
 * supplies the text id. The last tables make sure that a value of the wrong kind fails instead of
 * being converted. Expected media addresses are built from settings.mediaOrigin, so they follow
 * the configured origin.
 */
import { settings } from '@/config/settings';

import { FormatError } from './json';
import { User } from './user';

describe('User.fromJSON', () => {
  it('parses an empty map to the defaults', () => {
    const user = User.fromJSON({});
    expect(user).toMatchObject({
      userId: 0,
      id: null,
      name: null,
      image: null,
      token: null,
      accessToken: null,
      deviceToken: null,
      notificationGroups: [],
      alias: 'USER',
      authorProfile: null,
    });
  });

  it('reads every kept field from a full server map', () => {
    // Holds two competing nested ids, of which `_id` must win, and keys such as status and
    // bookRead that are checked but not kept on the user.
    const user = User.fromJSON({
      id: 12,
      user: { _id: 'abc', id: 'ignored' },
      token: 't',
      access_token: 'a',
      roleId: 3,
      status: 'active',
      bookRead: 4,
      subscriptionStatus: 'none',
      subscriptionType: 'none',
      name: 'សុខា',
      provider: 'email',
      image: 'images/a.png',
      thumbnail: 'images/t.png',
      email: 'a@b.kh',
      phoneNumber: '+85512345678',
      accountId: 'AC-1',
      notificationGroups: [
        { id: 1, name: 'g1', topic: 'topicA', createdBy: { any: 1 } },
        { id: 2, topic: 'topicB', createdAt: '2024-01-01' },
      ],
      deviceToken: 'dev',
      role: { alias: 'author' },
      uId: 'firebase-uid',
      description: 'd',
      authorName: 'an',
      authorProfile: 'p/x.jpg',
    });
    expect(user).toMatchObject({
      userId: 12,
      id: 'abc',
      token: 't',
      accessToken: 'a',
      name: 'សុខា',
      provider: 'email',
      image: `${settings.mediaOrigin}images/a.png`,
      email: 'a@b.kh',
      phoneNumber: '+85512345678',
      accountId: 'AC-1',
      deviceToken: 'dev',
      alias: 'author',
      uId: 'firebase-uid',
      description: 'd',
      authorName: 'an',
      authorProfile: `${settings.mediaOrigin}p/x.jpg`,
    });
    // The second group has no name and both carry extra keys, so a sparse group must not make the
    // whole user fail.
    expect(user.notificationGroups.map((g) => [g.id, g.topic])).toEqual([
      [1, 'topicA'],
      [2, 'topicB'],
    ]);
  });

  // Text that is not a whole integer falls back to 0 without an error, unlike a boolean or a real
  // number, which the format error table below covers.
  it.each([
    [42, 42],
    ['42', 42],
    ['-3', -3],
    ['4x', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('top-level "id" %p gives userId %p', (id, userId) => {
    expect(User.fromJSON(id === undefined ? {} : { id }).userId).toBe(userId);
  });

  // An integer is not accepted as the text id, whether sent as 7 or as '7'. A null `_id` counts as
  // absent and lets `id` take over.
  it.each([
    [{ id: 7 }, null],
    [{ id: '7' }, null],
    [{ id: 'u-7' }, 'u-7'],
    [{ id: null }, null],
    [{ _id: 'x', id: 'y' }, 'x'],
    [{ _id: null, id: 'y' }, 'y'],
  ])('nested user %j gives id %p', (nested, id) => {
    expect(User.fromJSON({ user: nested }).id).toBe(id);
  });

  // The path is appended as it stands: a leading slash is neither added nor removed, so '/a.jpg'
  // keeps its own.
  it.each([
    [{ image: '' }, null],
    [{ image: null }, null],
    [{}, null],
    [{ image: 'a/b.jpg' }, `${settings.mediaOrigin}a/b.jpg`],
    [{ image: '/a.jpg' }, `${settings.mediaOrigin}/a.jpg`],
  ])('image of %j gives %p', (map, image) => {
    expect(User.fromJSON(map).image).toBe(image);
  });

  it.each([
    [{}, 'USER'],
    [{ role: {} }, 'USER'],
    [{ role: { alias: null } }, 'USER'],
    [{ role: null }, 'USER'],
    [{ role: { alias: 'author' } }, 'author'],
  ])('role of %j gives alias %p', (map, alias) => {
    expect(User.fromJSON(map).alias).toBe(alias);
  });

  it('treats a null "user" like an absent one', () => {
    expect(User.fromJSON({ user: null }).id).toBeNull();
  });

  it('reads a null "notificationGroups" as an empty list', () => {
    expect(User.fromJSON({ notificationGroups: null }).notificationGroups).toEqual([]);
  });

  it('gives the same record without "token" and with a null one', () => {
    expect(User.fromJSON({ token: null, name: 'a' })).toEqual(User.fromJSON({ name: 'a' }));
  });

  // status, bookRead, subscriptionType and thumbnail are not stored on the user, yet a wrong kind
  // under them must still reject the whole map. Numbers are not turned into text either, as the
  // phoneNumber row shows.
  it.each([
    ['status', { status: 1 }],
    ['bookRead', { bookRead: '3' }],
    ['bookRead (real)', { bookRead: 2.5 }],
    ['subscriptionType', { subscriptionType: false }],
    ['token', { token: 123 }],
    ['access_token', { access_token: {} }],
    ['id', { id: true }],
    ['id (real)', { id: 1.5 }],
    ['user', { user: 'x' }],
    ['user._id', { user: { _id: 5 } }],
    ['name', { name: ['a'] }],
    ['phoneNumber', { phoneNumber: 85512345678 }],
    ['image', { image: 3 }],
    ['thumbnail', { thumbnail: false }],
    ['notificationGroups', { notificationGroups: {} }],
    ['notificationGroups item', { notificationGroups: ['topic'] }],
    ['group id', { notificationGroups: [{ id: '1' }] }],
    ['group topic', { notificationGroups: [{ id: 1, topic: 2 }] }],
    ['role', { role: 'author' }],
    ['role.alias', { role: { alias: 1 } }],
    ['deviceToken', { deviceToken: 1 }],
    ['authorProfile', { authorProfile: {} }],
  ])('fails with a format error on a wrong type under %s', (_key, map) => {
    expect(() => User.fromJSON(map)).toThrow(FormatError);
  });

  it('keeps values out of the error message', () => {
    expect(() => User.fromJSON({ token: 987654321 })).toThrow('"token" must be text');
  });
});
