import { useEffect, useLayoutEffect, useState } from 'react';

import { log } from '@/core/log';
import type { ChannelModel } from '@/core/models/channel';
import type { UserChannelModel } from '@/core/models/user-channel';
import { UserPayment } from '@/core/models/user-payment';
import { BookService } from '@/core/services/book-service';
import { ProfileService } from '@/core/services/profile-service';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { useListenable } from '@/core/state/use-listenable';
import { type FailureHandler, useFailureHandler } from '@/ui/failures';
import { failedPage, PageCursor } from '@/ui/widgets/refresh-paging';

/** The subscription of `userChannels` to `channel`: the last one in the list, or none. */
export function matchUserChannel(
  channel: ChannelModel,
  userChannels: readonly UserChannelModel[],
): UserChannelModel | undefined {
  return userChannels.findLast((sub) => sub.channel.id === channel.id);
}

/** The channels tab's data: the pages of channels and the user's subscriptions from the wallet. */
export class ChannelPageModel extends ChangeNotifier {
  userChannels: UserChannelModel[] = [];
  /** False once the tab has left the view tree: late answers redraw nothing. */
  private shown = true;

  private readonly bookService = new BookService();
  private readonly profileService = new ProfileService();
  private readonly cursor = new PageCursor();

  constructor(private failures: FailureHandler) {
    super();
  }

  /** The screen's latest failure handler. */
  setFailures(failures: FailureHandler): void {
    this.failures = failures;
  }

  /** Whether the tab is in the view tree. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  private redraw(): void {
    if (this.shown) this.notifyListeners();
  }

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
  const [model] = useState(() => new ChannelPageModel(failures));
  useLayoutEffect(() => {
    model.setFailures(failures);
  }, [model, failures]);
  useEffect(() => {
    model.setShown(true);
    return () => model.setShown(false);
  }, [model]);
  return useListenable(model);
}
