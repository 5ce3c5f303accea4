// The texts the detail page builds from a book: its numbers, the pre-order label and the split
// of a chapter's name into its number and its words.
import { realNumberText } from '@/core/models/balance';
import type { Book } from '@/core/models/book';
import { bookDetail } from '@/core/strings';

/** "95 នាទី". */
export function durationText(book: Book): string {
  return `${book.durationInMinute}${bookDetail.minutes}`;
}

/** The first two chapters are no ideas of their own: 5 chapters give "3 បញ្ញា". */
export function ideasText(chapterCount: number): string {
  return `${chapterCount > 2 ? chapterCount - 2 : 0} ${bookDetail.ideas}`;
}

/** The pre-order button's label; the price only shows while paid features are approved. */
export function preOrderLabel(canView: boolean, storeApproved: boolean, price: number): string {
  const head = canView ? bookDetail.preOrdered : bookDetail.preOrder;
  const priceText = storeApproved
    ? `${bookDetail.priceOpen}${realNumberText(price)}${bookDetail.priceClose}`
    : '';
  return `${head}${priceText}${bookDetail.comingSoon}`;
}

export interface ChapterNameParts {
  /** What stands before the first separator; "" when there is none. */
  number: string;
  /** The rest, trimmed, with each run of white space made one space. */
  words: string;
}

const oneLine = (text: string) => text.trim().replace(/\s+/g, ' ');

/** "1. Words" and "ភាគទី១៖ Words" split at their first separator; other names are all words. */
export function splitChapterName(name: string | null | undefined): ChapterNameParts {
  const trimmed = (name ?? '').trim();
  for (const separator of bookDetail.numberSeparators) {
    const at = trimmed.indexOf(separator);
    if (at >= 0) {
      return { number: trimmed.slice(0, at), words: oneLine(trimmed.slice(at + separator.length)) };
    }
  }
  return { number: '', words: oneLine(trimmed) };
}
