import { PlayerManager } from '@/core/audio/player-manager';
import { serviceLocator } from '@/core/audio/service-locator';
import { log } from '@/core/log';
import { BookService } from '@/core/services/book-service';
import { common } from '@/core/strings';
import { showAlert } from '@/ui/dialogs/dialogs';
import { PageModel, usePageModel } from '@/ui/page-model';
import { singleFlight } from '@/utils/single-flight';

/** Toggles the favourite of the book in the player; the flag changes only after 200 or 201. */
export async function _favorite(manager: PlayerManager, service: BookService): Promise<void> {
  const book = manager.book;
  if (!book || book.id == null) {
    void showAlert(common.notice, common.apology);
    return;
  }
  try {
    const answer = await service.bookFavorite(book.id, book.isFav);
    if (!answer) {
      void showAlert(common.notice, common.apology);
      return;
    }
    if (answer.statusCode === 200 || answer.statusCode === 201) book.isFav = !book.isFav;
  } catch (error) {
    log('_favorite', error);
    void showAlert(common.notice, common.apology);
  }
}

/** The full player's own data: the heart of the book the player manager holds. */
export class PlayerScreenModel extends PageModel {
  private readonly bookService = new BookService();

  constructor(readonly manager: PlayerManager) {
    super();
  }

  /** Toggles the favourite, then redraws the heart; a tap while one runs is dropped. */
  readonly favourite = singleFlight(async (): Promise<void> => {
    await _favorite(this.manager, this.bookService);
    this.redraw();
  });
}

/** The full player's model. */
export function usePlayerScreen(): PlayerScreenModel {
  return usePageModel(() => new PlayerScreenModel(serviceLocator.get(PlayerManager)));
}
