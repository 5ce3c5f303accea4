/*
 * Reads one notification and keeps its description, while the other keys are read so that a wrong
 * kind fails the whole parse.
 */
import { optObjectList } from './catalogue-json';
import { optInt, optText, type JsonMap } from './json';
import { NotificationGroups } from './notification-groups';

/** One notification as the detail page shows it: its body as HTML. */
export class NotificationDetail {
  description: string | null = null;

  static fromJSON(map: JsonMap): NotificationDetail {
    const detail = new NotificationDetail();
    // The parsed groups are discarded, but one malformed group in the list still makes this call
    // throw.
    optObjectList(map, 'notificationGroups', NotificationGroups.fromJSON);
    optInt(map, 'id');
    optText(map, 'title');
    optText(map, 'body');
    optText(map, 'type');
    optText(map, 'entityId');
    optText(map, 'image');
    detail.description = optText(map, 'description');
    optText(map, 'createdAt');
    return detail;
  }
}
