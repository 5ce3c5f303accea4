import { useState } from 'react';

import type { QVBanner } from '@/core/models/banner';
import type { Category } from '@/core/models/category';
import type { User } from '@/core/models/user';
import { Api } from '@/core/services/api';
import { AuthorService } from '@/core/services/author-service';
import { BannerService } from '@/core/services/banner-service';
import { BookService } from '@/core/services/book-service';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { useListenable } from '@/core/state/use-listenable';
import { type FailureHandler, useFailureHandler } from '@/ui/failures';
import { SectionCursor } from '@/ui/widgets/refresh-paging';

/**
 * The home page's data. Every load fetches the banners, the authors and the free row anew, then
 * a page of sections; each answer is kept and told to the page as soon as it has come.
 */
export class HomePageModel extends ChangeNotifier {
  /** null until the first answer. */
  banners: QVBanner[] | null = null;
  authors: User[] = [];
  /** null until the first answer. */
  freeBooks: Category | null = null;

  private readonly bannerService = new BannerService(new Api());
  private readonly authorService = new AuthorService(new Api());
  private readonly bookService = new BookService();
  private readonly sections = new SectionCursor();

  constructor(private readonly failures: FailureHandler) {
    super();
  }

  private async getBanners(): Promise<void> {
    try {
      this.banners = await this.bannerService.list({ page: 1, limit: 5 });
      this.notifyListeners();
    } catch (error) {
      await this.failures.handle(error, { label: '_getBanners', offline: true });
    }
  }

  private async getAuthors(): Promise<void> {
    try {
      this.authors = await this.authorService.getListAuthorHome({ page: 1, limit: 10 });
      this.notifyListeners();
    } catch (error) {
      await this.failures.handle(error, { label: '_getAuthors', offline: true });
    }
  }

  private async getFreeBook(): Promise<void> {
    this.freeBooks = await this.bookService.getBookFree();
    this.notifyListeners();
  }

  private async getCategories(refresh: boolean): Promise<Category[]> {
    const page = this.sections.next(refresh);
    if (page === null) return [];
    try {
      const answer = await this.bookService.listSectionBook(page);
      this.sections.store(answer);
      return answer.data;
    } catch (error) {
      await this.failures.handle(error, {
        label: '_getCategories',
        signOut: true,
        notActive: true,
      });
      return [];
    }
  }

  /** The paged list's loader: true for the first page of sections, false for the next. */
  readonly loadPage = async (refresh: boolean): Promise<Category[]> => {
    await this.getBanners();
    await this.getAuthors();
    await this.getFreeBook();
    return this.getCategories(refresh);
  };
}

/** The home page's data for its screen, which redraws whenever an answer has come. */
export function useHomePage(): HomePageModel {
  // The handler stays the same for as long as the root view models do, and so the screen.
  const failures = useFailureHandler();
  const [model] = useState(() => new HomePageModel(failures));
  return useListenable(model);
}
