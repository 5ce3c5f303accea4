import { BookApp } from '@/core/book-app';
import { log } from '@/core/log';
import type { Book } from '@/core/models/book';
import type { ApiResponse } from '@/core/models/response';
import { BookService } from '@/core/services/book-service';
import type { RemoteConfigService } from '@/core/services/remote-config';
import { common } from '@/core/strings';
import {
  showBuyBookOffer,
  showLowBalance,
  showPurchaseSucceeded,
} from '@/ui/dialogs/buy-book-dialog';
import { showAlert, showLoading } from '@/ui/dialogs/dialogs';
import { navigation } from '@/utils/navigation';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Offers the book for sale from the exchanged money when paid features are approved on this
 * system, else asks the user to contact the team. Settles once the offer or the notice shows;
 * a failed read of the approval switch rejects and shows nothing.
 */
export async function openMyPaymentIfNeed(
  book: Book,
  remoteConfig: RemoteConfigService = BookApp.instance.remoteConfigService,
): Promise<void> {
  const approved = await remoteConfig.rcStoreApproved;
  if (!approved) {
    void showAlert(common.notice, common.contactTeam);
    return;
  }
  // One purchase at a time from this offer: a second tap before the loading dialog covers the
  // offer must not buy again. The offer stays after a failure, so the guard opens again then.
  let buying = false;
  showBuyBookOffer(book, () => {
    if (buying) return;
    buying = true;
    buyBook(book)
      .catch((error: unknown) => log(`buyBook: ${errorText(error)}`))
      .finally(() => {
        buying = false;
      });
  });
}

/** Buys the book from the exchanged money and reports the outcome; settles once it shows. */
export async function buyBook(book: Book): Promise<void> {
  void showLoading();
  let answer: ApiResponse;
  try {
    if (book.id == null) throw new Error('The book has no id');
    answer = await new BookService().buyBook(book.id);
  } catch (error) {
    log(`buyBook: ${errorText(error)}`);
    navigation.pop();
    void showAlert(common.notice, common.apology);
    return;
  }
  navigation.pop();
  const bookId = book.id;
  switch (answer.code) {
    case 200:
    case 201:
      // The offer closes too; the open detail page of this book then reloads it.
      navigation.pop();
      showPurchaseSucceeded((model) => model.updatePurchase(true, bookId));
      return;
    case 406:
      showLowBalance(answer.message);
      return;
    default:
      void showAlert(common.notice, answer.message);
  }
}
