// The detail page's data: the full book, one view per opening, the access answer, the store
// switch, a purchase of this book, and what the favourite, Read, Listen and pre-order buttons do.
import { createElement } from 'react';

import { DataManager } from '@/core/data-manager';
import { ApiException } from '@/core/exception/api-exception';
import { log } from '@/core/log';
import type { Book } from '@/core/models/book';
import type { BookDetailArgs } from '@/core/routes';
import { BookService } from '@/core/services/book-service';
import { RemoteConfigService } from '@/core/services/remote-config';
import { bookDetail, bookTile } from '@/core/strings';
import { BookDetailModel } from '@/core/viewmodels/book-detail-model';
import { type FailureHandler, showApology, showNotice, useFailureHandler } from '@/ui/failures';
import { listenOptions, playBook } from '@/ui/flows/play-book';
import { PageModel, usePageModel } from '@/ui/page-model';
import { useRootModel } from '@/ui/root-models';
import { navigation } from '@/utils/navigation';
import { singleFlight } from '@/utils/single-flight';

import { showIncompleteBook } from './book-detail-dialogs';
import { BookReadScreen } from './book-read-screen';

/** How long a book that can already be played waits for its detail before the bar opens. */
export const EARLY_SHOW_MS = 500;

/**
 * A failure the page shows as text: the services' errors and "No detail". Faults of the program
 * or of the answer's shape (type errors) only go to the console.
 */
function isException(error: unknown): boolean {
  if (error instanceof ApiException) return true;
  return (
    error instanceof Error &&
    !(error instanceof TypeError) &&
    !(error instanceof RangeError) &&
    !(error instanceof ReferenceError)
  );
}

/** What the page shows and does; one instance lives as long as the page. */
export class BookDetailController extends PageModel {
  /** The book shown: the one the page was opened with until the full one has loaded. */
  book: Book;
  /** Whether the user may read and listen. */
  canView = false;
  /** The access answer has come; the button bar stays inactive until then. */
  accessKnown = false;
  storeApproved = false;
  /** 0 while the detail loads, 1 once the page counts as loaded. */
  loaded = 0;
  views = 0;

  readonly service: BookService;
  // Only the latest load may replace the book or end the loading; likewise for access.
  private round = 0;
  private accessRound = 0;
  private earlyShow: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly args: BookDetailArgs,
    private readonly model: BookDetailModel,
    failures: FailureHandler,
  ) {
    super(failures);
    this.book = args.book;
    this.service = new BookService();
  }

  get channelId(): number | null {
    return this.args.channelId ?? null;
  }

  get isNotification(): boolean {
    return this.args.isNotification === true;
  }

  /** The header's backdrop: the opener's picture, else the loaded one's. */
  get backdrop(): string | null {
    return this.args.book.image ?? this.book.image;
  }

  /** Listens for purchases and sends the three start requests, side by side. */
  protected start(): void {
    this.model.addListener(this.onModelChange);
    // A purchase of this book noted before the page listened opens it at once.
    const bought = this.model.consumePurchase(this.book.id);
    void this._getBookDetail({ isInit: true });
    if (bought) this.unlock();
    else void this._getAllowRead();
    void this._fetchStoreApprove();
  }

  /** The page is gone: no more redraws; requests under way still end (the view is still sent). */
  dispose(): void {
    this.model.removeListener(this.onModelChange);
    this.clearEarlyShow();
    super.dispose();
  }

  private clearEarlyShow(): void {
    if (this.earlyShow) clearTimeout(this.earlyShow);
    this.earlyShow = null;
  }

  async _getBookDetail({ isInit = false }: { isInit?: boolean } = {}): Promise<void> {
    const round = ++this.round;
    this.loaded = 0;
    this.clearEarlyShow();
    this.redraw();
    const asked = this.book;
    if (!this.isNotification && asked.hasDetail) {
      this.earlyShow = setTimeout(() => {
        this.earlyShow = null;
        if (round !== this.round || this.loaded === 1) return;
        this.loaded = 1;
        this.redraw();
      }, EARLY_SHOW_MS);
    }
    try {
      const loaded = asked.id == null ? null : await this.service.getBookDetail(asked.id);
      if (loaded == null) throw new Error(bookDetail.noDetail);
      if (round === this.round) this.book = loaded;
    } catch (error) {
      await this.failures.handle(error, {
        label: '_getBookDetail',
        otherwise: isException(error) ? 'error-text' : 'nothing',
      });
    }
    if (round === this.round) {
      this.clearEarlyShow();
      this.loaded = 1;
      this.views = this.book.views;
      this.redraw();
    }
    if (isInit) this._setBookView(asked);
  }

  private _setBookView(book: Book): void {
    if (book.id == null) return;
    this.service.countViewBook(book.id).then(
      (counted) => log(`_setBookView ${counted}`),
      (error: unknown) => log('_setBookView', error),
    );
  }

  async _getAllowRead(): Promise<void> {
    const round = ++this.accessRound;
    this.accessKnown = false;
    this.redraw();
    const id = this.book.id;
    const canView = id == null ? false : await this.service.getAllowRead(id, this.channelId);
    if (round !== this.accessRound) return;
    this.canView = canView;
    this.accessKnown = true;
    // The bar waits for this answer, so it redraws (the page would otherwise show it only later).
    this.redraw();
  }

  async _fetchStoreApprove(): Promise<void> {
    if (!this.shown) return;
    try {
      if ((await new RemoteConfigService().rcStoreApproved) !== true) return;
    } catch (error) {
      log('_fetchStoreApprove', error);
      return;
    }
    this.storeApproved = true;
    this.redraw();
  }

  /** Access given by a purchase: an access answer still under way no longer counts. */
  private unlock(): void {
    this.accessRound++;
    this.canView = true;
    this.accessKnown = true;
  }

  /** A purchase of this page's book unlocks the page and reloads the book. */
  private readonly onModelChange = () => {
    if (!this.model.consumePurchase(this.book.id)) return;
    this.unlock();
    void this._getBookDetail();
  };

  /** A guest is sent to sign in; one request at a time. */
  readonly favourite = singleFlight(async (): Promise<void> => {
    let signedIn = false;
    DataManager.instance.checkLogin((ok) => {
      signedIn = ok;
    });
    if (signedIn) await this._favorite();
  });

  async _favorite(): Promise<void> {
    const book = this.book;
    if (book.id == null) return;
    let answer;
    try {
      answer = await this.service.bookFavorite(book.id, book.isFav);
    } catch (error) {
      log('_favorite', error);
      answer = null;
    }
    if (!answer) {
      showApology();
      return;
    }
    if (answer.statusCode !== 200 && answer.statusCode !== 201) return;
    book.isFav = !book.isFav;
    this.redraw();
  }

  /**
   * Read: a channel's book asks to join first; any other refusal offers buying it. Runs once at a
   * time: until the reader has closed and the book has reloaded, or the offer shows.
   */
  readonly read = singleFlight(async (): Promise<void> => {
    if (!this.accessKnown) return;
    if (!this.canView && this.channelId != null) {
      showNotice(bookTile.joinChannelFirst);
      return;
    }
    let allowed = false;
    await DataManager.instance.checkBookAccessable(this.book, this.canView, (ok) => {
      allowed = ok;
    });
    if (allowed) await this._showReadScreen();
  });

  async _showReadScreen(): Promise<void> {
    const book = this.book;
    if (!book.hasDetail) {
      this.showIncomplete();
      return;
    }
    this._setBookRead(book);
    await navigation.push(() => createElement(BookReadScreen, { book }));
    if (this.shown) await this._getBookDetail();
  }

  listen(): void {
    if (!this.accessKnown) return;
    void playBook(
      this.book,
      listenOptions({
        service: this.service,
        channelId: this.channelId,
        canView: this.canView,
        onIncomplete: () => this.showIncomplete(),
      }),
    );
  }

  /** Nothing once pre-ordered; otherwise the purchase offer (once until it shows). */
  readonly preOrder = singleFlight(async (): Promise<void> => {
    if (!this.accessKnown || this.canView) return;
    await DataManager.instance.checkBookAccessable(this.book, this.canView, () => {});
  });

  private _setBookRead(book: Book): void {
    if (book.id == null) return;
    this.service.countBook(book.id).then(
      (ok) => log(`_setBookRead ${ok}`),
      (error: unknown) => log('_setBookRead', error),
    );
  }

  private showIncomplete(): void {
    showIncompleteBook(() => void this._getBookDetail());
  }
}

/** The detail page's model, redrawing the page whenever its state changes. */
export function useBookDetail(args: BookDetailArgs): BookDetailController {
  const model = useRootModel(BookDetailModel, { listen: false });
  // Made once per tree, like the root model it signs out through.
  const failures = useFailureHandler();
  return usePageModel(() => new BookDetailController(args, model, failures), failures);
}
