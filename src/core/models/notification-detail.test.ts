/*
 * Checks two parsers that validate more than they keep. A detail retains its description and a
 * group its id and topic, yet a wrong kind under the other keys they read must still raise
 * `FormatError`. Groups are also tested through the detail, which parses them as a nested list.
 */
import { FormatError } from './json';
import { NotificationDetail } from './notification-detail';
import { NotificationGroups } from './notification-groups';

const group = {
  id: 3,
  name: 'អ្នកអានថ្មី',
  topic: 'group-new-readers',
  description: '',
  createdBy: { id: 1 },
  createdAt: '2024-01-01T00:00:00.000Z',
};

const detail = {
  notificationGroups: [group],
  id: 5,
  title: 't',
  body: 'b',
  type: 'notification',
  entityId: '',
  image: '',
  description: '<p>សួស្តី</p>',
  createdAt: '2024-06-01T08:00:00.000Z',
};

describe('NotificationDetail.fromJSON', () => {
  it('keeps only the description', () => {
    // Spreading copies the instance's own fields into a plain object, so a further kept field,
    // such as the title, would break the equality.
    expect({ ...NotificationDetail.fromJSON(detail) }).toEqual({ description: '<p>សួស្តី</p>' });
    expect(NotificationDetail.fromJSON({}).description).toBeNull();
  });

  it.each([
    ['description', 1],
    ['id', '5'],
    ['title', 1],
    ['image', 0],
    ['notificationGroups', {}],
    ['notificationGroups', ['x']],
    ['notificationGroups', [{ ...group, topic: 1 }]],
  ])('refuses %s of %j', (key, value) => {
    // One key of a valid detail is replaced per case, so the error can come from that key alone.
    expect(() => NotificationDetail.fromJSON({ ...detail, [key]: value })).toThrow(FormatError);
  });
});

describe('NotificationGroups.fromJSON', () => {
  it('keeps the id and the topic, and takes "createdBy" of any kind', () => {
    expect({ ...NotificationGroups.fromJSON(group) }).toEqual({
      id: 3,
      topic: 'group-new-readers',
    });
    // `createdBy` is the exception: the parser doesn't read it, so a number passes as well as an
    // object.
    expect(NotificationGroups.fromJSON({ ...group, createdBy: 9 }).topic).toBe('group-new-readers');
  });

  it.each([
    ['id', '3'],
    ['topic', 3],
    ['name', 1],
  ])('refuses %s of %j', (key, value) => {
    expect(() => NotificationGroups.fromJSON({ ...group, [key]: value })).toThrow(FormatError);
  });
});
