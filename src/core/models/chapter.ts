import { optText, optInt, type JsonMap } from './json';

/** One chapter of a book. */
export class Chapter {
  id: number | null = null;
  order: number | null = null;
  name: string | null = null;
  /** Never null: "" when the chapter has no audio. */
  audioUrl = '';
  content: string | null = null;

  static fromJSON(json: JsonMap): Chapter {
    const chapter = new Chapter();
    chapter.id = optInt(json, 'id');
    chapter.order = optInt(json, 'order');
    chapter.name = optText(json, 'name');
    chapter.audioUrl = optText(json, 'audioUrl')?.trim() ?? '';
    chapter.content = optText(json, 'content');
    return chapter;
  }
}

/** Chapters by `order` ascending; a chapter without an order goes last. Stable. */
export function sortByOrder(chapters: Chapter[]): Chapter[] {
  return [...chapters].sort((a, b) => {
    if (a.order === b.order) return 0;
    if (a.order === null) return 1;
    if (b.order === null) return -1;
    return a.order - b.order;
  });
}
