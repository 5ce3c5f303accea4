/*
 * Reads one group and keeps its id and topic; name, description and creation time are checked for
 * kind and then dropped.
 */
import { optInt, optText, type JsonMap } from './json';

/** One push-topic group of a user. */
export class NotificationGroups {
  id: number | null = null;
  topic: string | null = null;

  static fromJSON(map: JsonMap): NotificationGroups {
    const group = new NotificationGroups();
    group.id = optInt(map, 'id');
    optText(map, 'name');
    group.topic = optText(map, 'topic');
    optText(map, 'description');
    optText(map, 'createdAt');
    return group;
  }
}
