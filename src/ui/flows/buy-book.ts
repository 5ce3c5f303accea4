import { BookApp } from '@/core/book-app';
import { log } from '@/core/log';
import type { Book } from '@/core/models/book';
import type { ApiResponse } from '@/core/models/response';
import { BookService } from '@/core/services/book-service';
import type { RemoteConfigService } from '@/core/services/remote-config';
import { common } from '@/core/strings';
import { connectivity } from '@/platform/connectivity';
import {
  showBuyBookOffer,
  showLowBalance,
  showPurchaseSucceeded,
} from '@/ui/dialogs/buy-book-dialog';
import { type DialogHandle, showAlert, showLoading } from '@/ui/dialogs/dialogs';
import { singleFlight } from '@/utils/single-flight';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function isOffline(): Promise<boolean> {
  try {
    return (await connectivity.check()) === 'none';
  } catch {
    return false;
  }
}

/**
 * Offers the book for sale from the exchanged money when paid features are approved on this
 * system, else asks the user to contact the team. Settles once the offer or the notice shows.
 * When the approval switch cannot be read: the no-internet notice offline, the apology otherwise.
 */
export async function openMyPaymentIfNeed(
  book: Book,
  remoteConfig: RemoteConfigService = BookApp.instance.remoteConfigService,
): Promise<void> {
  let approved: boolean;
  try {
    approved = await remoteConfig.rcStoreApproved;
  } catch (error) {
    log(`openMyPaymentIfNeed: ${errorText(error)}`);
    void showAlert(common.notice, (await isOffline()) ? common.noInternet : common.apology);
    return;
  }
  if (!approved) {
    void showAlert(common.notice, common.contactTeam);
    return;
  }
  // One purchase at a time from this offer: a second tap before the loading dialog covers the
  // offer must not buy again. The offer stays after a failure, so it can buy again then.
  const buy = singleFlight(() =>
    buyBook(book, offer).catch((error: unknown) => log(`buyBook: ${errorText(error)}`)),
  );
  const offer = showBuyBookOffer(book, () => void buy());
}

/**
 * Buys the book from the exchanged money and reports the outcome; settles once it shows. A
 * success closes `offer`, the offer the purchase was asked from.
 */
export async function buyBook(book: Book, offer?: DialogHandle): Promise<void> {
  const loading = showLoading();
  let answer: ApiResponse;
  try {
    if (book.id == null) throw new Error('The book has no id');
    answer = await new BookService().buyBook(book.id);
  } catch (error) {
    log(`buyBook: ${errorText(error)}`);
    loading.close();
    void showAlert(common.notice, common.apology);
    return;
  }
  loading.close();
  const bookId = book.id;
  switch (answer.code) {
    case 200:
    case 201:
      // The open detail page of this book then unlocks and reloads it.
      offer?.close();
      showPurchaseSucceeded((model) => model.updatePurchase(true, bookId));
      return;
    case 406:
      showLowBalance(answer.message);
      return;
    default:
      void showAlert(common.notice, answer.message);
  }
}
