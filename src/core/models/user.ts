/*
 * Builds a User from a decoded JSON map. User.fromJSON starts from a user holding the defaults and
 * overwrites its fields one after another, while small readers each handle one shape of value.
 * Absent and null are treated alike and lead to null, 0, an empty list or 'USER', depending on the
 * field. A value of a refused kind throws out of fromJSON, so a caller never receives a
 * half-filled user.
 */
import { settings } from '@/config/settings';

import { FormatError, isJsonMap, optInt, optText, type JsonMap } from './json';
import { NotificationGroups } from './notification-groups';

/**
 * Anchored at both ends, so '4x', '1.5', ' 4' and the empty text do not match, while '+5' and '-3'
 * do.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * Tests the pattern first because Number alone would turn '' into 0 and '1e3' into 1000.
 */
function integerText(text: string): number | null {
  return INTEGER_TEXT.test(text) ? Number(text) : null;
}

/** A nested object; absent or null counts as an empty one. */
function optMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (value == null) return {};
  if (!isJsonMap(value)) throw new FormatError(`"${key}" must be an object`);
  return value;
}

/** A media path joined to the media origin; null or "" gives none. */
function mediaUrl(map: JsonMap, key: string): string | null {
  const path = optText(map, key);
  // Plain concatenation: no slash is added or removed between origin and path.
  return path ? settings.mediaOrigin + path : null;
}

/**
 * Lenient with text but strict with numbers: '42' gives 42 and '4x' gives 0, while 1.5 or true
 * throws.
 */
function readUserId(value: unknown): number {
  if (value == null) return 0;
  if (typeof value === 'string') return integerText(value) ?? 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new FormatError('"id" must be an integer or text');
}

function readTextId(nested: JsonMap): string | null {
  const underscored = nested._id;
  // A text `_id` wins over `id` and is returned even when it looks like an integer.
  if (underscored != null) {
    if (typeof underscored !== 'string') throw new FormatError('"user._id" must be text');
    return underscored;
  }
  const id = nested.id;
  // Here a wrong kind gives null instead of an error, and so does integer text: 'u-7' is kept, '7'
  // is not.
  return typeof id === 'string' && integerText(id) === null ? id : null;
}

function readGroups(value: unknown): NotificationGroups[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new FormatError('"notificationGroups" must be a list');
  // One bad item throws and so fails the whole list; items are not skipped.
  return value.map((item) => {
    if (!isJsonMap(item)) throw new FormatError('"notificationGroups" items must be objects');
    return NotificationGroups.fromJSON(item);
  });
}

/** A person: the signed-in user, an author, or a social sign-in account. */
export class User {
  userId = 0;
  id: string | null = null;
  name: string | null = null;
  provider: string | null = null;
  image: string | null = null;
  email: string | null = null;
  phoneNumber: string | null = null;
  accountId: string | null = null;
  token: string | null = null;
  accessToken: string | null = null;
  deviceToken: string | null = null;
  notificationGroups: NotificationGroups[] = [];
  alias = 'USER';
  uId: string | null = null;
  description: string | null = null;
  authorName: string | null = null;
  authorProfile: string | null = null;

  /** Throws `FormatError` when a key it reads holds a value of the wrong kind. */
  static fromJSON(map: JsonMap): User {
    const user = new User();
    user.token = optText(map, 'token');
    user.accessToken = optText(map, 'access_token');
    const nested = optMap(map, 'user');
    user.userId = readUserId(map.id);
    user.id = readTextId(nested);

    // Checked for their kind only.
    optText(map, 'status');
    optInt(map, 'bookRead');
    optText(map, 'subscriptionStatus');
    optText(map, 'subscriptionType');

    user.name = optText(map, 'name');
    user.provider = optText(map, 'provider');
    user.email = optText(map, 'email');
    user.phoneNumber = optText(map, 'phoneNumber');
    user.accountId = optText(map, 'accountId');
    user.image = mediaUrl(map, 'image');
    // The result is dropped; the call is there so that a thumbnail of the wrong kind fails.
    mediaUrl(map, 'thumbnail');
    user.notificationGroups = readGroups(map.notificationGroups);
    user.deviceToken = optText(map, 'deviceToken');
    // A missing role becomes an empty object, whose missing alias then falls back to 'USER'.
    user.alias = optText(optMap(map, 'role'), 'alias') ?? 'USER';
    user.uId = optText(map, 'uId');
    user.description = optText(map, 'description');
    user.authorName = optText(map, 'authorName');
    user.authorProfile = mediaUrl(map, 'authorProfile');
    return user;
  }
}
