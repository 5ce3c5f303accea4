import type { Book } from '@/core/models/book';
import { type Category, CategoryType } from '@/core/models/category';
import type { Pagination } from '@/core/models/response';
import { BookService } from '@/core/services/book-service';
import type { ShowNotice } from '@/ui/failures';
import { PageModel, usePageModel } from '@/ui/page-model';
import { createPageLoader, type PageCursor } from '@/ui/widgets/refresh-paging';

/** The loaders of the category page, one per kind of list. */
export type CategoryLoaderName =
  '_getBookFree' | '_getBookRead' | '_getUserBook' | '_getBookFavorite' | '_getBookByCategory';

/** Which loader fills the grid for a category of this type; any unknown type is a server category. */
export function loaderNameFor(type: number): CategoryLoaderName {
  switch (type) {
    case CategoryType.free:
      return '_getBookFree';
    case CategoryType.read:
      return '_getBookRead';
    case CategoryType.bought:
      return '_getUserBook';
    case CategoryType.saved:
      return '_getBookFavorite';
    default:
      return '_getBookByCategory';
  }
}

function requestFor(
  name: CategoryLoaderName,
  category: Category,
  service: BookService,
): (page: number) => Promise<Pagination<Book[]>> {
  switch (name) {
    case '_getBookFree':
      return (page) => service.listBookFree(page);
    case '_getBookRead':
      return (page) => service.listBookRead(page);
    case '_getUserBook':
      return (page) => service.listUserBook(page);
    case '_getBookFavorite':
      return (page) => service.listBookFavorite(page);
    case '_getBookByCategory':
      return (page) => service.listBookByCategory(category.id ?? 0, page);
  }
}

/** The grid's page loader for `category`: 15 books a page; failures (499 too) only go to the console. */
export function createCategoryLoader(
  category: Category,
  service: BookService = new BookService(),
  showNotice?: ShowNotice,
): ((refresh: boolean) => Promise<Book[]>) & { cursor: PageCursor; loaderName: string } {
  const loaderName = loaderNameFor(category.type);
  const load = createPageLoader<Book>({
    request: requestFor(loaderName, category, service),
    alertNotActive: false,
    label: loaderName,
    showNotice,
  });
  return Object.assign(load, { loaderName });
}

/** The category page's data: its loader, which with the category stays for the page's life. */
export class BookByCategoryModel extends PageModel {
  readonly _pageFetch: ReturnType<typeof createCategoryLoader>;

  constructor(category: Category) {
    super();
    this._pageFetch = createCategoryLoader(category);
  }
}

/** The category page's model. */
export function useBookByCategory(category: Category): BookByCategoryModel {
  return usePageModel(() => new BookByCategoryModel(category));
}
