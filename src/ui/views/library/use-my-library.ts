import { log } from '@/core/log';
import type { Category } from '@/core/models/category';
import type { UserChannelModel } from '@/core/models/user-channel';
import { UserPayment } from '@/core/models/user-payment';
import { BookService } from '@/core/services/book-service';
import { ProfileService } from '@/core/services/profile-service';
import { type FailureKind, failureKind } from '@/ui/failures';
import { PageModel, usePageModel } from '@/ui/page-model';
import { failedPage } from '@/ui/widgets/refresh-paging';

/**
 * The library's data: the user's subscribed channels from the wallet and the rows of books read,
 * saved to read and bought. Each part is told to the page as soon as it has come.
 */
export class MyLibraryModel extends PageModel {
  readonly bookService: BookService;
  readonly profileService: ProfileService;
  /** Each null until its first load. */
  userBook: Category | null = null;
  bookRead: Category | null = null;
  bookFavorite: Category | null = null;
  userChannels: UserChannelModel[] | null = null;
  /** How the last wallet read failed; null when it answered. */
  private walletFailure: FailureKind | null = null;

  constructor(
    bookService: BookService = new BookService(),
    profileService: ProfileService = new ProfileService(),
  ) {
    super();
    this.bookService = bookService;
    this.profileService = profileService;
  }

  /** The subscriptions from the wallet; any other answer or a failure leaves none. */
  async _getChannelBooks(): Promise<void> {
    this.walletFailure = null;
    try {
      const answer = await this.profileService.getUserPayment();
      if (answer.code !== 200) this.walletFailure = 'other';
      this.userChannels =
        answer.code === 200 && answer.data != null
          ? (UserPayment.fromJson(answer.data).channels ?? [])
          : [];
      this.redraw();
    } catch (error) {
      log('_getChannelBooks', error);
      this.walletFailure = failureKind(error);
      // Shown with the next part's redraw.
      this.userChannels = [];
    }
  }

  async _getBookRead(): Promise<void> {
    this.bookRead = await this.bookService.getBookRead();
    this.redraw();
  }

  async _getBookFavorite(): Promise<void> {
    this.bookFavorite = await this.bookService.getBookFavorite();
    this.redraw();
  }

  async _getUserBook(): Promise<void> {
    this.userBook = await this.bookService.getUserBook();
    this.redraw();
  }

  /**
   * The paged list's loader: the four parts strictly one after another, then nothing, so the list
   * never offers loading more and every pull-down runs all four again. A failed wallet read makes
   * the load a failed one, so the page does not tell the user they have nothing.
   */
  readonly _loadPage = async (): Promise<Category[]> => {
    await this._getChannelBooks();
    await this._getBookRead();
    await this._getBookFavorite();
    await this._getUserBook();
    return this.walletFailure ? failedPage(this.walletFailure) : [];
  };
}

/** The library's data for its page, which redraws whenever a part has come. */
export function useMyLibrary(): MyLibraryModel {
  return usePageModel(() => new MyLibraryModel());
}
