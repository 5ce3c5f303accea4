import { useCallback, useState } from 'react';

import { log } from '@/core/log';
import { isJsonMap } from '@/core/models/json';
import type { ApiResponse } from '@/core/models/response';
import { codeSegment } from '@/core/services/code-segment';
import { PaymentService } from '@/core/services/payment-service';
import { showLoading } from '@/ui/dialogs/dialogs';
import { singleFlight } from '@/utils/single-flight';

import { showRedeemOutcome } from './redeem-dialogs';

/** What the page tells the user after a redeem. */
export type RedeemOutcome =
  /** Redeemed; `bookId` is the book the coupon opens, when it names one. */
  | { kind: 'success'; bookId: number | null }
  /** 400 or 404, and codes that cannot be sent at all. */
  | { kind: 'invalid' }
  /** 406 and 429: the service's message (429 puts the apology line before it). */
  | { kind: 'warning'; message: string; sorry: boolean }
  | { kind: 'apology' };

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
      return { kind: 'warning', message: answer.message, sorry: false };
    case 429:
      return { kind: 'warning', message: answer.message, sorry: true };
    default:
      return { kind: 'apology' };
  }
}

/** A code that would climb out of "coupon/use/" ("." or "..") is never sent. */
function sendable(code: string): boolean {
  try {
    codeSegment(code);
    return true;
  } catch {
    return false;
  }
}

/** The redeem page's one action, over the payment service made with the page. */
export class RedeemModel {
  /** Holds the user signed in when the page opened. */
  readonly paymentService = new PaymentService();

  /**
   * Sends the typed code and reports the outcome; the loading dialog closes exactly once. A tap
   * while a redeem runs does nothing.
   */
  readonly _redeemCode = singleFlight((code: string) => this.redeem(code));

  private async redeem(code: string): Promise<void> {
    if (code === '') return;
    if (!sendable(code)) {
      await showRedeemOutcome({ kind: 'invalid' });
      return;
    }
    const loading = showLoading();
    let outcome: RedeemOutcome;
    try {
      outcome = judgeRedeem(await this.paymentService.redeemCode(code));
    } catch (error) {
      log('_redeemCode', error);
      outcome = { kind: 'apology' };
    }
    loading.close();
    await showRedeemOutcome(outcome);
  }
}

/** The typed code (kept after every outcome) and the redeem action. */
export function useRedeem() {
  const [model] = useState(() => new RedeemModel());
  const [code, setCode] = useState('');
  const redeemCode = useCallback(() => model._redeemCode(code), [model, code]);
  return { code, setCode, redeemCode };
}
