import { mediaAddress } from './catalogue-json';
import { FormatError, optInt, optText, type JsonMap } from './json';

/** The boolean under `key`; absent or null gives null. */
function optFlag(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'boolean') throw new FormatError(`"${key}" must be a boolean`);
  return value;
}

/** One row of the user's inbox. */
export class NotificationModel {
  /** The picture's full address; "" when the server sent an empty path. */
  image: string | null = null;
  id: number | null = null;
  title: string | null = null;
  /** The user has opened it; the inbox also sets it when a row is opened. */
  isSeen: boolean | null = null;

  static fromJSON(map: JsonMap): NotificationModel {
    const row = new NotificationModel();
    const image = optText(map, 'nt_image');
    row.image = image == null || image === '' ? image : mediaAddress(image);
    row.id = optInt(map, 'nt_id');
    row.title = optText(map, 'nt_title');
    optText(map, 'nt_body');
    optText(map, 'nt_type');
    optText(map, 'nt_entityId');
    row.isSeen = optFlag(map, 'us_nt_is_seen');
    optText(map, 'nt_createdAt');
    return row;
  }
}
