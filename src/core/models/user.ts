/*
 * Builds a user from decoded JSON under two policies that share one parser. Every read is handed,
 * unrun, to a `field` callback together with a fallback value. The strict policy runs the read and
 * lets a FormatError out, while the stored policy puts the fallback in its place. The helpers do
 * the kind checks and throw, so they need not know which policy is in force. Nearly all values
 * come from the top level of the map; the nested "user" object supplies just the text id.
 */
import { settings } from '@/config/settings';

import { FormatError, isJsonMap, optInt, optText, type JsonMap } from './json';
import { NotificationGroups } from './notification-groups';

/**
 * Nothing is trimmed: "+12" matches, " 12" and "1.5" do not.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;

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
  // Plain concatenation: no slash is added between the origin and the path.
  return path ? settings.mediaOrigin + path : null;
}

/**
 * Text that is not an integer gives 0 instead of failing: "12" gives 12, "abc" gives 0, but the
 * number 1.5 throws.
 */
function readUserId(value: unknown): number {
  if (value == null) return 0;
  if (typeof value === 'string') return integerText(value) ?? 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new FormatError('"id" must be an integer or text');
}

/**
 * `_id` wins and may be any text, even "12". `id` is the second choice and counts only when it is
 * text that is not an integer, so { id: "12" } and { id: 12 } both give null without throwing.
 */
function readTextId(nested: JsonMap): string | null {
  const underscored = nested._id;
  if (underscored != null) {
    if (typeof underscored !== 'string') throw new FormatError('"user._id" must be text');
    return underscored;
  }
  const id = nested.id;
  return typeof id === 'string' && integerText(id) === null ? id : null;
}

function groupItems(value: unknown): unknown[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new FormatError('"notificationGroups" must be a list');
  return value;
}

function readGroup(item: unknown): NotificationGroups {
  if (!isJsonMap(item)) throw new FormatError('"notificationGroups" items must be objects');
  return NotificationGroups.fromJSON(item);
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
    return User.parse(map, (_fallback, read) => read());
  }

  /**
   * The stored user: a value of the wrong kind under one key leaves that field as it is when
   * absent, and the rest is read.
   */
  static fromStoredJSON(map: JsonMap): User {
    return User.parse(map, (fallback, read) => {
      try {
        return read();
      } catch (error) {
        // Only a wrong kind is forgiven; any other error is passed on so that it does not pass for
        // bad stored data.
        if (error instanceof FormatError) return fallback;
        throw error;
      }
    });
  }

  /**
   * Reads must stay inside the closures: one evaluated before `field` is called would throw past
   * the stored policy's catch.
   */
  private static parse(map: JsonMap, field: <T>(fallback: T, read: () => T) => T): User {
    const user = new User();
    user.token = field(null, () => optText(map, 'token'));
    user.accessToken = field(null, () => optText(map, 'access_token'));
    // With the {} fallback, a stored "user" of the wrong kind costs only the text id.
    const nested = field({}, () => optMap(map, 'user'));
    user.userId = field(0, () => readUserId(map.id));
    user.id = field(null, () => readTextId(nested));

    // Checked for their kind only.
    field(null, () => optText(map, 'status'));
    field(null, () => optInt(map, 'bookRead'));
    field(null, () => optText(map, 'subscriptionStatus'));
    field(null, () => optText(map, 'subscriptionType'));

    user.name = field(null, () => optText(map, 'name'));
    user.provider = field(null, () => optText(map, 'provider'));
    user.email = field(null, () => optText(map, 'email'));
    user.phoneNumber = field(null, () => optText(map, 'phoneNumber'));
    user.accountId = field(null, () => optText(map, 'accountId'));
    user.image = field(null, () => mediaUrl(map, 'image'));
    // The address is thrown away; the read is there so that strict parsing refuses a wrong kind.
    field(null, () => mediaUrl(map, 'thumbnail'));
    // Two guards: one for the list, one for each item. A refused item becomes an empty list that
    // flatMap drops, so a stored [good, 5, good] keeps two groups, while strict parsing throws at
    // the 5.
    user.notificationGroups = field<unknown[]>([], () =>
      groupItems(map.notificationGroups),
    ).flatMap((item) => field<NotificationGroups[]>([], () => [readGroup(item)]));
    user.deviceToken = field(null, () => optText(map, 'deviceToken'));
    // A missing role, a role without an alias and, for a stored user, a role of the wrong kind all
    // end as 'USER'.
    user.alias = field('USER', () => optText(optMap(map, 'role'), 'alias') ?? 'USER');
    user.uId = field(null, () => optText(map, 'uId'));
    user.description = field(null, () => optText(map, 'description'));
    user.authorName = field(null, () => optText(map, 'authorName'));
    user.authorProfile = field(null, () => mediaUrl(map, 'authorProfile'));
    return user;
  }
}
