import { v1 as uuidV1 } from 'uuid';

import { anyText, mediaAddress, optBool, optObjectList, optReal } from './catalogue-json';
import { Chapter, sortByOrder } from './chapter';
import { optInt, optText, type JsonMap } from './json';

/** A catalogue entry. Books are identified by `id`; `uuid` is only a view tag. */
export class Book {
  /** New at every parse: the shared-element tag of the cover. */
  uuid = '';
  id: number | null = null;
  image: string | null = null;
  title: string | null = null;
  thumbnail: string | null = null;
  rating = 0;
  price = 0;
  views = 0;
  /** "free" marks a free book. */
  type: string | null = null;
  chapters: Chapter[] = [];
  description: string | null = null;
  author: string | null = null;
  isFav = false;
  /** "PRE_SELL" marks a book that can only be pre-ordered. */
  sellStatus: string | null = 'ON_SELL';
  durationInMinute = '0';

  /** Some chapter can be both read and played. */
  get hasDetail(): boolean {
    return this.chapters.some((c) => c.content != null && c.audioUrl !== '');
  }

  /** A catalogue book. */
  static fromJSON(json: JsonMap): Book {
    const book = new Book();
    book.chapters = readChapters(json);
    book.image = optMedia(json, 'image');
    book.thumbnail = optMedia(json, 'thumbnail');
    book.durationInMinute = anyText(json, 'durationInMinute', '0');
    book.id = optInt(json, 'id');
    book.title = optText(json, 'title');
    optText(json, 'name');
    book.price = optReal(json, 'price', 0);
    book.rating = optReal(json, 'rating', 0);
    book.views = optInt(json, 'views') ?? 0;
    book.type = optText(json, 'type');
    book.description = optText(json, 'description');
    book.sellStatus = optText(json, 'sellStatus');
    book.author = optText(json, 'author');
    book.isFav = optBool(json, 'isFav', false);
    optBool(json, 'isBuy', false);
    book.uuid = newTag();
    return book;
  }

  /** A row of one of the user's own lists, whose book columns carry the prefix "bk_". */
  static fromJSONType(json: JsonMap): Book {
    const book = new Book();
    book.chapters = readChapters(json);
    book.image = optMedia(json, 'bk_image');
    book.thumbnail = optMedia(json, 'thumbnail');
    book.durationInMinute = anyText(json, 'durationInMinute', '0');
    book.id = optInt(json, 'bk_id');
    book.title = optText(json, 'bk_title');
    optText(json, 'name');
    book.price = optReal(json, 'price', 0);
    book.rating = optReal(json, 'bk_rating', 0);
    book.views = optInt(json, 'bk_views') ?? 0;
    book.type = optText(json, 'bk_type');
    book.description = optText(json, 'description');
    book.author = optText(json, 'author');
    book.sellStatus = optText(json, 'sellStatus');
    book.isFav = optBool(json, 'isFav', false);
    optBool(json, 'isBuy', false);
    book.uuid = newTag();
    return book;
  }
}

/** A time-based UUID; phones without `crypto.getRandomValues` fall back to `Math.random`. */
function newTag(): string {
  const random = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(random);
  } else {
    for (let i = 0; i < random.length; i++) random[i] = Math.floor(Math.random() * 256);
  }
  return uuidV1({ random });
}

function readChapters(json: JsonMap): Chapter[] {
  const chapters = optObjectList(json, 'chapters', Chapter.fromJSON);
  return chapters.length ? sortByOrder(chapters) : chapters;
}

function optMedia(json: JsonMap, key: string): string | null {
  const path = optText(json, key);
  return path == null ? null : mediaAddress(path);
}
