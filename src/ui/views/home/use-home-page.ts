import { useEffect } from 'react';

import type { QVBanner } from '@/core/models/banner';
import type { Category } from '@/core/models/category';
import type { User } from '@/core/models/user';
import { AuthorService } from '@/core/services/author-service';
import { BannerService } from '@/core/services/banner-service';
import { BookService } from '@/core/services/book-service';
import {
  type FailureAnswers,
  type FailureHandler,
  type FailureKind,
  useFailureHandler,
} from '@/ui/failures';
import { PageModel, usePageModel } from '@/ui/page-model';
import { failedPage, SectionCursor } from '@/ui/widgets/refresh-paging';

/**
 * The home page's data. Every load fetches the banners, the authors and the free row anew, then
 * a page of sections, one after another. Each answer is told to the page on the next task, so the
 * next request is already on its way while the page draws the last one.
 */
export class HomePageModel extends PageModel {
  /** null until the first answer. */
  banners: QVBanner[] | null = null;
  authors: User[] = [];
  /** null until the first answer. */
  freeBooks: Category | null = null;

  private readonly bannerService = new BannerService();
  private readonly authorService = new AuthorService();
  private readonly bookService = new BookService();
  private readonly sections = new SectionCursor();

  /** Settles once every answer so far has been told to the page. */
  private told: Promise<void> = Promise.resolve();

  /** Applies an answer and tells the page after the current task; answers keep their order. */
  private tell(apply: () => void): void {
    this.told = new Promise((resolve) =>
      setTimeout(() => {
        apply();
        this.redraw();
        resolve();
      }, 0),
    );
  }

  private async getBanners(): Promise<void> {
    try {
      const banners = await this.bannerService.list({ page: 1, limit: 5 });
      this.tell(() => (this.banners = banners));
    } catch (error) {
      await this.failures.handle(error, { label: '_getBanners', offline: true });
    }
  }

  private async getAuthors(): Promise<void> {
    try {
      const authors = await this.authorService.getListAuthorHome({ page: 1, limit: 10 });
      this.tell(() => (this.authors = authors));
    } catch (error) {
      await this.failures.handle(error, { label: '_getAuthors', offline: true });
    }
  }

  private async getFreeBook(): Promise<void> {
    const freeBooks = await this.bookService.getBookFree();
    this.tell(() => (this.freeBooks = freeBooks));
  }

  private async getCategories(refresh: boolean): Promise<Category[]> {
    const page = this.sections.next(refresh);
    if (page === null) return [];
    try {
      const answer = await this.bookService.listSectionBook(page);
      this.sections.store(answer);
      return answer.data;
    } catch (error) {
      return failedPage(
        await this.failures.handle(error, {
          label: '_getCategories',
          signOut: true,
          notActive: true,
        }),
      );
    }
  }

  /** The first load, started before the page was built (see `preloadHomePage`). */
  private early: Promise<Category[]> | null = null;

  /** Starts the first load now; the page's own first load then takes it over. */
  startEarly(): void {
    this.early ??= this.load(true);
  }

  /** The paged list's loader: true for the first page of sections, false for the next. */
  readonly loadPage = (refresh: boolean): Promise<Category[]> => {
    const early = this.early;
    this.early = null;
    return refresh && early ? early : this.load(refresh);
  };

  private async load(refresh: boolean): Promise<Category[]> {
    await this.getBanners();
    await this.getAuthors();
    await this.getFreeBook();
    const sections = await this.getCategories(refresh);
    // The page gets its sections after the rows above them.
    await this.told;
    return sections;
  }
}

/** Failures of the early load wait for the page, whose handler can sign out and show notices. */
class PageFailures implements FailureHandler {
  private target: FailureHandler | null = null;
  private readonly waiting: (() => void)[] = [];

  attach(handler: FailureHandler): void {
    this.target = handler;
    this.waiting.splice(0).forEach((answer) => answer());
  }

  handle(error: unknown, answers: FailureAnswers): Promise<FailureKind> {
    if (this.target) return this.target.handle(error, answers);
    return new Promise((resolve) =>
      this.waiting.push(() => resolve(this.target!.handle(error, answers))),
    );
  }
}

let preloaded: { model: HomePageModel; failures: PageFailures } | null = null;

/**
 * Sends the home page's requests as soon as the session is known, while the rest of start-up and
 * the first drawing go on; the home page built next takes the model over.
 */
export function preloadHomePage(): void {
  if (preloaded) return;
  const failures = new PageFailures();
  preloaded = { model: new HomePageModel(failures), failures };
  preloaded.model.startEarly();
}

/** The home page's data for its screen, which redraws whenever an answer has been told. */
export function useHomePage(): HomePageModel {
  // The handler stays the same for as long as the root view models do, and so the screen.
  const failures = useFailureHandler();
  // Taken over once the page is committed: a drawing React drops may not take it.
  const model = usePageModel(() => preloaded?.model ?? new HomePageModel(failures));
  useEffect(() => {
    if (preloaded?.model !== model) return;
    preloaded.failures.attach(failures);
    preloaded = null;
  }, [model, failures]);
  return model;
}
