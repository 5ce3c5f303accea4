import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { log } from '@/core/log';
import type { Pagination } from '@/core/models/response';
import { connectivity } from '@/platform/connectivity';
import {
  createFailureHandler,
  type FailureKind,
  failureKind,
  type ShowNotice,
} from '@/ui/failures';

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

const failedPages = new WeakMap<readonly unknown[], FailureKind>();

/**
 * The empty page a loader answers when its request failed: still an empty list (a loader never
 * fails outward), but the list can tell it from an empty answer.
 */
export function failedPage<T>(kind: FailureKind = 'other'): T[] {
  const page: T[] = [];
  failedPages.set(page, kind);
  return page;
}

/** Why `page` is empty when a loader answered it with `failedPage`; null otherwise. */
export function pageFailure(page: readonly unknown[]): FailureKind | null {
  return failedPages.get(page) ?? null;
}

/** The services answer an empty page offline without asking; this tells such a page apart. */
async function deviceOffline(): Promise<boolean> {
  try {
    return (await connectivity.check()) === 'none';
  } catch {
    return false;
  }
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
  showNotice?: ShowNotice;
}

/**
 * The loader contract of a paged list over `request`: true starts again at page 1, false asks for
 * the next page; no page left gives an empty list, a failed request a `failedPage`. It never fails
 * outward.
 */
export function createPageLoader<T>(
  options: PageLoaderOptions<T>,
): ((refresh: boolean) => Promise<T[]>) & { cursor: PageCursor } {
  const cursor = new PageCursor();
  const failures = createFailureHandler({ notice: options.showNotice });
  const load = async (refresh: boolean): Promise<T[]> => {
    const page = cursor.next(refresh);
    if (page === null) return [];
    try {
      const answer = await options.request(page);
      cursor.store(answer);
      return answer.data;
    } catch (error) {
      return failedPage(
        await failures.handle(error, {
          label: options.label ?? 'page loader',
          notActive: options.alertNotActive !== false,
        }),
      );
    }
  };
  return Object.assign(load, { cursor });
}

/** Where a paged list's pages come from. */
export interface PageSource<T> {
  /**
   * true asks for the first page, false for the next; an empty list means nothing (more), a
   * `failedPage` a failed request.
   */
  onLoad: (refresh: boolean) => Promise<T[]>;
  /** The longest page after which loading more stays offered. */
  pageSize: number;
  /** Whether the device is offline, asked when a first page comes back empty. */
  isOffline?: () => Promise<boolean>;
}

/** What a paged list shows since its last answer. */
export interface PagedListView<T> {
  /** null until a first non-empty page has arrived. */
  items: T[] | null;
  /** Why the last refresh brought no first page; null when it answered (or none has yet). */
  failure: FailureKind | null;
  footer: FooterState;
  /** A refresh started by the pull-down gesture is running. */
  headerShown: boolean;
}

/**
 * The paging of a pull-to-refresh list, apart from its view: a refresh asked for while one runs
 * joins it, one asked for during a load-more is ignored, and a load-more waits for neither. The
 * view changes only after an answer (and when the pull-down spinner starts).
 */
export class PagedListController<T> {
  private refreshing: Promise<void> | null = null;
  private loading = false;
  private items: T[] | null = null;
  private enablePullUp = false;
  private footer: FooterState = 'idle';
  private failure: FailureKind | null = null;
  private view: PagedListView<T> = {
    items: null,
    failure: null,
    footer: 'idle',
    headerShown: false,
  };
  private readonly listeners = new Set<() => void>();

  constructor(private source: PageSource<T>) {}

  /** The loader and page size of the latest render. */
  setSource(source: PageSource<T>): void {
    this.source = source;
  }

  readonly shown = (): PagedListView<T> => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private show(view: PagedListView<T>): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }

  private rebuild(): void {
    this.show({
      items: this.items,
      failure: this.failure,
      footer: this.footer,
      headerShown: false,
    });
  }

  /** Reloads from page 1 and replaces every item. */
  readonly refresh = (): Promise<void> => {
    if (this.loading) return Promise.resolve();
    if (this.refreshing) return this.refreshing;
    const run = async (): Promise<void> => {
      this.items = null;
      if (this.footer === 'noMore') this.footer = 'idle';
      let page: T[];
      let failure: FailureKind | null;
      try {
        page = await this.source.onLoad(true);
        failure = pageFailure(page);
      } catch (error) {
        log('RefreshWithPage refresh', error);
        page = [];
        failure = failureKind(error);
      }
      if (page.length === 0 && (failure === null || failure === 'other')) {
        if (await (this.source.isOffline ?? deviceOffline)()) failure = 'offline';
      }
      this.failure = failure;
      const next = afterRefresh(page, this.source.pageSize);
      this.items = next.items;
      this.enablePullUp = next.enablePullUp;
      this.footer = next.footer;
    };
    const running = run().finally(() => {
      this.refreshing = null;
      this.rebuild();
    });
    this.refreshing = running;
    return running;
  };

  /** Appends the next page, when one is offered and nothing else is loading. */
  readonly loadMore = async (): Promise<void> => {
    if (this.refreshing || this.loading || !this.enablePullUp) return;
    this.loading = true;
    this.footer = 'loading';
    this.rebuild();
    let page: T[];
    try {
      page = await this.source.onLoad(false);
    } catch (error) {
      log('RefreshWithPage load more', error);
      page = [];
    }
    const next = afterLoadMore(this.items, page, this.source.pageSize);
    this.items = next.items;
    this.enablePullUp = next.enablePullUp;
    this.footer = next.footer;
    this.loading = false;
    this.rebuild();
  };

  /** The pull-down gesture: the spinner stays until the running (or new) refresh has answered. */
  readonly pullDown = (): void => {
    if (this.loading) return;
    if (!this.view.headerShown) this.show({ ...this.view, headerShown: true });
    void this.refresh();
  };
}

/** A paged list's data for a view: what it shows and its actions. It loads page 1 when mounted. */
export function usePagedList<T>(source: PageSource<T>): {
  shown: PagedListView<T>;
  controller: PagedListController<T>;
} {
  const [controller] = useState(() => new PagedListController<T>(source));
  useLayoutEffect(() => {
    controller.setSource(source);
  });
  const shown = useSyncExternalStore(controller.subscribe, controller.shown, controller.shown);
  useEffect(() => {
    void controller.refresh();
  }, [controller]);
  return { shown, controller };
}
