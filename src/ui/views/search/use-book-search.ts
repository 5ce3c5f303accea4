import { useCallback, useEffect, useState } from 'react';

import type { Book } from '@/core/models/book';
import { BookService } from '@/core/services/book-service';
import type { SearchRecent } from '@/core/storage/box-entities';
import { createFailureHandler, type FailureHandler } from '@/ui/failures';
import { failedPage } from '@/ui/widgets/refresh-paging';

import { defaultRecents, listSearchRecent, type RecentsStore, saveRecent } from './search-recents';

/**
 * The search page's requests: one page of results at a time, asking for the page after the last
 * one received without looking at the total; a search that found books is remembered.
 */
export class BookSearchModel {
  /** The number of the last result page received; 0 before the first. */
  page = 0;
  /** Counts the submissions: an answer to an earlier one changes nothing. */
  private run = 0;

  constructor(
    readonly bookService: BookService = new BookService(),
    private readonly recents: RecentsStore = defaultRecents,
    private readonly failures: FailureHandler = createFailureHandler(),
  ) {}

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

/** The search page's query, its suggestions and the results of the last submission. */
export function useBookSearch(model?: BookSearchModel) {
  const [search] = useState(() => model ?? new BookSearchModel());
  const [query, setQueryText] = useState('');
  // null: the suggestions are shown.
  const [results, setResults] = useState<ResultRun | null>(null);
  // Every change of the query, and every return to the suggestions, reads the box anew.
  const [asked, setAsked] = useState(0);
  const [answered, setAnswered] = useState<{ asked: number; suggestions: Suggestions } | null>(
    null,
  );

  const showingSuggestions = results === null;
  useEffect(() => {
    if (!showingSuggestions) return;
    let current = true;
    search._listSearchRecent(query).then(
      (recents) => current && setAnswered({ asked, suggestions: { status: 'ready', recents } }),
      () => current && setAnswered({ asked, suggestions: { status: 'failed' } }),
    );
    return () => {
      current = false;
    };
  }, [search, query, asked, showingSuggestions]);
  const suggestions: Suggestions =
    answered?.asked === asked ? answered.suggestions : { status: 'loading' };

  /** A change of the query text shows the suggestions for it. */
  const setQuery = useCallback((text: string) => {
    setQueryText(text);
    setResults(null);
    setAsked((n) => n + 1);
  }, []);

  const showSuggestions = useCallback(() => {
    if (results === null) return;
    setResults(null);
    setAsked((n) => n + 1);
  }, [results]);

  /** Shows the results for `text` (the current query when not given), from page 1. */
  const showResults = useCallback(
    (text?: string) => {
      const submitted = text ?? query;
      search.startResults();
      setQueryText(submitted);
      setResults((last) => ({ query: submitted, run: (last?.run ?? 0) + 1 }));
    },
    [search, query],
  );

  // The submission whose first page (or a later pull-down) found no book.
  const [foundNothing, setFoundNothing] = useState<number | null>(null);
  const onLoad = useCallback(
    async (refresh: boolean) => {
      const page = await search.searchPage(results?.query ?? '', refresh);
      if (page.nothingFound && results) setFoundNothing(results.run);
      return page.books;
    },
    [search, results],
  );
  const nothingFound = results !== null && foundNothing === results.run;

  return {
    query,
    setQuery,
    showSuggestions,
    showResults,
    suggestions,
    results,
    nothingFound,
    onLoad,
  };
}
