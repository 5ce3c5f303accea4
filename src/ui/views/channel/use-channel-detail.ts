import { DataManager } from '@/core/data-manager';
import { log } from '@/core/log';
import type { Book } from '@/core/models/book';
import { isJsonMap } from '@/core/models/json';
import type { RawResponse } from '@/core/models/response';
import { UserPayment } from '@/core/models/user-payment';
import type { ChannelDetailArgs } from '@/core/routes';
import { BookService } from '@/core/services/book-service';
import { PaymentService } from '@/core/services/payment-service';
import { RemoteConfigService } from '@/core/services/remote-config';
import { isUncertain } from '@/core/services/uncertain-answer';
import { channel as texts } from '@/core/strings';
import { behindLoading } from '@/ui/dialogs/behind-loading';
import { showLoading } from '@/ui/dialogs/dialogs';
import { type FailureHandler, useFailureHandler } from '@/ui/failures';
import { PageModel, usePageModel } from '@/ui/page-model';
import { failedPage, PageCursor } from '@/ui/widgets/refresh-paging';
import { singleFlight } from '@/utils/single-flight';

import {
  type DurationPrice,
  showDurationDialog,
  showSubscriptionOutcome,
  type SubscriptionOutcome,
} from './channel-detail-dialogs';
import { channelTotal, subscribeButton, type SubscribeButtonForm } from './channel-labels';

export type { SubscriptionOutcome };

const DONE = new Set([200, 201, 204]);
const FAILED: SubscriptionOutcome = { kind: 'failed' };

/** No answer, a server failure, or a done status whose body can't be read. */
function isUncertainSubscription(answer: RawResponse): boolean {
  if (isUncertain(answer.statusCode)) return true;
  return (
    DONE.has(answer.statusCode) &&
    answer.data != null &&
    answer.data !== '' &&
    !isJsonMap(answer.data)
  );
}

/**
 * Judges the subscription answer. A done status with a "failed" data status is a refusal; a done
 * status with a JSON object, or with no body at all, is a success; anything else failed.
 */
export function judgeSubscription(answer: RawResponse | null): SubscriptionOutcome {
  if (!answer || !DONE.has(answer.statusCode)) return { kind: 'failed' };
  const body = answer.data;
  if (body == null || body === '') return { kind: 'subscribed' };
  // A text answer says nothing we can trust either way.
  if (!isJsonMap(body)) return { kind: 'failed' };
  const data = body.data;
  if (isJsonMap(data) && data.status != null && String(data.status).toLowerCase() === 'failed') {
    const message = typeof data.message === 'string' && data.message ? data.message : null;
    return { kind: 'refused', message: message ?? texts.lowBalance };
  }
  return { kind: 'subscribed' };
}

/** The channel detail page's data: the remote price switch, the book pages and subscribing. */
export class ChannelDetailModel extends PageModel implements DurationPrice {
  readonly bookService = new BookService();
  /** Holds the user signed in when the page opened. */
  readonly paymentService = new PaymentService();
  private readonly cursor = new PageCursor();

  /** The subscribe button is offered. */
  canSubscribe = true;
  /** The total the duration dialog shows. */
  totalPrice: number;
  /** Prices are shown. */
  storeApproved = false;

  constructor(
    readonly args: ChannelDetailArgs,
    failures: FailureHandler,
  ) {
    super(failures);
    if (args.userChannel) this.canSubscribe = false;
    this.totalPrice = args.channel.price;
  }

  get channel() {
    return this.args.channel;
  }

  get button(): SubscribeButtonForm {
    return subscribeButton({
      channel: this.channel,
      userChannel: this.args.userChannel,
      isUserChannel: this.args.isUserChannel,
      canSubscribe: this.canSubscribe,
      storeApproved: this.storeApproved,
    });
  }

  protected start(): void {
    void this._fetchStoreApprove();
  }

  /** Reads the price switch; a failed read leaves prices hidden. */
  async _fetchStoreApprove(): Promise<void> {
    let approved = false;
    try {
      approved = await new RemoteConfigService().rcStoreApproved;
    } catch (error) {
      log('_fetchStoreApprove', error);
    }
    if (approved && this.shown) {
      this.storeApproved = true;
      this.redraw();
    }
  }

  /** The book list's loader. */
  readonly _listBooksOfChannel = async (refresh: boolean): Promise<Book[]> => {
    const page = this.cursor.next(refresh);
    const id = this.channel.id;
    if (page === null || id == null) return [];
    try {
      const answer = await this.bookService.listBooksOfChannel(id, page);
      this.cursor.store(answer);
      return answer.data;
    } catch (error) {
      return failedPage(
        await this.failures.handle(error, { label: '_listBooksOfChannel', notActive: true }),
      );
    }
  };

  /** One subscribing at a time, from the tap until its outcome is closed. */
  private readonly subscribing = singleFlight(() => this.checkSubscriptionable());

  /** The enabled button's tap; a tap while a subscribing runs does nothing. */
  readonly showConfirmSubscribe = (): void => {
    if (this.canSubscribe) void this.subscribing();
  };

  /** The loading dialog, the subscription gate (which closes it), then the duration dialog. */
  async checkSubscriptionable(): Promise<void> {
    const loading = showLoading();
    this.totalPrice = channelTotal(this.channel, 6);
    this.redraw();
    let allowed = false;
    try {
      await DataManager.instance.checkSubscriptionableChannel((answer) => {
        allowed = answer;
      }, loading);
    } finally {
      loading.close();
    }
    if (!allowed) return;
    const months = await showDurationDialog(this);
    if (months !== undefined) await this.subscriptChannel(months);
  }

  calClulatePrice(months: number): void {
    this.totalPrice = channelTotal(this.channel, months);
    this.redraw();
  }

  /**
   * Sends the subscription and reports it; the loading dialog closes exactly once. When the request
   * ends without a definite answer, or the user stops waiting, the wallet tells whether it went
   * through; the request is sent once.
   */
  async subscriptChannel(months: number): Promise<void> {
    const id = this.channel.id;
    /** The user's subscriptions to this channel before sending; null when unknown. */
    let before: number | null = null;
    let sent = false;
    let stopped = false;
    const attempt = await behindLoading(async (): Promise<SubscriptionOutcome> => {
      if (id == null) return FAILED;
      if (await this.paymentService.api.hasInternet()) before = await this.subscriptionsTo(id);
      if (stopped) return FAILED;
      sent = true;
      const answer = await this.paymentService.subscriptChannel(id, months);
      if (!answer || !isUncertainSubscription(answer)) return judgeSubscription(answer);
      log('subscriptChannel', answer.statusCode, answer.statusMessage);
      return this.confirmSubscription(id, before);
    });
    let outcome: SubscriptionOutcome = FAILED;
    if (attempt.kind === 'answered') {
      outcome = attempt.value;
    } else if (attempt.kind === 'failed') {
      log('subscriptChannel', attempt.error);
    } else {
      // The user stopped waiting: whatever the request answers later is dropped.
      stopped = true;
      if (sent && id != null) {
        const check = await behindLoading(() => this.confirmSubscription(id, before));
        if (check.kind === 'answered') outcome = check.value;
      }
    }
    await showSubscriptionOutcome(outcome, () => this.refreshSuccessChannel());
  }

  /** The user's subscriptions to the channel `id` in the wallet; null when it can't be read. */
  private async subscriptionsTo(id: number): Promise<number | null> {
    try {
      const answer = await this.paymentService.getUserPayment();
      if (answer.code !== 200 || answer.data == null) return null;
      const channels = UserPayment.fromJson(answer.data).channels ?? [];
      return channels.filter((sub) => sub.channel.id === id).length;
    } catch (error) {
      log('subscriptionsTo', error);
      return null;
    }
  }

  /** Subscribed when the wallet now holds one more subscription to the channel than before. */
  private async confirmSubscription(
    id: number,
    before: number | null,
  ): Promise<SubscriptionOutcome> {
    const after = await this.subscriptionsTo(id);
    return after !== null && after > (before ?? 0) ? { kind: 'subscribed' } : FAILED;
  }

  /** After a success: the channels tab reloads its subscriptions and the button turns subscribed. */
  refreshSuccessChannel(): void {
    this.args.refreshUserChannels?.().catch((error: unknown) => log('refreshUserChannels', error));
    this.canSubscribe = false;
    this.redraw();
  }
}

/** The detail page's data for its screen, which redraws on every change. */
export function useChannelDetail(args: ChannelDetailArgs): ChannelDetailModel {
  const failures = useFailureHandler();
  return usePageModel(() => new ChannelDetailModel(args, failures), failures);
}
