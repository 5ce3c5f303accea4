import { useEffect, useLayoutEffect, useState } from 'react';

import { DataManager } from '@/core/data-manager';
import { log } from '@/core/log';
import type { Book } from '@/core/models/book';
import { isJsonMap } from '@/core/models/json';
import type { RawResponse } from '@/core/models/response';
import type { ChannelDetailArgs } from '@/core/routes';
import { BookService } from '@/core/services/book-service';
import { PaymentService } from '@/core/services/payment-service';
import { RemoteConfigService } from '@/core/services/remote-config';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { useListenable } from '@/core/state/use-listenable';
import { channel as texts } from '@/core/strings';
import { showLoading } from '@/ui/dialogs/dialogs';
import { type FailureHandler, useFailureHandler } from '@/ui/failures';
import { PageCursor } from '@/ui/widgets/refresh-paging';
import { singleFlight } from '@/utils/single-flight';

import { showDurationDialog, showSubscriptionOutcome } from './channel-detail-dialogs';
import { channelTotal, subscribeButton, type SubscribeButtonForm } from './channel-labels';

/** What the page tells the user after a subscription request. */
export type SubscriptionOutcome =
  /** The service answered with success but refused: its message, or the balance text. */
  { kind: 'refused'; message: string } | { kind: 'subscribed' } | { kind: 'failed' };

const DONE = new Set([200, 201, 204]);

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
export class ChannelDetailModel extends ChangeNotifier {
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
  /** False once the page has left the view tree. */
  private shown = true;
  private started = false;

  constructor(
    readonly args: ChannelDetailArgs,
    private failures: FailureHandler,
  ) {
    super();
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

  /** The screen's latest failure handler. */
  setFailures(failures: FailureHandler): void {
    this.failures = failures;
  }

  /** Whether the page is in the view tree. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  private redraw(): void {
    if (this.shown) this.notifyListeners();
  }

  /** Runs once, when the page first shows. */
  start(): void {
    if (this.started) return;
    this.started = true;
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
      await this.failures.handle(error, { label: '_listBooksOfChannel', notActive: true });
      return [];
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

  /** Sends the subscription and reports it; the loading dialog closes exactly once. */
  async subscriptChannel(months: number): Promise<void> {
    const loading = showLoading();
    const id = this.channel.id;
    let answer: RawResponse | null = null;
    try {
      answer = id == null ? null : await this.paymentService.subscriptChannel(id, months);
    } finally {
      loading.close();
    }
    await showSubscriptionOutcome(judgeSubscription(answer), () => this.refreshSuccessChannel());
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
  const [model] = useState(() => new ChannelDetailModel(args, failures));
  useLayoutEffect(() => {
    model.setFailures(failures);
  }, [model, failures]);
  useEffect(() => {
    model.setShown(true);
    model.start();
    return () => model.setShown(false);
  }, [model]);
  return useListenable(model);
}
