import { ApiException } from '@/core/exception/api-exception';
import { Book } from '@/core/models/book';
import { objectList } from '@/core/models/catalogue-json';
import { FormatError, isJsonMap, type JsonMap } from '@/core/models/json';
import { emptyPage, type Pagination } from '@/core/models/response';
import { User } from '@/core/models/user';
import { common } from '@/core/strings';

import { Api, type QueryParams } from './api';
import { readPage } from './book-service';

/** The error of the home page's requests when the device is offline. */
export function noInternetError(): ApiException {
  return new ApiException(12029, common.noInternet);
}

/** The "items" of a list answer, each through `parse`, in answer order. */
export function readItems<T>(body: unknown, parse: (item: JsonMap) => T): T[] {
  if (!isJsonMap(body) || !isJsonMap(body.data)) throw new FormatError('"data" must be an object');
  return objectList(body.data.items, 'items', parse);
}

/** The authors (users of the service) and their books. */
export class AuthorService {
  constructor(readonly api: Api = new Api()) {}

  /** The home page's author strip; offline it fails with the no-internet error. */
  async getListAuthorHome(params?: QueryParams): Promise<User[]> {
    if (!(await this.api.hasInternet())) throw noInternetError();
    const answer = await this.api.getData('user/list/author/for-user', params);
    if (answer.code !== 200) throw new ApiException(answer.code, answer.message);
    return readItems(answer.data, User.fromJSON);
  }

  async getListAuthor(page: number): Promise<Pagination<User[]>> {
    if (!(await this.api.hasInternet())) return emptyPage();
    const answer = await this.api.getData(`user/list/author/for-user?limit=10&page=${page}`);
    if (answer.code === 200) return readPage(answer.data, User.fromJSON);
    if (answer.code === 404) return emptyPage();
    throw new ApiException(answer.code, answer.message);
  }

  /** `authorId` is the author's `userId`. */
  async listBooksOfAuthor(
    authorId: number,
    page: number,
    limit: number,
  ): Promise<Pagination<Book[]>> {
    if (!(await this.api.hasInternet())) return emptyPage();
    const answer = await this.api.getData(
      `book/list/author-book?authorId=${authorId}&limit=${limit}&page=${page}`,
    );
    if (answer.code === 200) return readPage(answer.data, Book.fromJSON);
    if (answer.code === 404) return emptyPage();
    throw new ApiException(answer.code, answer.message);
  }
}
