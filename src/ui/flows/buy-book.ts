import { BookApp } from '@/core/book-app';
import { errorText, log } from '@/core/log';
import type { Book } from '@/core/models/book';
import type { ApiResponse } from '@/core/models/response';
import { BookService } from '@/core/services/book-service';
import type { RemoteConfigService } from '@/core/services/remote-config';
import { isUncertain, serverMessage } from '@/core/services/uncertain-answer';
import { common } from '@/core/strings';
import { connectivity } from '@/platform/connectivity';
import { behindLoading } from '@/ui/dialogs/behind-loading';
import {
  showBuyBookOffer,
  showLowBalance,
  showPurchaseSucceeded,
} from '@/ui/dialogs/buy-book-dialog';
import { type DialogHandle, showAlert } from '@/ui/dialogs/dialogs';
import { singleFlight } from '@/utils/single-flight';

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

/** How a purchase ended, as the user is told. */
type Purchase =
  | { kind: 'bought' }
  | { kind: 'low-balance'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

const BOUGHT: Purchase = { kind: 'bought' };
const FAILED: Purchase = { kind: 'failed' };

/** A definite answer to the purchase. */
function judgePurchase(answer: ApiResponse): Purchase {
  switch (answer.code) {
    case 200:
    case 201:
      return BOUGHT;
    case 406:
      return { kind: 'low-balance', message: serverMessage(answer) ?? common.apology };
    default: {
      const message = serverMessage(answer);
      return message === null ? FAILED : { kind: 'refused', message };
    }
  }
}

/**
 * Buys the book from the exchanged money and reports the outcome; settles once it shows. A
 * success closes `offer`, the offer the purchase was asked from. When the purchase ends without a
 * definite answer, the book's access tells whether it went through; the purchase is sent once.
 */
export async function buyBook(book: Book, offer?: DialogHandle): Promise<void> {
  const bookId = book.id;
  const service = new BookService();
  const confirm = async (otherwise: Purchase): Promise<Purchase> =>
    bookId != null && (await service.getAllowRead(bookId)) ? BOUGHT : otherwise;

  const attempt = await behindLoading(async (): Promise<Purchase> => {
    if (bookId == null) throw new Error('The book has no id');
    let answer: ApiResponse;
    try {
      answer = await service.buyBook(bookId);
    } catch (error) {
      log(`buyBook: ${errorText(error)}`);
      return confirm(FAILED);
    }
    if (!isUncertain(answer.code)) return judgePurchase(answer);
    log(`buyBook: ${answer.code} ${answer.message}`);
    return confirm(judgePurchase(answer));
  });

  let outcome: Purchase;
  if (attempt.kind === 'answered') {
    outcome = attempt.value;
  } else if (attempt.kind === 'failed') {
    log(`buyBook: ${errorText(attempt.error)}`);
    outcome = FAILED;
  } else {
    // The user stopped waiting: whatever the purchase answers later is dropped.
    const check = await behindLoading(() => confirm(FAILED));
    outcome = check.kind === 'answered' ? check.value : FAILED;
  }

  switch (outcome.kind) {
    case 'bought':
      // The open detail page of this book then unlocks and reloads it.
      offer?.close();
      showPurchaseSucceeded((model) => model.updatePurchase(true, bookId));
      return;
    case 'low-balance':
      showLowBalance(outcome.message);
      return;
    case 'refused':
      void showAlert(common.notice, outcome.message);
      return;
    case 'failed':
      void showAlert(common.notice, common.apology);
  }
}
