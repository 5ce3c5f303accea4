// The reader's state: the page shown, the bar's visibility, its own day/night theme, the heart
// (in memory only), the chapter sheet's jump and the rating dialog with its request.
import { createElement, type RefObject, useLayoutEffect } from 'react';
import { Animated, Easing, type FlatList } from 'react-native';

import { log } from '@/core/log';
import type { Book } from '@/core/models/book';
import type { Chapter } from '@/core/models/chapter';
import { BookService } from '@/core/services/book-service';
import { common, reader } from '@/core/strings';
import { showAlert } from '@/ui/dialogs/dialogs';
import { PageModel, usePageModel } from '@/ui/page-model';
import type { AppTheme } from '@/ui/themes/app-theme';
import { Dark } from '@/ui/themes/dark';
import { Light } from '@/ui/themes/light';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { navigation } from '@/utils/navigation';

import { RATING_CONFIRMED, ReaderChapterSheet, ReaderRatingDialog } from './reader-dialogs';

export const JUMP_MS = 500;

/** "3 of 12". */
export function positionText(currentPage: number, pageCount: number): string {
  return `${currentPage + 1}${reader.of}${pageCount}`;
}

/** Sends the rating and tells how it went; an error shows the apology. */
export async function _ratingBook(
  service: BookService,
  bookId: number | null,
  rating: number,
): Promise<void> {
  try {
    const done = bookId == null ? false : await service.ratingBook(bookId, rating);
    void showAlert(reader.ratingTitle, done ? reader.ratingThanks : reader.ratingFailed);
  } catch (error) {
    log('_ratingBook', error);
    void showAlert(common.notice, common.apology);
  }
}

export interface BookRead {
  theme: AppTheme;
  pageCount: number;
  currentPage: number;
  isLastPage: boolean;
  showBar: boolean;
  /** The reader's heart; flipped in memory only. */
  isFav: boolean;
  /** How far the header has scrolled away, in points (0 to its height). */
  headerShift: Animated.Value;
  onPagesScroll: (offsetX: number) => void;
  onChapterScroll: (index: number, offsetY: number) => void;
  _toggleDarkMode: () => void;
  toggleFavourite: () => void;
  _animateToPage: (index: number) => void;
  _chapterBottomSheet: () => void;
  _showMyRating: () => void;
}

/** The reader's data and actions; one instance lives as long as the reader. */
export class BookReadModel extends PageModel implements BookRead {
  theme: AppTheme;
  currentPage = 0;
  /** The reader's heart; flipped in memory only. */
  isFav: boolean;
  readonly headerShift = new Animated.Value(0);

  private readonly service = new BookService();
  private bar = true;
  /** The width of one chapter page. */
  private pageWidth = 0;
  /** What scrolls away first. */
  private headerHeight = 0;
  // Kept while the reader is open, also between dialogs.
  private rating = 0.0;
  private pagesOffset = 0;
  private readonly chapterOffsets = new Map<number, number>();
  private jump: Animated.CompositeAnimation | null = null;

  /** `pagesRef`: the list of chapter pages, which a chapter chosen in the sheet scrolls. */
  constructor(
    private readonly book: Book,
    theme: AppTheme,
    private readonly pagesRef: RefObject<FlatList<Chapter> | null>,
  ) {
    super();
    this.theme = theme;
    this.isFav = book.isFav;
  }

  get pageCount(): number {
    return this.book.chapters.length;
  }

  get isLastPage(): boolean {
    return this.pageCount !== 0 && this.currentPage + 1 === this.pageCount;
  }

  get showBar(): boolean {
    return this.isLastPage || this.bar;
  }

  /** The reader's latest measures. */
  setLayout(pageWidth: number, headerHeight: number): void {
    this.pageWidth = pageWidth;
    this.headerHeight = headerHeight;
  }

  private setBar(bar: boolean): void {
    if (bar === this.bar) return;
    this.bar = bar;
    this.redraw();
  }

  private showPage(index: number): void {
    this.currentPage = index;
    this.headerShift.setValue(Math.min(this.headerHeight, this.chapterOffsets.get(index) ?? 0));
    this.redraw();
  }

  dispose(): void {
    this.jump?.stop();
    super.dispose();
  }

  // The pages are being swiped (the bar shows), and the one over half way in is the current one.
  readonly onPagesScroll = (offsetX: number): void => {
    this.pagesOffset = offsetX;
    const index = this.pageWidth > 0 ? Math.round(offsetX / this.pageWidth) : 0;
    const next = Math.max(0, Math.min(this.pageCount - 1, index));
    if (next !== this.currentPage) this.showPage(next);
    this.setBar(true);
  };

  // Reading down a chapter hides the bar; scrolling back up shows it; the last page keeps it.
  readonly onChapterScroll = (index: number, offsetY: number): void => {
    const previous = this.chapterOffsets.get(index) ?? 0;
    this.chapterOffsets.set(index, offsetY);
    if (index !== this.currentPage) return;
    this.headerShift.setValue(Math.max(0, Math.min(this.headerHeight, offsetY)));
    if (offsetY === previous) return;
    this.setBar(index + 1 === this.pageCount || offsetY < previous);
  };

  readonly _toggleDarkMode = (): void => {
    this.theme = this.theme.brightness === 'dark' ? Light.lightTheme() : Dark.darkTheme();
    this.redraw();
  };

  // The server is not told; the detail page loads the book anew when the reader closes.
  readonly toggleFavourite = (): void => {
    this.isFav = !this.isFav;
    this.redraw();
  };

  readonly _animateToPage = (index: number): void => {
    this.jump?.stop();
    const position = new Animated.Value(this.pagesOffset);
    const listener = position.addListener(({ value }) =>
      this.pagesRef.current?.scrollToOffset({ offset: value, animated: false }),
    );
    const animation = Animated.timing(position, {
      toValue: index * this.pageWidth,
      duration: JUMP_MS,
      easing: Easing.out(Easing.exp),
      useNativeDriver: false,
    });
    this.jump = animation;
    animation.start(({ finished }) => {
      position.removeListener(listener);
      if (this.jump === animation) this.jump = null;
      if (!finished) return;
      this.pagesOffset = index * this.pageWidth;
      // Scrolling the list from code does not report a scroll everywhere.
      if (index !== this.currentPage) this.showPage(index);
    });
  };

  readonly _chapterBottomSheet = (): void =>
    void navigation.push(
      () =>
        createElement(ReaderChapterSheet, {
          theme: this.theme,
          chapters: this.book.chapters,
          current: this.currentPage,
          onChoose: this._animateToPage,
        }),
      { modal: true },
    );

  readonly _showMyRating = (): void => {
    void navigation
      .push(
        () =>
          createElement(ReaderRatingDialog, {
            theme: this.theme,
            onRatingChanged: (value: number) => {
              this.rating = value;
            },
          }),
        { modal: true },
      )
      .then((answer) => {
        if (answer === RATING_CONFIRMED) void _ratingBook(this.service, this.book.id, this.rating);
      });
  };
}

/**
 * The reader's model. `pageWidth`: the width of one chapter page; `headerHeight`: what scrolls
 * away first; `pagesRef`: the list of chapter pages, which a chapter chosen in the sheet scrolls.
 */
export function useBookRead(
  book: Book,
  pageWidth: number,
  headerHeight: number,
  pagesRef: RefObject<FlatList<Chapter> | null>,
): BookReadModel {
  const appTheme = useAppTheme();
  const model = usePageModel(() => {
    const created = new BookReadModel(book, appTheme, pagesRef);
    created.setLayout(pageWidth, headerHeight);
    return created;
  });
  useLayoutEffect(() => {
    model.setLayout(pageWidth, headerHeight);
  }, [model, pageWidth, headerHeight]);
  return model;
}
