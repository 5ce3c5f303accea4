import { log } from '@/core/log';
import type { NotificationDetail } from '@/core/models/notification-detail';
import { NotificationGoneError, NotificationService } from '@/core/services/notification-service';
import { common, notification as texts } from '@/core/strings';
import { behindLoading } from '@/ui/dialogs/behind-loading';
import { showAlert } from '@/ui/dialogs/dialogs';
import { PageModel, usePageModel } from '@/ui/page-model';
import { useCloseRoute } from '@/utils/navigation';
import { singleFlight } from '@/utils/single-flight';

const DELETED = new Set([200, 201, 204]);

/** What the page body shows: a spinner (also, for good, offline or without an id), a failure, or the notification. */
export type DetailBody =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'detail'; description: string };

/** The detail request (once per page) and the deletion of one notification. */
export class NotificationDetailModel extends PageModel {
  body: DetailBody = { kind: 'loading' };

  private readonly service = new NotificationService();
  // One confirmation and one deletion at a time, however often the trash icon is tapped.
  private readonly flight = singleFlight((step: () => Promise<void>) => step());

  /** `closePage` closes the page with its result. */
  constructor(
    private readonly id: number | null | undefined,
    private readonly closePage: (result?: unknown) => void,
  ) {
    super();
  }

  protected start(): void {
    this._fecthNotification().then(
      (detail) => {
        if (!detail) return;
        this.body = { kind: 'detail', description: detail.description ?? '' };
        this.redraw();
      },
      (error: unknown) => {
        log('_fecthNotification', error);
        const gone = error instanceof NotificationGoneError;
        this.body = { kind: 'failed', text: gone ? texts.gone : texts.technicalProblem };
        this.redraw();
      },
    );
  }

  private _fecthNotification(): Promise<NotificationDetail | null> {
    const id = this.id;
    return id == null ? Promise.resolve(null) : this.service.getNotificationDetail(id);
  }

  /** Deletes the notification; on success this page closes with true, else the apology shows. */
  private async _deleteNotification(): Promise<void> {
    const id = this.id;
    if (id == null) {
      void showAlert(common.notice, common.apology);
      return;
    }
    // A spinner the user closed ends the deletion as failed; its late answer changes nothing.
    const outcome = await behindLoading(() => this.service.deleteNotification(id));
    if (outcome.kind === 'answered' && outcome.value && DELETED.has(outcome.value.statusCode)) {
      this.closePage(true);
      return;
    }
    if (outcome.kind === 'failed') log('_deleteNotification', outcome.error);
    void showAlert(common.notice, common.apology);
  }

  /** Asks with `confirm`, then deletes when it answers true. */
  readonly deleteConfirmed = (confirm: () => Promise<boolean>) =>
    this.flight(async () => {
      if (await confirm()) await this._deleteNotification();
    });
}

/** The notification detail page's model. */
export function useNotificationDetail(id: number | null | undefined): NotificationDetailModel {
  const closePage = useCloseRoute();
  return usePageModel(() => new NotificationDetailModel(id, closePage));
}
