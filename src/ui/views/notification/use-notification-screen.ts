import { useCallback, useRef, useState } from 'react';

import { ApiException } from '@/core/exception/api-exception';
import { log } from '@/core/log';
import type { NotificationModel } from '@/core/models/notification-model';
import { NotificationService } from '@/core/services/notification-service';
import { common } from '@/core/strings';
import { NotificationViewModel } from '@/core/viewmodels/notification-view-model';
import { showAlert } from '@/ui/dialogs/dialogs';
import { failureKind } from '@/ui/failures';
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

/** The inbox's service, page counter and the rows of the most recent page received. */
class InboxState {
  readonly service = new NotificationService();
  readonly cursor = new PageCursor();
  /** null until the first page has arrived. */
  notifications: NotificationModel[] | null = null;

  received(rows: NotificationModel[]): void {
    this.notifications = rows;
  }
}

/** The inbox's paging, failure notice, badge and row opening. */
export function useNotificationScreen() {
  const root = useRootModel(NotificationViewModel, { listen: false });
  const [state] = useState(() => new InboxState());
  const refreshKey = useRef<RefreshWithPageHandle>(null);
  // Bumped when a row is marked seen, so its card redraws.
  const [seenVersion, setSeenVersion] = useState(0);

  const _getNotification = useCallback(
    async (refresh: boolean): Promise<NotificationModel[]> => {
      if (refresh) {
        root
          .fetchNotificationNumber()
          .catch((error: unknown) => log('fetchNotificationNumber', error));
      }
      const page = state.cursor.next(refresh);
      if (page === null) return [];
      try {
        const answer = await state.service.listNotifications(page);
        state.cursor.store(answer);
        state.received(answer.data);
        return answer.data;
      } catch (error) {
        log('_getNotification', error);
        state.received([]);
        if (error instanceof ApiException && error.code === 499) {
          void showAlert(common.notice, common.accountNotActive);
        }
        return failedPage(failureKind(error));
      }
    },
    [root, state],
  );

  const openOne = useCallback(
    async (row: NotificationModel) => {
      if (row.id == null) return;
      const deleted = await navigation.pushNamed<'/notification/detail', boolean>(
        '/notification/detail',
        { title: row.title, id: row.id },
      );
      if (deleted === true) void refreshKey.current?.refreshPage();
      if (row.isSeen !== true) {
        row.isSeen = true;
        root.decreaseBadge();
        setSeenVersion((v) => v + 1);
      }
    },
    [root],
  );

  // One detail page at a time: a second tap while one is open does nothing.
  const [flight] = useState(() => singleFlight((step: () => Promise<void>) => step()));
  const openRow = useCallback(
    (row: NotificationModel) => flight(() => openOne(row)),
    [flight, openOne],
  );

  const rowsOf = useCallback(
    (held: NotificationModel[] | null) => inboxRows(state.notifications, held),
    [state],
  );

  return { refreshKey, _getNotification, openRow, rowsOf, seenVersion };
}
