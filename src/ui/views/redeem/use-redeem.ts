import { log } from '@/core/log';
import { isJsonMap } from '@/core/models/json';
import type { ApiResponse } from '@/core/models/response';
import { UserPayment } from '@/core/models/user-payment';
import { isSendableCode } from '@/core/services/code-segment';
import { PaymentService } from '@/core/services/payment-service';
import { isUncertain, serverMessage } from '@/core/services/uncertain-answer';
import { common } from '@/core/strings';
import { behindLoading } from '@/ui/dialogs/behind-loading';
import { PageModel, usePageModel } from '@/ui/page-model';
import { singleFlight } from '@/utils/single-flight';

import { type RedeemOutcome, showRedeemOutcome } from './redeem-dialogs';

export type { RedeemOutcome };

const APOLOGY: RedeemOutcome = { kind: 'apology' };

interface Wallet {
  main: number;
  exchange: number;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The coupon's book id from a 200 answer's body: "data"."bookId", a whole number or its text. */
export function couponBookId(body: unknown): number | null {
  if (!isJsonMap(body) || !isJsonMap(body.data)) return null;
  const id = body.data.bookId;
  const value =
    typeof id === 'number'
      ? id
      : typeof id === 'string' && WHOLE_NUMBER.test(id)
        ? Number(id)
        : NaN;
  return Number.isSafeInteger(value) ? value : null;
}

/** Sorts the redeem answer by its status. */
export function judgeRedeem(answer: ApiResponse): RedeemOutcome {
  switch (answer.code) {
    case 200:
    case 201:
    case 204:
      return { kind: 'success', bookId: answer.code === 200 ? couponBookId(answer.data) : null };
    case 400:
    case 404:
      return { kind: 'invalid' };
    case 406:
      return { kind: 'warning', message: serverMessage(answer) ?? common.apology, sorry: false };
    case 429:
      return { kind: 'warning', message: serverMessage(answer) ?? common.apology, sorry: true };
    default:
      return { kind: 'apology' };
  }
}

/** The redeem page's typed code (kept after every outcome) and its one action. */
export class RedeemModel extends PageModel {
  /** Holds the user signed in when the page opened. */
  readonly paymentService = new PaymentService();
  code = '';

  readonly setCode = (code: string): void => {
    this.code = code;
    this.redraw();
  };

  /** Redeems the code typed so far. */
  readonly redeemCode = () => this._redeemCode(this.code);

  /**
   * Sends the typed code and reports the outcome; the loading dialog closes exactly once. A tap
   * while a redeem runs does nothing.
   */
  readonly _redeemCode = singleFlight((code: string) => this.redeem(code));

  private async redeem(code: string): Promise<void> {
    if (code === '') return;
    if (!isSendableCode(code)) {
      await showRedeemOutcome({ kind: 'invalid' });
      return;
    }
    await showRedeemOutcome(await this.send(code));
  }

  /**
   * Sends the code behind the loading dialog. When the request ends without a definite answer, or
   * the user stops waiting, the wallet tells whether the coupon took effect; it is sent once.
   */
  private async send(code: string): Promise<RedeemOutcome> {
    let before: Wallet | null = null;
    let sent = false;
    let stopped = false;
    const attempt = await behindLoading(async (): Promise<RedeemOutcome> => {
      if (await this.paymentService.api.hasInternet()) before = await this.wallet();
      if (stopped) return APOLOGY;
      sent = true;
      let answer: ApiResponse;
      try {
        answer = await this.paymentService.redeemCode(code);
      } catch (error) {
        log('_redeemCode', error);
        return APOLOGY;
      }
      if (!isUncertain(answer.code)) return judgeRedeem(answer);
      log('_redeemCode', answer.code, answer.message);
      return this.confirmRedeem(before);
    });
    if (attempt.kind === 'answered') return attempt.value;
    if (attempt.kind === 'failed') {
      log('_redeemCode', attempt.error);
      return APOLOGY;
    }
    // The user stopped waiting: whatever the request answers later is dropped.
    stopped = true;
    if (!sent) return APOLOGY;
    const check = await behindLoading(() => this.confirmRedeem(before));
    return check.kind === 'answered' ? check.value : APOLOGY;
  }

  /** The wallet's balances; null when they can't be read. */
  private async wallet(): Promise<Wallet | null> {
    try {
      const answer = await this.paymentService.getUserPayment();
      if (answer.code !== 200 || answer.data == null) return null;
      const payment = UserPayment.fromJson(answer.data);
      return { main: payment.mainBalance.value, exchange: payment.exchangeBalance.value };
    } catch (error) {
      log('_redeemCode', error);
      return null;
    }
  }

  /** Redeemed when a balance has grown since `before`; a book coupon can't be told this way. */
  private async confirmRedeem(before: Wallet | null): Promise<RedeemOutcome> {
    if (!before) return APOLOGY;
    const after = await this.wallet();
    const grown = after !== null && (after.main > before.main || after.exchange > before.exchange);
    return grown ? { kind: 'success', bookId: null } : APOLOGY;
  }
}

/** The redeem page's model for its screen. */
export function useRedeem(): RedeemModel {
  return usePageModel(() => new RedeemModel());
}
