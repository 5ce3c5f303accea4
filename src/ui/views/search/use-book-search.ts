import type { Book } from '@/core/models/book';
import { BookService } from '@/core/services/book-service';
import type { SearchRecent } from '@/core/storage/box-entities';
import { createFailureHandler, type FailureHandler } from '@/ui/failures';
import { PageModel, usePageModel } from '@/ui/page-model';
import { failedPage } from '@/ui/widgets/refresh-paging';

import { defaultRecents, listSearchRecent, type RecentsStore, saveRecent } from './search-recents';

/**
 * The search page's query, its suggestions and the results of the last submission. Its requests:
 * one page of results at a time, asking for the page after the last one received without looking
 * at the total; a search that found books is remembered.
 */
export class BookSearchModel extends PageModel {
  /** The number of the last result page received; 0 before the first. */
  page = 0;
  /** Counts the submissions: an answer to an earlier one changes nothing. */
  private run = 0;

  query = '';
  /** null: the suggestions are shown. */
  results: ResultRun | null = null;
  suggestions: Suggestions = { status: 'loading' };
  /** Counts the readings of the box: only the latest one's answer is shown. */
  private asked = 0;
  /** The submission whose first page (or a later pull-down) found no book. */
  private foundNothing: number | null = null;

  constructor(
    readonly bookService: BookService = new BookService(),
    private readonly recents: RecentsStore = defaultRecents,
    failures: FailureHandler = createFailureHandler(),
  ) {
    super(failures);
  }

  protected start(): void {
    this.askSuggestions();
  }

  get nothingFound(): boolean {
    return this.results !== null && this.foundNothing === this.results.run;
  }

  /** Every change of the query, and every return to the suggestions, reads the box anew. */
  private askSuggestions(): void {
    const asked = ++this.asked;
    this.suggestions = { status: 'loading' };
    const answer = (suggestions: Suggestions) => {
      if (asked !== this.asked || this.results !== null) return;
      this.suggestions = suggestions;
      this.redraw();
    };
    this._listSearchRecent(this.query).then(
      (recents) => answer({ status: 'ready', recents }),
      () => answer({ status: 'failed' }),
    );
  }

  /** A change of the query text shows the suggestions for it. */
  readonly setQuery = (text: string): void => {
    this.query = text;
    this.results = null;
    this.askSuggestions();
    this.redraw();
  };

  readonly showSuggestions = (): void => {
    if (this.results === null) return;
    this.results = null;
    this.askSuggestions();
    this.redraw();
  };

  /** Shows the results for `text` (the current query when not given), from page 1. */
  readonly showResults = (text?: string): void => {
    const submitted = text ?? this.query;
    this.startResults();
    this.query = submitted;
    // The submission counter never starts again, so an earlier run's marks stay its own.
    this.results = { query: submitted, run: this.run };
    this.redraw();
  };

  /** The results grid's loader. */
  readonly onLoad = async (refresh: boolean): Promise<Book[]> => {
    const results = this.results;
    const page = await this.searchPage(results?.query ?? '', refresh);
    if (page.nothingFound && results) {
      this.foundNothing = results.run;
      this.redraw();
    }
    return page.books;
  };

  /** A new submission: its results start again at page 1. */
  startResults(): void {
    this.page = 0;
    this.run += 1;
  }

  _listSearchRecent(text: string): Promise<SearchRecent[]> {
    return listSearchRecent(text, this.recents);
  }

  /** One page of books for `text`; any failure (offline included) gives an empty page. */
  async _searchBook(text: string, refresh: boolean): Promise<Book[]> {
    return (await this.searchPage(text, refresh)).books;
  }

  /**
   * `_searchBook`, also telling whether the server found no book at all for the text: not said
   * offline, on a failure, or for an answer to an earlier submission (which is dropped).
   */
  async searchPage(text: string, refresh: boolean): Promise<SearchPage> {
    const run = this.run;
    if (refresh) this.page = 0;
    try {
      const answer = await this.bookService.searchBooks(this.page + 1, text);
      if (run !== this.run) return { books: [], nothingFound: false };
      this.page = answer.currentPage;
      if (answer.data.length > 0) {
        // Not waited for: the books show at once; a failed save loses only that entry.
        this._saveRecent(text).catch(() => undefined);
        return { books: answer.data, nothingFound: false };
      }
      if (!refresh) return { books: [], nothingFound: false };
      // The service answers an empty page offline too.
      const online = await this.bookService.api.hasInternet();
      return { books: [], nothingFound: online && run === this.run };
    } catch (error) {
      const kind = await this.failures.handle(error, { label: '_searchBook' });
      return { books: failedPage(kind), nothingFound: false };
    }
  }

  _saveRecent(text: string): Promise<void> {
    return saveRecent(text, this.recents);
  }
}

/** One page of results. */
export interface SearchPage {
  books: Book[];
  /** The first page came back empty from the server. */
  nothingFound: boolean;
}

/** What the suggestion list shows. */
export type Suggestions =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; recents: SearchRecent[] };

/** The results grid of one submission: a new submission starts a new grid at page 1. */
export interface ResultRun {
  query: string;
  run: number;
}

/** The search page's model; a test may hand in its own. */
export function useBookSearch(model?: BookSearchModel): BookSearchModel {
  return usePageModel(() => model ?? new BookSearchModel());
}
