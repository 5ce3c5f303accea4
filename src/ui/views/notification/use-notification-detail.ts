import { useCallback, useEffect, useState } from 'react';

import { log } from '@/core/log';
import type { NotificationDetail } from '@/core/models/notification-detail';
import { NotificationGoneError, NotificationService } from '@/core/services/notification-service';
import { common, notification as texts } from '@/core/strings';
import { behindLoading } from '@/ui/dialogs/behind-loading';
import { showAlert } from '@/ui/dialogs/dialogs';
import { useCloseRoute } from '@/utils/navigation';
import { singleFlight } from '@/utils/single-flight';

const DELETED = new Set([200, 201, 204]);

/** What the page body shows: a spinner (also, for good, offline or without an id), a failure, or the notification. */
export type DetailBody =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'detail'; description: string };

/** The detail request (once per id) and the deletion of one notification. */
export function useNotificationDetail(id: number | null | undefined) {
  const [service] = useState(() => new NotificationService());
  const [body, setBody] = useState<DetailBody>({ kind: 'loading' });

  const _fecthNotification = useCallback(
    (): Promise<NotificationDetail | null> =>
      id == null ? Promise.resolve(null) : service.getNotificationDetail(id),
    [id, service],
  );

  useEffect(() => {
    let live = true;
    _fecthNotification().then(
      (detail) => {
        if (live && detail) setBody({ kind: 'detail', description: detail.description ?? '' });
      },
      (error: unknown) => {
        log('_fecthNotification', error);
        if (!live) return;
        const gone = error instanceof NotificationGoneError;
        setBody({ kind: 'failed', text: gone ? texts.gone : texts.technicalProblem });
      },
    );
    return () => {
      live = false;
    };
  }, [_fecthNotification]);

  const closePage = useCloseRoute();

  /** Deletes the notification; on success this page closes with true, else the apology shows. */
  const _deleteNotification = useCallback(async () => {
    if (id == null) {
      void showAlert(common.notice, common.apology);
      return;
    }
    // A spinner the user closed ends the deletion as failed; its late answer changes nothing.
    const outcome = await behindLoading(() => service.deleteNotification(id));
    if (outcome.kind === 'answered' && outcome.value && DELETED.has(outcome.value.statusCode)) {
      closePage(true);
      return;
    }
    if (outcome.kind === 'failed') log('_deleteNotification', outcome.error);
    void showAlert(common.notice, common.apology);
  }, [id, service, closePage]);

  // One confirmation and one deletion at a time, however often the trash icon is tapped.
  const [flight] = useState(() => singleFlight((step: () => Promise<void>) => step()));

  /** Asks with `confirm`, then deletes when it answers true. */
  const deleteConfirmed = useCallback(
    (confirm: () => Promise<boolean>) =>
      flight(async () => {
        if (await confirm()) await _deleteNotification();
      }),
    [flight, _deleteNotification],
  );

  return { body, deleteConfirmed };
}
