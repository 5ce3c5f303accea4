/*
 * Sends the catalogue requests and turns their answers into models. Most methods test the
 * connection first, then, where needed, the user taken in the constructor; when a test fails they
 * return null, false or an empty page without sending. Paged answers go through `readPage`, while
 * the lists named by the client go through `category`, which makes no connection test and turns
 * failures into an empty list. Other failures reach the caller either as an ApiException with a
 * code or as a plain Error with the message.
 */
import { DataManager } from '@/core/data-manager';
import { ApiException } from '@/core/exception/api-exception';
import { log, logError } from '@/core/log';
import { Book } from '@/core/models/book';
import { objectList, optObjectList } from '@/core/models/catalogue-json';
import { Category, CategoryType } from '@/core/models/category';
import { ChannelModel } from '@/core/models/channel';
import { Chapter, sortByOrder } from '@/core/models/chapter';
import { FormatError, isJsonMap, type JsonMap } from '@/core/models/json';
import { ApiResponse, emptyPage, Pagination, type RawResponse } from '@/core/models/response';
import type { User } from '@/core/models/user';
import { home } from '@/core/strings';

import { Api } from './api';

// The names of the lists the client builds itself.
export const FREE_BOOKS_NAME = home.freeBooks;
export const READ_BOOKS_NAME = home.readBooks;
export const MY_BOOKS_NAME = home.myBooks;
export const SAVED_BOOKS_NAME = home.savedBooks;

/**
 * Statuses that count as success for the rating and counter posts; any other, such as 202, gives
 * false.
 */
const DONE = new Set([200, 201, 204]);

/** The "data" member of a success body. */
function dataOf(body: unknown): unknown {
  if (!isJsonMap(body)) throw new FormatError('The answer is not an object');
  return body.data;
}

/**
 * Stricter than `dataOf`: a missing or null "data" throws here, while `dataOf` hands it on for the
 * caller to judge.
 */
function dataMap(body: unknown): JsonMap {
  const data = dataOf(body);
  if (!isJsonMap(data)) throw new FormatError('"data" must be an object');
  return data;
}

/** One page of a list answer {"data": {"items": [...], "meta": {...}}}. */
export function readPage<T>(body: unknown, parse: (item: JsonMap) => T): Pagination<T[]> {
  const data = dataMap(body);
  // Parsing covers the whole list, so one malformed item fails the page instead of being left out.
  const items = objectList(data.items, 'items', parse);
  return Pagination.fromJson(items, { json: data.meta });
}

/**
 * The items stay unparsed; `Category.fromJSONType` reads them.
 */
function itemsOf(body: unknown): unknown {
  return dataMap(body).items;
}

/** Fails with the answer's message and no code. */
function failure(answer: ApiResponse): Error {
  return new Error(answer.message);
}

/** Catalogue requests about books, the user's own lists, channels, counters and purchases. */
export class BookService {
  readonly api: Api;
  /** The signed-in user when the service was made; never refreshed. */
  readonly user: User | null;

  constructor(api: Api = new Api()) {
    this.api = api;
    // Without a DataManager instance the service acts for a guest instead of failing.
    this.user = DataManager.instance?._getUser() ?? null;
  }

  private get userId(): number | null {
    const id = this.user?.userId;
    // An id of 0 counts as no user, just like a missing one.
    return id ? id : null;
  }

  private get hasToken(): boolean {
    return !!this.user?.token;
  }

  /**
   * Null means offline or an answer without "data"; a book that has no chapters gives an empty
   * array.
   */
  async getBookChapters(bookId: number): Promise<Chapter[] | null> {
    if (!(await this.api.hasInternet())) return null;
    const answer = await this.api.getData(`book/${bookId}`);
    if (answer.code !== 200) throw failure(answer);
    const data = dataOf(answer.data);
    if (data == null) return null;
    if (!isJsonMap(data)) throw new FormatError('"data" must be an object');
    const chapters = optObjectList(data, 'chapters', Chapter.fromJSON);
    // The answer's order is not relied on; chapters may arrive reversed.
    return chapters.length ? sortByOrder(chapters) : chapters;
  }

  /** A guest (or a user without both tokens) reads the public view of the book. */
  async getBookDetail(bookId: number): Promise<Book | null> {
    if (!(await this.api.hasInternet())) return null;
    // One token is not enough: a user with `token` but no `accessToken` gets the public address.
    const signedIn = !!this.user?.token && !!this.user?.accessToken;
    const path = signedIn ? `book/${bookId}` : `book/view-book/${bookId}`;
    const answer = await this.api.getData(path);
    if (answer.code !== 200) throw failure(answer);
    return Book.fromJSON(dataMap(answer.data));
  }

  /** `isFav`: the book is a favourite now, so this removes it. The raw answer, whatever its status. */
  async bookFavorite(bookId: number, isFav: boolean): Promise<RawResponse | null> {
    if (!(await this.api.hasInternet())) return null;
    // Gives the same null as being offline, so the caller cannot tell the two apart.
    if (!this.hasToken) return null;
    return isFav
      ? this.api.delete(`book-favourite/unfavorite/${bookId}`)
      : this.api.post('book-favourite', { bookId });
  }

  async listUserBook(page: number): Promise<Pagination<Book[]>> {
    if (!(await this.api.hasInternet())) return emptyPage();
    const userId = this.userId;
    if (userId == null) return emptyPage();
    const answer = await this.api.getData(`auser-purchase?userId=${userId}&limit=15&page=${page}`);
    if (answer.code !== 200) throw failure(answer);
    // The user's own paged lists (purchases, reads, favourites) parse with `fromJSONType`, the
    // catalogue lists with `fromJSON`.
    return readPage(answer.data, Book.fromJSONType);
  }

  async ratingBook(bookId: number, rating: number): Promise<boolean> {
    if (!(await this.api.hasInternet())) return false;
    const userId = this.userId;
    if (userId == null) return false;
    // The leading slash makes no difference; the request still goes to /admin/book-rating.
    const answer = await this.api.post('/book-rating', { userId, rating, bookId });
    return DONE.has(answer.statusCode);
  }

  /** Never fails: any failure gives the category without books. */
  async getBookFree(): Promise<Category> {
    return this.category(FREE_BOOKS_NAME, CategoryType.free, () =>
      this.api.getData('book?type=free'),
    );
  }

  async getBookRead(): Promise<Category> {
    const userId = this.userId;
    // For a guest `load` is null, so the category comes back empty without a request.
    return this.category(
      READ_BOOKS_NAME,
      CategoryType.read,
      userId == null ? null : () => this.api.getData('book-read', { userId }),
    );
  }

  async countViewBook(bookId: number): Promise<boolean> {
    // The connection test is inside the `try`, so an error there also ends as false. No user is
    // needed: guests' views count too.
    try {
      if (!(await this.api.hasInternet())) return false;
      const answer = await this.api.post('book-view', { bookId });
      return DONE.has(answer.statusCode);
    } catch (error) {
      log('countViewBook', error);
      return false;
    }
  }

  /** Never fails: any failure gives false. */
  async getAllowRead(bookId: number, channelId?: number | null): Promise<boolean> {
    try {
      if (!(await this.api.hasInternet())) return false;
      // Compares with null, not for truth, so a channel id of 0 would still be sent.
      const channel = channelId != null ? `?channelId=${channelId}` : '';
      const answer = await this.api.getData(`book/user/can-view/${bookId}${channel}`);
      if (answer.code !== 200) return false;
      const data = dataOf(answer.data);
      if (!isJsonMap(data)) return false;
      const canView = data.canView;
      // A missing "canView" means no, without a log line. A value such as 'yes' throws below, is
      // caught in this method, logged, and gives false as well.
      if (canView == null) return false;
      if (typeof canView !== 'boolean') throw new FormatError('"canView" must be a boolean');
      return canView;
    } catch (error) {
      log('getAllowRead', error);
      return false;
    }
  }

  async getBookFavorite(): Promise<Category> {
    const userId = this.userId;
    return this.category(
      SAVED_BOOKS_NAME,
      CategoryType.saved,
      userId == null ? null : () => this.api.getData('book-favourite?limit=9&page=1', { userId }),
    );
  }

  /** A page past the end (404) is an empty page; other failures raise `ApiException`. */
  async listBooksOfChannel(channelId: number, page: number): Promise<Pagination<Book[]>> {
    if (!(await this.api.hasInternet())) return emptyPage();
    const answer = await this.api.getData(
      `book/list/book-in-channel/${channelId}?limit=15&page=${page}`,
    );
    if (answer.code === 200) return readPage(answer.data, Book.fromJSON);
    if (answer.code === 404) return emptyPage();
    throw new ApiException(answer.code, answer.message);
  }

  async listBookFree(page: number): Promise<Pagination<Book[]>> {
    if (!(await this.api.hasInternet())) return emptyPage();
    const answer = await this.api.getData(`book?type=free&limit=15&page=${page}`);
    // A 404 is a failure here, unlike in `listChannels`, where it gives an empty page.
    if (answer.code !== 200) throw failure(answer);
    return readPage(answer.data, Book.fromJSON);
  }

  /** A page past the end (404) is an empty page; other failures raise `ApiException`. */
  async listChannels(page: number): Promise<Pagination<ChannelModel[]>> {
    if (!(await this.api.hasInternet())) return emptyPage();
    const answer = await this.api.getData(
      `channel/list/for-user?status=true&limit=15&page=${page}`,
    );
    if (answer.code === 200) return readPage(answer.data, ChannelModel.fromJson);
    if (answer.code === 404) return emptyPage();
    throw new ApiException(answer.code, answer.message);
  }

  async listBookRead(page: number): Promise<Pagination<Book[]>> {
    if (!(await this.api.hasInternet())) return emptyPage();
    const userId = this.userId;
    if (userId == null) return emptyPage();
    // `getData` adds the map to the query already in the path: page 2 for user 7 becomes
    // book-read?limit=15&page=2&userId=7.
    const answer = await this.api.getData(`book-read?limit=15&page=${page}`, { userId });
    if (answer.code !== 200) throw failure(answer);
    return readPage(answer.data, Book.fromJSONType);
  }

  /** Marks the book read. */
  async countBook(bookId: number): Promise<boolean> {
    if (!(await this.api.hasInternet())) return false;
    // Sends no user id and does not test for a user, unlike `listBookRead`, which reads these
    // marks back.
    const answer = await this.api.post('book-read', { bookId });
    return DONE.has(answer.statusCode);
  }

  /** The home page's sections, five a page. */
  async listSectionBook(page: number): Promise<Pagination<Category[]>> {
    if (!(await this.api.hasInternet())) return emptyPage();
    const answer = await this.api.getData(`book/list/book-by-category?page=${page}&limit=5`);
    if (answer.code !== 200) throw new ApiException(answer.code, answer.message);
    return readPage(answer.data, Category.fromJSON);
  }

  async searchBooks(page: number, text: string): Promise<Pagination<Book[]>> {
    if (!(await this.api.hasInternet())) return emptyPage();
    // The text goes in the map so that it gets encoded, a space becoming "+"; placed in the path,
    // an "&" in it would start a new parameter.
    const answer = await this.api.getData(`book?limit=9&page=${page}`, { search: text });
    if (answer.code !== 200) throw failure(answer);
    return readPage(answer.data, Book.fromJSON);
  }

  async getUserBook(): Promise<Category> {
    const userId = this.userId;
    return this.category(
      MY_BOOKS_NAME,
      CategoryType.bought,
      userId == null ? null : () => this.api.getData(`auser-purchase?userId=${userId}`),
    );
  }

  async listBookByCategory(categoryId: number, page: number): Promise<Pagination<Book[]>> {
    if (!(await this.api.hasInternet())) return emptyPage();
    const answer = await this.api.getData(
      `book/list/book-in-category/${categoryId}?page=${page}&limit=15`,
    );
    if (answer.code !== 200) throw failure(answer);
    return readPage(answer.data, Book.fromJSON);
  }

  async listBookFavorite(page: number): Promise<Pagination<Book[]>> {
    if (!(await this.api.hasInternet())) return emptyPage();
    const userId = this.userId;
    if (userId == null) return emptyPage();
    const answer = await this.api.getData(`book-favourite?limit=15&page=${page}`, { userId });
    if (answer.code !== 200) throw failure(answer);
    return readPage(answer.data, Book.fromJSONType);
  }

  /** The envelope as it comes (200/201 bought, 406 balance too low); offline it fails. */
  async buyBook(bookId: number): Promise<ApiResponse> {
    if (!(await this.api.hasInternet())) throw new Error('No internet connection');
    // Buying a book twice also comes back as an envelope, with code 409, so callers must check
    // `code`.
    return this.api.postData('auser-purchase', { bookId, notes: '' });
  }

  /** A client-named list that never fails; `load` null means there is nobody to ask for. */
  private async category(
    name: string,
    type: number,
    load: (() => Promise<ApiResponse>) | null,
  ): Promise<Category> {
    // Built before loading, as both a guest and a failure return it; it has the same name and type
    // as a loaded list.
    const none = Category.fromJSONType(name, type, []);
    if (!load) return none;
    // Covers the request, the status and the parsing, so malformed items also end in the empty
    // list, with the error logged under the list's name.
    try {
      const answer = await load();
      if (answer.code !== 200) throw failure(answer);
      return Category.fromJSONType(name, type, itemsOf(answer.data));
    } catch (error) {
      logError(name, error);
      return none;
    }
  }
}
