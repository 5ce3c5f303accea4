// The reader's state: the page shown, the bar's visibility, its own day/night theme, the heart
// (in memory only), the chapter sheet's jump and the rating dialog with its request.
import { createElement, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type FlatList } from 'react-native';

import { log } from '@/core/log';
import type { Book } from '@/core/models/book';
import type { Chapter } from '@/core/models/chapter';
import { BookService } from '@/core/services/book-service';
import { common, reader } from '@/core/strings';
import { showAlert } from '@/ui/dialogs/dialogs';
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

/**
 * `pageWidth`: the width of one chapter page; `headerHeight`: what scrolls away first;
 * `pagesRef`: the list of chapter pages, which a chapter chosen in the sheet scrolls.
 */
export function useBookRead(
  book: Book,
  pageWidth: number,
  headerHeight: number,
  pagesRef: RefObject<FlatList<Chapter> | null>,
): BookRead {
  const appTheme = useAppTheme();
  const [theme, setTheme] = useState<AppTheme>(appTheme);
  const [service] = useState(() => new BookService());
  const pageCount = book.chapters.length;
  const [currentPage, setCurrentPage] = useState(0);
  const [showBar, setShowBar] = useState(true);
  const [headerShift] = useState(() => new Animated.Value(0));
  const [isFav, setIsFav] = useState(book.isFav);
  // Kept while the reader is open, also between dialogs.
  const rating = useRef(0.0);
  const page = useRef(0);
  const pagesOffset = useRef(0);
  const chapterOffsets = useRef(new Map<number, number>());
  const jump = useRef<Animated.CompositeAnimation | null>(null);

  const isLast = (index: number) => pageCount !== 0 && index + 1 === pageCount;
  const isLastPage = isLast(currentPage);

  const showPage = useCallback(
    (index: number) => {
      page.current = index;
      setCurrentPage(index);
      headerShift.setValue(Math.min(headerHeight, chapterOffsets.current.get(index) ?? 0));
    },
    [headerHeight, headerShift],
  );

  useEffect(
    () => () => {
      jump.current?.stop();
    },
    [],
  );

  // The pages are being swiped (the bar shows), and the one over half way in is the current one.
  const onPagesScroll = (offsetX: number) => {
    pagesOffset.current = offsetX;
    const index = pageWidth > 0 ? Math.round(offsetX / pageWidth) : 0;
    const next = Math.max(0, Math.min(pageCount - 1, index));
    if (next !== page.current) showPage(next);
    setShowBar(true);
  };

  // Reading down a chapter hides the bar; scrolling back up shows it; the last page keeps it.
  const onChapterScroll = useCallback(
    (index: number, offsetY: number) => {
      const previous = chapterOffsets.current.get(index) ?? 0;
      chapterOffsets.current.set(index, offsetY);
      if (index !== page.current) return;
      headerShift.setValue(Math.max(0, Math.min(headerHeight, offsetY)));
      if (offsetY === previous) return;
      setShowBar(index + 1 === pageCount || offsetY < previous);
    },
    [headerHeight, headerShift, pageCount],
  );

  const _toggleDarkMode = () =>
    setTheme((current) => (current.brightness === 'dark' ? Light.lightTheme() : Dark.darkTheme()));

  // The server is not told; the detail page loads the book anew when the reader closes.
  const toggleFavourite = () => setIsFav((fav) => !fav);

  const _animateToPage = (index: number) => {
    jump.current?.stop();
    const position = new Animated.Value(pagesOffset.current);
    const listener = position.addListener(({ value }) =>
      pagesRef.current?.scrollToOffset({ offset: value, animated: false }),
    );
    const animation = Animated.timing(position, {
      toValue: index * pageWidth,
      duration: JUMP_MS,
      easing: Easing.out(Easing.exp),
      useNativeDriver: false,
    });
    jump.current = animation;
    animation.start(({ finished }) => {
      position.removeListener(listener);
      if (jump.current === animation) jump.current = null;
      if (!finished) return;
      pagesOffset.current = index * pageWidth;
      // Scrolling the list from code does not report a scroll everywhere.
      if (index !== page.current) showPage(index);
    });
  };

  const _chapterBottomSheet = () =>
    void navigation.push(
      () =>
        createElement(ReaderChapterSheet, {
          theme,
          chapters: book.chapters,
          current: page.current,
          onChoose: _animateToPage,
        }),
      { modal: true },
    );

  const _showMyRating = () => {
    void navigation
      .push(
        () =>
          createElement(ReaderRatingDialog, {
            theme,
            onRatingChanged: (value: number) => {
              rating.current = value;
            },
          }),
        { modal: true },
      )
      .then((answer) => {
        if (answer === RATING_CONFIRMED) void _ratingBook(service, book.id, rating.current);
      });
  };

  return {
    theme,
    pageCount,
    currentPage,
    isLastPage,
    showBar: isLastPage || showBar,
    isFav,
    headerShift,
    onPagesScroll,
    onChapterScroll,
    _toggleDarkMode,
    toggleFavourite,
    _animateToPage,
    _chapterBottomSheet,
    _showMyRating,
  };
}
