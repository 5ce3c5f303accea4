import type { Book } from '@/core/models/book';
import { emptyPage } from '@/core/models/response';
import type { User } from '@/core/models/user';
import { AuthorService } from '@/core/services/author-service';
import type { ShowNotice } from '@/ui/failures';
import { PageModel, usePageModel } from '@/ui/page-model';
import { createPageLoader, type PageCursor } from '@/ui/widgets/refresh-paging';

/** The author grid's page size, the same as its request's limit. */
export const AUTHORS_PAGE_SIZE = 10;
/** Books a page on an author's page. */
export const AUTHOR_BOOKS_PAGE_SIZE = 10;
/** Books a page on the signed-in author's own page. */
export const MY_BOOKS_PAGE_SIZE = 15;

type Loader<T> = ((refresh: boolean) => Promise<T[]>) & { cursor: PageCursor };

/** The author grid's loader; a 499 shows "Your account is not active.". */
export function createAuthorListLoader(
  service: AuthorService = new AuthorService(),
  showNotice?: ShowNotice,
): Loader<User> {
  return createPageLoader<User>({
    request: (page) => service.getListAuthor(page),
    label: '_fetchChannel',
    showNotice,
  });
}

/** The loader of an author's books, `limit` a page; without an author there is nothing to ask. */
export function createAuthorBooksLoader(
  author: User | null | undefined,
  limit: number,
  service: AuthorService = new AuthorService(),
  showNotice?: ShowNotice,
): Loader<Book> {
  return createPageLoader<Book>({
    request: (page) =>
      author
        ? service.listBooksOfAuthor(author.userId, page, limit)
        : Promise.resolve(emptyPage<Book>()),
    label: '_listBooksOfAuthor',
    showNotice,
  });
}

/** The author grid's data: its own service and page counter for the page's life. */
export class ListAuthorModel extends PageModel {
  readonly _fetchChannel = createAuthorListLoader();
}

/** The author grid's model. */
export function useListAuthor(): ListAuthorModel {
  return usePageModel(() => new ListAuthorModel());
}

/** An author's (or the signed-in author's own) books, page by page. */
export class AuthorBooksModel extends PageModel {
  readonly _listBooksOfAuthor: Loader<Book>;

  constructor(author: User | null | undefined, limit: number) {
    super();
    this._listBooksOfAuthor = createAuthorBooksLoader(author, limit);
  }
}

/** The model of an author's page, or of the signed-in author's own. */
export function useAuthorBooks(author: User | null | undefined, limit: number): AuthorBooksModel {
  return usePageModel(() => new AuthorBooksModel(author, limit));
}
