// The catalogue part of the REST service: books, chapters, categories, authors, channels and
// banners, and each user's purchases, read books, saved books, ratings and view counts.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser, userFromRequest } from '../auth';
import { notFound } from '../not-found';
import {
  authorPhotoPath,
  bannerPath,
  channelPicturePath,
  coverPath,
} from '../seed/catalogue-media';
import { catalogueSeed, type SeedBook, type SeedChannel } from '../seed/catalogue';
import { defineState } from '../state';

/**
 * What the catalogue needs from the wallet and the channel subscriptions, which live elsewhere.
 * The payment routes connect their own through `connectCatalogueAccounts`.
 */
export interface CatalogueAccounts {
  /** Takes `amount` dollars from the user's spendable balance; false when it is too low. */
  charge(userId: number, amount: number): boolean;
  /** Whether the user has a running subscription to the channel. */
  isSubscribed(userId: number, channelId: number): boolean;
}

/**
 * In use until real accounts are connected: every purchase succeeds without a balance, and nobody
 * has a subscription.
 */
const unconnected: CatalogueAccounts = {
  charge: () => true,
  isSubscribed: () => false,
};

/**
 * A plain module variable outside `defineState`, so it changes only through
 * `connectCatalogueAccounts`.
 */
let accounts: CatalogueAccounts = unconnected;

/**
 * Replaces the accounts for all later requests; null brings back the unconnected defaults. The
 * routes read `accounts` on each call, so connecting after they are registered works.
 */
export function connectCatalogueAccounts(next: CatalogueAccounts | null): void {
  accounts = next ?? unconnected;
}

/**
 * One row in a user's purchases, read books or favourites. It stores only the book's id; the
 * book's columns are looked up when the row is shown.
 */
interface Entry {
  /** Row id. */
  id: number;
  /**
   * Occurs at most once in a list, because `addEntry` removes the earlier row for the same book.
   */
  bookId: number;
  /**
   * Milliseconds since the Unix epoch, turned into an ISO string by `rowJson`.
   */
  at: number;
}

/**
 * Everything one user has done with books. The three lists are kept newest first by `addEntry`,
 * while ratings hold one value per book.
 */
interface Library {
  purchases: Entry[];
  reads: Entry[];
  favourites: Entry[];
  /** bookId -> rating. */
  ratings: Map<number, number>;
}

/**
 * Views added by clients are kept in a map beside the seed, so the seed books are not changed.
 * `views` adds the two together.
 */
const catalogue = defineState(() => {
  const seed = catalogueSeed();
  return { ...seed, viewCounts: new Map<number, number>() };
});

/**
 * One row counter serves all users and all lists, so a row id is unique across them.
 */
const libraries = defineState(() => ({ nextRowId: 1, byUser: new Map<number, Library>() }));

/**
 * Creates an empty library the first time a user is seen, even when the caller only reads. The
 * result is the stored object, so changes to its lists and map persist.
 */
function libraryOf(userId: number): Library {
  const state = libraries();
  let library = state.byUser.get(userId);
  if (!library) {
    library = { purchases: [], reads: [], favourites: [], ratings: new Map() };
    state.byUser.set(userId, library);
  }
  return library;
}

/**
 * Adds a book to the front of a list, dropping its earlier row. Adding 3 to a list of 5, 3 gives
 * 3, 5, and the row for 3 has a new id and time.
 */
function addEntry(list: Entry[], bookId: number): Entry {
  const existing = list.findIndex((e) => e.bookId === bookId);
  if (existing >= 0) list.splice(existing, 1);
  const entry = { id: libraries().nextRowId++, bookId, at: Date.now() };
  // Newest first.
  list.unshift(entry);
  return entry;
}

// ---- Reading the request ---------------------------------------------------------------------

type Query = Record<string, string | string[] | undefined>;

function query(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query;
}

/** A whole number ≥ `min` from a query or path value; absent gives `fallback`; bad gives NaN. */
function wholeNumber(raw: unknown, fallback: number, min = 1): number {
  // Only an absent value gets the fallback. A present but empty one, as in "?page=", goes on and
  // fails the digit test.
  if (raw === undefined) return fallback;
  // A repeated parameter arrives as an array and the last value counts, so "?page=1&page=2" means
  // page 2.
  const text = Array.isArray(raw) ? raw[raw.length - 1] : raw;
  // Digits only, which refuses signs, decimals, exponents and spaces that `Number` would accept.
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return NaN;
  const value = Number(text);
  return value >= min ? value : NaN;
}

/**
 * Returns the reply so that a handler can answer and finish in one `return`.
 */
function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

interface PageAsk {
  page: number;
  limit: number;
}

/**
 * Reads "page" and "limit". Null means that the 400 has already been sent, so the handler must
 * return the reply and send nothing more.
 */
function pageAsk(req: FastifyRequest, reply: FastifyReply, defaultLimit = 15): PageAsk | null {
  const q = query(req);
  const page = wholeNumber(q.page, 1);
  const limit = wholeNumber(q.limit, defaultLimit);
  // NaN is tested by itself because `NaN > 100` is false and would let a bad limit through.
  if (Number.isNaN(page) || Number.isNaN(limit) || limit > 100) {
    void badRequest(reply, '"page" and "limit" must be whole numbers from 1 (limit at most 100)');
    return null;
  }
  return { page, limit };
}

/**
 * A missing or malformed id gives NaN, which equals no id. Lookups then find nothing, and the
 * handlers answer 404 without a check of their own.
 */
function pathId(req: FastifyRequest, name = 'id'): number {
  return wholeNumber((req.params as Record<string, string | undefined>)[name], NaN);
}

/**
 * An absent body, an array or a bare value becomes an empty object, so handlers can read a field
 * and find it undefined.
 */
function bodyMap(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Accepts a JSON number only: 3 passes, while "3" and 3.5 give null. Whether such a book exists is
 * left to the caller.
 */
function bodyBookId(req: FastifyRequest): number | null {
  const id = bodyMap(req).bookId;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * Takes the host from the request, so the recording URLs point at the same address by which the
 * client reached the server.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

// ---- Answers ---------------------------------------------------------------------------------

/** One page of `all` as {"data": {"items", "meta"}}; null when the page lies past the end. */
function paged<T, U>(all: T[], { page, limit }: PageAsk, show: (item: T) => U) {
  // At least 1, so an empty list still has a first page and page 1 of it is not reported as past
  // the end.
  const totalPages = Math.max(1, Math.ceil(all.length / limit));
  if (page > totalPages) return null;
  // Cut before mapping, so `show` runs only for the rows on the page. With 37 items and a limit of
  // 15 there are 3 pages, and page 3 takes items 30 to 36, which makes 7.
  const items = all.slice((page - 1) * limit, page * limit).map(show);
  return {
    data: {
      items,
      meta: {
        totalItems: all.length,
        itemCount: items.length,
        itemsPerPage: limit,
        totalPages,
        currentPage: page,
      },
    },
  };
}

/** A page past the end is an empty page (lists whose clients stop on an empty page). */
function pagedOrEmpty<T, U>(all: T[], ask: PageAsk, show: (item: T) => U) {
  // Falls back only when `paged` returns null. The meta still gives the true totals and repeats
  // the page asked for, so page 9 of 3 answers with `currentPage` 9 and `totalPages` 3.
  return (
    paged(all, ask, show) ?? {
      data: {
        items: [],
        meta: {
          totalItems: all.length,
          itemCount: 0,
          itemsPerPage: ask.limit,
          totalPages: Math.max(1, Math.ceil(all.length / ask.limit)),
          currentPage: ask.page,
        },
      },
    }
  );
}

/**
 * Undefined for an unknown id and for the NaN that `pathId` gives for a malformed one.
 */
function bookById(id: number): SeedBook | undefined {
  return catalogue().books.find((b) => b.id === id);
}

function views(book: SeedBook): number {
  return book.views + (catalogue().viewCounts.get(book.id) ?? 0);
}

/** The seed rating counts as five votes beside the users' own. */
function rating(book: SeedBook): number {
  const own: number[] = [];
  for (const library of libraries().byUser.values()) {
    const value = library.ratings.get(book.id);
    // Compared with undefined because 0 is a valid rating and must count as a vote.
    if (value !== undefined) own.push(value);
  }
  // A seed rating of 4 weighs 20. One user vote of 1 makes it 21 over 6 votes, which is 3.5.
  const sum = book.rating * 5 + own.reduce((a, b) => a + b, 0);
  // Rounded to one decimal: 29 over 7 votes is 4.142…, shown as 4.1.
  return Math.round((sum / (5 + own.length)) * 10) / 10;
}

/**
 * Gives an empty string when the book's author is not in the catalogue.
 */
function authorHtml(book: SeedBook): string {
  const author = catalogue().authors.find((a) => a.id === book.authorId);
  return author ? `<p><strong>${author.authorName}</strong></p><p>${author.description}</p>` : '';
}

/**
 * Decides whether a reader may open a book. Free books are open to guests, and a purchase opens a
 * book whatever channel is named. Only after those does a subscription count.
 */
function canView(userId: number | null, book: SeedBook, channelId: number | null): boolean {
  if (book.type === 'free') return true;
  if (userId == null) return false;
  if (libraryOf(userId).purchases.some((p) => p.bookId === book.id)) return true;
  // When a channel is named, the book must belong to it as well; a subscription to some other
  // channel does not open the book.
  if (channelId != null)
    return book.channelId === channelId && accounts.isSubscribed(userId, channelId);
  // With no channel named, the book's own channel decides. A paid book outside any channel then
  // stays closed.
  return book.channelId != null && accounts.isSubscribed(userId, book.channelId);
}

/**
 * The common shape of a book in lists and details. Rating, views and the two flags are worked out
 * on each call, so they reflect what users did since the last request.
 */
function bookJson(book: SeedBook, userId: number | null) {
  // A guest has no library, which makes both `isFav` and `isBuy` false.
  const library = userId == null ? null : libraryOf(userId);
  return {
    id: book.id,
    title: book.title,
    image: coverPath(book.id),
    thumbnail: coverPath(book.id),
    price: book.price,
    rating: rating(book),
    views: views(book),
    type: book.type,
    description: book.description,
    author: authorHtml(book),
    sellStatus: book.sellStatus,
    isFav: library?.favourites.some((f) => f.bookId === book.id) ?? false,
    isBuy: library?.purchases.some((p) => p.bookId === book.id) ?? false,
    durationInMinute: book.durationInMinute,
    categoryId: book.categoryId,
    authorId: book.authorId,
    channelId: book.channelId,
  };
}

/** With chapters; their text and recordings only for a reader who may open the book. */
function bookDetailJson(req: FastifyRequest, book: SeedBook, userId: number | null) {
  // No channel is passed, so a subscription to the book's own channel is enough. A closed book
  // still lists its chapters with id, order and name, but with null text and an empty URL.
  const open = canView(userId, book, null);
  const origin = originOf(req);
  return {
    ...bookJson(book, userId),
    chapters: book.chapters.map((c) => ({
      id: c.id,
      order: c.order,
      name: c.name,
      content: open ? c.content : null,
      audioUrl: open && c.audioPath ? `${origin}/${c.audioPath}` : '',
    })),
  };
}

/** A row of the user's own lists: the book's columns carry the prefix "bk_". */
function rowJson(entry: Entry, userId: number) {
  const book = bookById(entry.bookId);
  // An entry whose book is not in the catalogue has no row; `rows` leaves such nulls out.
  if (!book) return null;
  const plain = bookJson(book, userId);
  return {
    id: entry.id,
    createdAt: new Date(entry.at).toISOString(),
    bk_id: book.id,
    bk_title: book.title,
    bk_image: coverPath(book.id),
    bk_rating: plain.rating,
    bk_views: plain.views,
    bk_type: book.type,
    thumbnail: coverPath(book.id),
    price: book.price,
    description: book.description,
    author: plain.author,
    sellStatus: book.sellStatus,
    isFav: plain.isFav,
    durationInMinute: book.durationInMinute,
  };
}

/**
 * Builds the rows for a whole list before it is paged, so the totals in the meta count only rows
 * that can be shown.
 */
function rows(entries: Entry[], userId: number) {
  return entries.map((e) => rowJson(e, userId)).filter((r) => r !== null);
}

/**
 * `numberOfBook` is counted from the catalogue on each call and is not stored with the channel.
 */
function channelJson(channel: SeedChannel) {
  return {
    id: channel.id,
    code: channel.code,
    name: channel.name,
    profile: channelPicturePath(channel.id),
    price: channel.price,
    status: channel.status,
    numberOfBook: catalogue().books.filter((b) => b.channelId === channel.id).length,
    description: channel.description,
    order: channel.order,
    nt_createdAt: channel.createdAt,
  };
}

/**
 * The id must belong to an author in the catalogue, since the lookup result is used without a
 * check. The author list route passes only ids taken from there.
 */
function authorJson(authorId: number) {
  const author = catalogue().authors.find((a) => a.id === authorId)!;
  return {
    id: author.id,
    name: author.name,
    authorName: author.authorName,
    authorProfile: authorPhotoPath(author.id),
    description: author.description,
    phoneNumber: author.phoneNumber ?? null,
    status: 'active',
    role: { alias: 'author' },
  };
}

/**
 * Matches the text anywhere in the title or the description, ignoring case. Blank text matches
 * every book, so an empty search does not filter.
 */
function searchable(book: SeedBook, text: string): boolean {
  const needle = text.trim().toLowerCase();
  if (!needle) return true;
  return (
    book.title.toLowerCase().includes(needle) || book.description.toLowerCase().includes(needle)
  );
}

// ---- Routes ----------------------------------------------------------------------------------

export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  // Catalogue books: ?type=free, ?search=text, paged.
  app.get('/book', async (req, reply) => {
    const ask = pageAsk(req, reply);
    // `pageAsk` has already answered with 400 here; returning the reply tells Fastify that the
    // response is taken care of.
    if (!ask) return reply;
    const q = query(req);
    // A repeated parameter is an array and is ignored, and an empty one filters nothing. A type
    // that no book has gives an empty page.
    const type = typeof q.type === 'string' ? q.type : null;
    const search = typeof q.search === 'string' ? q.search : '';
    // Null stands for a guest, who sees the same books with `isFav` and `isBuy` false.
    const userId = userFromRequest(req)?.id ?? null;
    const books = catalogue()
      .books.filter((b) => (type ? b.type === type : true))
      .filter((b) => searchable(b, search));
    return pagedOrEmpty(books, ask, (b) => bookJson(b, userId));
  });

  // Needs a signed-in user, because the detail depends on that user's purchases, subscriptions and
  // favourites.
  app.get('/book/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const book = bookById(pathId(req));
    if (!book) return notFound(reply);
    return { data: bookDetailJson(req, book, user.id) };
  });

  app.get('/book/view-book/:id', async (req, reply) => {
    const book = bookById(pathId(req));
    if (!book) return notFound(reply);
    // Answers as for a guest even when a token is sent, so paid books stay closed here for their
    // buyers too.
    return { data: bookDetailJson(req, book, null) };
  });

  app.get('/book/user/can-view/:id', async (req, reply) => {
    const book = bookById(pathId(req));
    if (!book) return notFound(reply);
    const raw = query(req).channelId;
    // Keeps two cases apart: null when no channel was named, which `canView` accepts, and NaN for
    // a malformed one, which is refused below.
    const channelId = raw === undefined ? null : wholeNumber(raw, NaN);
    if (Number.isNaN(channelId)) return badRequest(reply, '"channelId" must be a whole number');
    const userId = userFromRequest(req)?.id ?? null;
    return { data: { canView: canView(userId, book, channelId) } };
  });

  // Home sections: each category with its newest books.
  app.get('/book/list/book-by-category', async (req, reply) => {
    // Pages count categories here, 5 by default, and not books.
    const ask = pageAsk(req, reply, 5);
    if (!ask) return reply;
    const userId = userFromRequest(req)?.id ?? null;
    const { categories, books } = catalogue();
    // Copied first because `sort` works in place and would reorder the shared catalogue.
    const sorted = [...categories].sort((a, b) => a.order - b.order);
    // Each category shows at most its 10 newest books. The sort inside is harmless to the
    // catalogue, since `filter` has already made a new array.
    return pagedOrEmpty(sorted, ask, (category) => ({
      id: category.id,
      name: category.name,
      slug: category.slug,
      order: category.order,
      createAt: '2024-01-01T00:00:00.000Z',
      updateAt: '2024-01-01T00:00:00.000Z',
      books: books
        .filter((b) => b.categoryId === category.id)
        .sort((a, b) => b.createdAt - a.createdAt)
        .slice(0, 10)
        .map((b) => bookJson(b, userId)),
    }));
  });

  app.get('/book/list/book-in-category/:id', async (req, reply) => {
    const ask = pageAsk(req, reply);
    if (!ask) return reply;
    const id = pathId(req);
    // An unknown category is a 404, while a known one asked for a page past its end gives an empty
    // page.
    if (!catalogue().categories.some((c) => c.id === id)) return notFound(reply);
    const userId = userFromRequest(req)?.id ?? null;
    const books = catalogue().books.filter((b) => b.categoryId === id);
    return pagedOrEmpty(books, ask, (b) => bookJson(b, userId));
  });

  app.get('/book/list/book-in-channel/:id', async (req, reply) => {
    const ask = pageAsk(req, reply);
    if (!ask) return reply;
    const id = pathId(req);
    if (!catalogue().channels.some((c) => c.id === id)) return notFound(reply);
    const userId = userFromRequest(req)?.id ?? null;
    const books = catalogue().books.filter((b) => b.channelId === id);
    // Unlike the category list, a page past the end is a 404. A channel without books still
    // answers page 1 with an empty list.
    return paged(books, ask, (b) => bookJson(b, userId)) ?? notFound(reply);
  });

  app.get('/book/list/author-book', async (req, reply) => {
    const ask = pageAsk(req, reply);
    if (!ask) return reply;
    // The fallback is NaN, so a missing "authorId" is refused just like a malformed one.
    const authorId = wholeNumber(query(req).authorId, NaN);
    if (Number.isNaN(authorId)) return badRequest(reply, '"authorId" must be a whole number');
    const userId = userFromRequest(req)?.id ?? null;
    // The author's existence is not checked, so an unknown id gives an empty first page and a 404
    // from page 2 on.
    const books = catalogue().books.filter((b) => b.authorId === authorId);
    return paged(books, ask, (b) => bookJson(b, userId)) ?? notFound(reply);
  });

  app.get('/channel/list/for-user', async (req, reply) => {
    const ask = pageAsk(req, reply);
    if (!ask) return reply;
    // Sorted on a copy, which leaves the catalogue's own order as it is.
    const channels = [...catalogue().channels].sort((a, b) => a.order - b.order);
    return paged(channels, ask, channelJson) ?? notFound(reply);
  });

  app.get('/user/list/author/for-user', async (req, reply) => {
    const ask = pageAsk(req, reply, 10);
    if (!ask) return reply;
    // Pages over ids, and `authorJson` looks up only the authors on the page.
    const authors = catalogue().authors.map((a) => a.id);
    return paged(authors, ask, authorJson) ?? notFound(reply);
  });

  app.get('/banner', async (req, reply) => {
    const ask = pageAsk(req, reply, 5);
    if (!ask) return reply;
    return pagedOrEmpty(catalogue().banners, ask, (banner) => ({
      _id: banner.id,
      image: bannerPath(banner.id),
      title: banner.headline,
    }));
  });

  // ---- The signed-in user's own lists (the user comes from the token, never from "userId") --

  app.get('/auser-purchase', async (req, reply) => {
    // The user is checked before the paging, so a request with neither a valid token nor a valid
    // page gets 401.
    const user = requireUser(req, reply);
    if (!user) return reply;
    const ask = pageAsk(req, reply);
    if (!ask) return reply;
    // The rows are already in their final shape, so the page passes them through unchanged.
    return pagedOrEmpty(rows(libraryOf(user.id).purchases, user.id), ask, (r) => r);
  });

  // The checks run in a fixed order: 401 without a user, 400 for a bad body, 404 for an unknown
  // book, 409 for one already bought and 406 when the charge is refused. Only then is the purchase
  // recorded.
  app.post('/auser-purchase', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const bookId = bodyBookId(req);
    if (bookId == null) return badRequest(reply, '"bookId" must be a whole number');
    const book = bookById(bookId);
    if (!book) return notFound(reply);
    const library = libraryOf(user.id);
    // Checked before charging, so a second order for the same book costs nothing.
    if (library.purchases.some((p) => p.bookId === bookId)) {
      return reply.code(409).send({ message: 'អ្នកបានទិញសៀវភៅនេះរួចហើយ។' });
    }
    // The money is taken before the entry is added, so a refused charge leaves no purchase behind.
    // No `await` stands between the check above and the entry, so another request cannot slip in
    // and buy the book twice.
    if (!accounts.charge(user.id, book.price)) {
      return reply.code(406).send({ message: 'ទឹកប្រាក់ក្នុងកាបូបរបស់អ្នកមិនគ្រប់គ្រាន់ដើម្បីទិញសៀវភៅនេះទេ។' });
    }
    const entry = addEntry(library.purchases, bookId);
    return reply.code(201).send({ data: rowJson(entry, user.id), message: 'Created' });
  });

  app.get('/book-read', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const ask = pageAsk(req, reply);
    if (!ask) return reply;
    return pagedOrEmpty(rows(libraryOf(user.id).reads, user.id), ask, (r) => r);
  });

  app.post('/book-read', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const bookId = bodyBookId(req);
    if (bookId == null) return badRequest(reply, '"bookId" must be a whole number');
    if (!bookById(bookId)) return notFound(reply);
    // Reading a book again moves it to the front of the list and adds no second row.
    addEntry(libraryOf(user.id).reads, bookId);
    return reply.code(201).send({ data: { bookId } });
  });

  app.get('/book-favourite', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const ask = pageAsk(req, reply);
    if (!ask) return reply;
    return pagedOrEmpty(rows(libraryOf(user.id).favourites, user.id), ask, (r) => r);
  });

  app.post('/book-favourite', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const bookId = bodyBookId(req);
    if (bookId == null) return badRequest(reply, '"bookId" must be a whole number');
    if (!bookById(bookId)) return notFound(reply);
    // Saving a book that is already saved also answers 201 and keeps a single row, now at the
    // front.
    addEntry(libraryOf(user.id).favourites, bookId);
    return reply.code(201).send({ data: { bookId, isFav: true } });
  });

  app.delete('/book-favourite/unfavorite/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const bookId = pathId(req);
    const favourites = libraryOf(user.id).favourites;
    // A malformed id is NaN and matches no entry, so it ends in the same 404 as a book that is not
    // saved. Removing a favourite twice therefore gives 200 and then 404.
    const index = favourites.findIndex((f) => f.bookId === bookId);
    if (index < 0) return notFound(reply);
    favourites.splice(index, 1);
    return { data: { bookId, isFav: false } };
  });

  app.post('/book-rating', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const bookId = bodyBookId(req);
    const value = bodyMap(req).rating;
    if (bookId == null) return badRequest(reply, '"bookId" must be a whole number');
    // Written as a negated range so that NaN, for which both comparisons are false, would be
    // refused too. Fractions such as 3.5 pass.
    if (typeof value !== 'number' || !(value >= 0 && value <= 5)) {
      return badRequest(reply, '"rating" must be a number from 0 to 5');
    }
    const book = bookById(bookId);
    if (!book) return notFound(reply);
    // A new rating replaces the user's earlier one for this book, so each user has one vote.
    libraryOf(user.id).ratings.set(bookId, value);
    // Worked out after the vote is stored, so the answer holds the new average and not the user's
    // own value.
    return reply.code(201).send({ data: { bookId, rating: rating(book) } });
  });

  // Guests' views count too.
  app.post('/book-view', async (req, reply) => {
    // No user is asked for, and each request adds one view, repeated ones from the same client
    // included.
    const bookId = bodyBookId(req);
    if (bookId == null) return badRequest(reply, '"bookId" must be a whole number');
    const book = bookById(bookId);
    if (!book) return notFound(reply);
    const counts = catalogue().viewCounts;
    // The map has no entry until a book's first view, hence the 0. A book seeded with 120 views
    // then answers 121.
    counts.set(bookId, (counts.get(bookId) ?? 0) + 1);
    return reply.code(201).send({ data: { bookId, views: views(book) } });
  });
};
