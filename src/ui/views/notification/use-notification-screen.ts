import { createRef } from 'react';

import { ApiException } from '@/core/exception/api-exception';
import { log } from '@/core/log';
import type { NotificationModel } from '@/core/models/notification-model';
import { NotificationService } from '@/core/services/notification-service';
import { common } from '@/core/strings';
import { NotificationViewModel } from '@/core/viewmodels/notification-view-model';
import { showAlert } from '@/ui/dialogs/dialogs';
import { failureKind } from '@/ui/failures';
import { PageModel, usePageModel } from '@/ui/page-model';
import { useRootModel } from '@/ui/root-models';
import { failedPage, PageCursor } from '@/ui/widgets/refresh-paging';
import type { RefreshWithPageHandle } from '@/ui/widgets/refresh-with-page';
import { navigation } from '@/utils/navigation';
import { singleFlight } from '@/utils/single-flight';

/** What the inbox list shows. */
export type InboxRows =
  { kind: 'placeholders' } | { kind: 'empty' } | { kind: 'rows'; rows: NotificationModel[] };

/**
 * Placeholders until a first page has arrived; after that, the rows the list holds, or the empty
 * text only while it holds none (a later page that brings nothing keeps the rows shown).
 */
export function inboxRows(
  received: NotificationModel[] | null,
  held: NotificationModel[] | null,
): InboxRows {
  if (received === null) return { kind: 'placeholders' };
  if (held === null || held.length === 0) return { kind: 'empty' };
  return { kind: 'rows', rows: held };
}

/** The inbox's paging, failure notice, badge and row opening. */
export class NotificationScreenModel extends PageModel {
  /** The paged list, which a deletion on the detail page refreshes. */
  readonly refreshKey = createRef<RefreshWithPageHandle>();
  /** Bumped when a row is marked seen, so its card redraws. */
  seenVersion = 0;

  private readonly service = new NotificationService();
  private readonly cursor = new PageCursor();
  /** The rows of the most recent page received; null until the first page has arrived. */
  private notifications: NotificationModel[] | null = null;
  // One detail page at a time: a second tap while one is open does nothing.
  private readonly flight = singleFlight((step: () => Promise<void>) => step());

  constructor(private readonly root: NotificationViewModel) {
    super();
  }

  readonly _getNotification = async (refresh: boolean): Promise<NotificationModel[]> => {
    if (refresh) {
      this.root
        .fetchNotificationNumber()
        .catch((error: unknown) => log('fetchNotificationNumber', error));
    }
    const page = this.cursor.next(refresh);
    if (page === null) return [];
    try {
      const answer = await this.service.listNotifications(page);
      this.cursor.store(answer);
      this.notifications = answer.data;
      return answer.data;
    } catch (error) {
      log('_getNotification', error);
      this.notifications = [];
      if (error instanceof ApiException && error.code === 499) {
        void showAlert(common.notice, common.accountNotActive);
      }
      return failedPage(failureKind(error));
    }
  };

  private async openOne(row: NotificationModel): Promise<void> {
    if (row.id == null) return;
    const deleted = await navigation.pushNamed<'/notification/detail', boolean>(
      '/notification/detail',
      { title: row.title, id: row.id },
    );
    if (deleted === true) void this.refreshKey.current?.refreshPage();
    if (row.isSeen !== true) {
      row.isSeen = true;
      this.root.decreaseBadge();
      this.seenVersion += 1;
      this.redraw();
    }
  }

  readonly openRow = (row: NotificationModel) => this.flight(() => this.openOne(row));

  readonly rowsOf = (held: NotificationModel[] | null): InboxRows =>
    inboxRows(this.notifications, held);
}

/** The inbox's model. */
export function useNotificationScreen(): NotificationScreenModel {
  const root = useRootModel(NotificationViewModel, { listen: false });
  return usePageModel(() => new NotificationScreenModel(root));
}
