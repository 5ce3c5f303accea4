import { log } from '@/core/log';
import type { ChannelModel } from '@/core/models/channel';
import type { UserChannelModel } from '@/core/models/user-channel';
import { UserPayment } from '@/core/models/user-payment';
import { BookService } from '@/core/services/book-service';
import { ProfileService } from '@/core/services/profile-service';
import { useFailureHandler } from '@/ui/failures';
import { PageModel, usePageModel } from '@/ui/page-model';
import { failedPage, PageCursor } from '@/ui/widgets/refresh-paging';

/** The subscription of `userChannels` to `channel`: the last one in the list, or none. */
export function matchUserChannel(
  channel: ChannelModel,
  userChannels: readonly UserChannelModel[],
): UserChannelModel | undefined {
  return userChannels.findLast((sub) => sub.channel.id === channel.id);
}

/** The channels tab's data: the pages of channels and the user's subscriptions from the wallet. */
export class ChannelPageModel extends PageModel {
  userChannels: UserChannelModel[] = [];

  private readonly bookService = new BookService();
  private readonly profileService = new ProfileService();
  private readonly cursor = new PageCursor();

  /** The grid's loader: true starts again at page 1 and reloads the subscriptions too. */
  readonly _fetchChannel = async (refresh: boolean): Promise<ChannelModel[]> => {
    if (refresh) void this._getChannelBooks();
    const page = this.cursor.next(refresh);
    if (page === null) return [];
    try {
      const answer = await this.bookService.listChannels(page);
      this.cursor.store(answer);
      return answer.data;
    } catch (error) {
      return failedPage(
        await this.failures.handle(error, { label: '_fetchChannel', notActive: true }),
      );
    }
  };

  /** Reloads the subscriptions from the wallet; a failed read keeps those the tab had. */
  async _getChannelBooks(): Promise<void> {
    try {
      const answer = await this.profileService.getUserPayment();
      if (answer.code === 200 && answer.data != null) {
        this.userChannels = UserPayment.fromJson(answer.data).channels ?? [];
      }
      this.redraw();
    } catch (error) {
      log('_getChannelBooks', error);
    }
  }

  /** Handed to the cards: the detail page calls it after a successful subscription. */
  readonly refreshUserChannels = async (): Promise<void> => {
    await this._getChannelBooks();
    this.redraw();
  };

  userChannelOf(channel: ChannelModel): UserChannelModel | undefined {
    return matchUserChannel(channel, this.userChannels);
  }
}

/** The channels tab's data for its screen, which redraws when the subscriptions have come. */
export function useChannelPage(): ChannelPageModel {
  const failures = useFailureHandler();
  return usePageModel(() => new ChannelPageModel(failures), failures);
}
