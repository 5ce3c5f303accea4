// Seed notifications: user 7 has 18 (two pages of 15, four unseen), user 8 has two unseen ones,
// everybody else none. `notificationSeed()` gives a fresh copy for every reset.
import { coverPath } from '../seed/catalogue-media';
import { catalogueSeed } from '../seed/catalogue';

export interface SeedNotification {
  id: number;
  /** The users it was sent to. */
  userIds: number[];
  title: string | null;
  body: string;
  /** "notification", or "book" with the book's id in `entityId`. */
  type: 'notification' | 'book';
  entityId: string;
  /** A media path below the origin, "" or null. */
  image: string | null;
  /** HTML. */
  description: string;
  createdAt: string;
  groupIds: number[];
  /** Users who opened it. */
  seenBy: Set<number>;
  /** Users who deleted it from their inbox. */
  deletedBy: Set<number>;
  views: number;
}

export interface SeedGroup {
  id: number;
  name: string;
  topic: string;
  description: string;
  createdBy: number;
  createdAt: string;
}

export const NOTIFICATION_GROUPS: SeedGroup[] = [
  {
    id: 1,
    name: 'អ្នកអានថ្មី',
    topic: 'group-new-readers',
    description: '',
    createdBy: 1,
    createdAt: '2024-01-01T00:00:00.000Z',
  },
  {
    id: 2,
    name: 'អ្នកស្តាប់',
    topic: 'group-listeners',
    description: '',
    createdBy: 1,
    createdAt: '2024-01-01T00:00:00.000Z',
  },
];

const GENERAL = [
  { title: 'សូមស្វាគមន៍មកកាន់ quorvelan', body: 'សូមអរគុណដែលបានប្រើប្រាស់កម្មវិធីរបស់យើង។' },
  { title: 'ព័ត៌មានថ្មី', body: 'មានសៀវភៅថ្មីៗជាច្រើនកំពុងរង់ចាំអ្នក។' },
  { title: null, body: 'ការជូនដំណឹងដោយគ្មានចំណងជើង។' },
];

function description(title: string | null, body: string, id: number): string {
  return [
    title ? `<p><strong>${title}</strong></p>` : '',
    `<p>${body}</p>`,
    `<p><span>ការជូនដំណឹងទី ${id}</span></p>`,
    '<p><a href="https://example.com/quorvelan">ព័ត៌មានបន្ថែម</a> ',
    '<a href="tel:+85512345678">ទូរស័ព្ទ</a> ',
    '<a href="javascript:alert(1)">script</a></p>',
  ].join('');
}

const UNSEEN_OF_SEVEN = new Set([3, 16, 17, 18]);

export function notificationSeed(): SeedNotification[] {
  const books = catalogueSeed().books;
  const day = 24 * 60 * 60 * 1000;
  const start = Date.parse('2024-06-01T08:00:00.000Z');
  const make = (id: number, userIds: number[], seen: number[]): SeedNotification => {
    const isBook = id % 2 === 0;
    const book = books[id % books.length];
    const general = GENERAL[id % GENERAL.length];
    const title = isBook ? `សៀវភៅថ្មី៖ ${book.title}` : general.title;
    const body = isBook ? 'សៀវភៅថ្មីបានមកដល់ហើយ។' : general.body;
    const image = id % 3 === 0 ? '' : id % 3 === 1 ? coverPath(book.id) : null;
    return {
      id,
      userIds,
      title,
      body,
      type: isBook ? 'book' : 'notification',
      entityId: isBook ? String(book.id) : '',
      image,
      description: description(title, body, id),
      createdAt: new Date(start + id * day).toISOString(),
      groupIds: id % 4 === 0 ? [1, 2] : [1],
      seenBy: new Set(seen),
      deletedBy: new Set(),
      views: 0,
    };
  };
  const list: SeedNotification[] = [];
  for (let id = 1; id <= 18; id++) list.push(make(id, [7], UNSEEN_OF_SEVEN.has(id) ? [] : [7]));
  list.push(make(19, [8], []), make(20, [8], []));
  return list;
}
