import { ApiException } from '@/core/exception/api-exception';
import type { Pagination } from '@/core/models/response';
import { showAlert } from '@/ui/dialogs/dialogs';

export const NOTICE = 'ជូនដំណឹង';
export const NOT_ACTIVE = 'Your account is not active.';

/** What the load-more footer of a paged list shows. */
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/** The items of a paged list and whether it offers loading more. */
export interface PagedListState<T> {
  /** null until a first non-empty page has arrived (and again after a refresh that found nothing). */
  items: T[] | null;
  enablePullUp: boolean;
  footer: FooterState;
}

/**
 * Loading more stays offered exactly when the page just received is not empty and at most
 * `pageSize` long; a shorter page keeps it offered (the owner's loader ends paging with an empty one).
 */
export function offersLoadMore(pageLength: number, pageSize: number): boolean {
  return pageLength > 0 && pageLength <= pageSize;
}

/** The list after a refresh answered with `page`. */
export function afterRefresh<T>(page: readonly T[], pageSize: number): PagedListState<T> {
  if (page.length === 0) return { items: null, enablePullUp: false, footer: 'failed' };
  return { items: [...page], enablePullUp: offersLoadMore(page.length, pageSize), footer: 'idle' };
}

/** The list after a load-more answered with `page`. */
export function afterLoadMore<T>(
  items: readonly T[] | null,
  page: readonly T[],
  pageSize: number,
): PagedListState<T> {
  if (page.length === 0) {
    return { items: items ? [...items] : null, enablePullUp: false, footer: 'noMore' };
  }
  return {
    items: [...(items ?? []), ...page],
    enablePullUp: offersLoadMore(page.length, pageSize),
    footer: 'idle',
  };
}

/** The page numbers of a list answer. */
export interface PageMeta {
  currentPage: number;
  totalPages: number;
}

/**
 * The usual owner's page counter: the current page (0 at start) and the total pages (0 while not
 * known). A refresh starts again at page 1; paging ends once the next page would pass a known total.
 */
export class PageCursor {
  currentPage = 0;
  totalPages = 0;

  /** The page to ask for next, or null when none is left. */
  next(refresh: boolean): number | null {
    if (refresh) this.currentPage = 0;
    if (this.totalPages !== 0 && this.currentPage + 1 > this.totalPages) return null;
    return this.currentPage + 1;
  }

  store(meta: PageMeta): void {
    this.currentPage = meta.currentPage;
    this.totalPages = meta.totalPages;
  }
}

/**
 * The home sections' counter: it asks while the current page is below the total. A refresh always
 * starts again at page 1 with the total unknown, so an answer that gave 0 total pages stops only
 * load-more, never the next pull-down.
 */
export class SectionCursor {
  currentPage = 0;
  /** null: not known. */
  totalPages: number | null = null;

  next(refresh: boolean): number | null {
    if (refresh) {
      this.currentPage = 0;
      this.totalPages = null;
    }
    if (this.totalPages !== null && !(this.currentPage < this.totalPages)) return null;
    return this.currentPage + 1;
  }

  store(meta: PageMeta): void {
    this.currentPage = meta.currentPage;
    this.totalPages = meta.totalPages;
  }
}

export interface PageLoaderOptions<T> {
  /** The owner's paged request. */
  request: (page: number) => Promise<Pagination<T[]>>;
  /** Show "Your account is not active." for an `ApiException` 499 (default true). */
  alertNotActive?: boolean;
  /** Names the list in console lines. */
  label?: string;
  /** How the 499 notice is shown; the app's alert unless a caller supplies another. */
  showNotice?: (title: string, message: string) => void;
}

/**
 * The loader contract of a paged list over `request`: true starts again at page 1, false asks for
 * the next page; no page left or a failed request gives an empty list. It never fails outward.
 */
export function createPageLoader<T>(
  options: PageLoaderOptions<T>,
): ((refresh: boolean) => Promise<T[]>) & { cursor: PageCursor } {
  const cursor = new PageCursor();
  const notice = options.showNotice ?? ((title, message) => void showAlert(title, message));
  const load = async (refresh: boolean): Promise<T[]> => {
    const page = cursor.next(refresh);
    if (page === null) return [];
    try {
      const answer = await options.request(page);
      cursor.store(answer);
      return answer.data;
    } catch (error) {
      console.log(options.label ?? 'page loader', error);
      if (options.alertNotActive !== false && error instanceof ApiException && error.code === 499) {
        notice(NOTICE, NOT_ACTIVE);
      }
      return [];
    }
  };
  return Object.assign(load, { cursor });
}
