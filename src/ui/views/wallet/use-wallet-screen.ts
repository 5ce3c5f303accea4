import { createElement } from 'react';

import { errorText, log } from '@/core/log';
import type { Balance } from '@/core/models/balance';
import { UserPayment } from '@/core/models/user-payment';
import { isSendableCode } from '@/core/services/code-segment';
import { ProfileService } from '@/core/services/profile-service';
import { isUncertain } from '@/core/services/uncertain-answer';
import { common, payment, wallet as texts } from '@/core/strings';
import { behindLoading } from '@/ui/dialogs/behind-loading';
import { showAlert, showCustomDialog, showLoading } from '@/ui/dialogs/dialogs';
import { PageModel, usePageModel } from '@/ui/page-model';
import { ExchangeScreen } from '@/ui/views/wallet/exchange-screen';
import { PaymentScreen } from '@/ui/views/wallet/payment-screen';
import { navigation } from '@/utils/navigation';
import { singleFlight } from '@/utils/single-flight';
import { Utils } from '@/utils/utils';

/** The wallet as both screens show it, worked out once when the answer arrives. */
export interface WalletFigures {
  /** Two decimals: "12.00". */
  mainFixed: string;
  exchangeFixed: string;
  /** As the answer wrote them: "12", "3.5", "12.0". */
  mainAsSent: string;
  exchangeAsSent: string;
  /** The amounts themselves. */
  main: number;
  exchange: number;
  planMonths: number;
  /** "dd-MM-yyyy", or the placeholder when there is no date. */
  planStart: string;
  planEnd: string;
  /** The plan has run out: the badge shows. */
  planExpired: boolean;
}

export type WalletBody =
  /** No answer yet, or none that could be shown. */
  | { kind: 'none' }
  /** The service answered with another code than 200. */
  | { kind: 'refused'; message: string }
  | { kind: 'wallet'; figures: WalletFigures };

function planDate(date: string | null): string {
  return date ? Utils.dataFormat(date) : texts.noDate;
}

/** Throws when the answer cannot be shown (a member of the wrong type, a date that is none). */
export function walletFigures(body: unknown): WalletFigures {
  const wallet = UserPayment.fromJson(body);
  const fixed = (balance: Balance) => balance.value.toFixed(2);
  const subscription = wallet.subscription;
  return {
    mainFixed: fixed(wallet.mainBalance),
    exchangeFixed: fixed(wallet.exchangeBalance),
    mainAsSent: wallet.mainBalance.amountText,
    exchangeAsSent: wallet.exchangeBalance.amountText,
    main: wallet.mainBalance.value,
    exchange: wallet.exchangeBalance.value,
    planMonths: subscription?.plan ?? 0,
    planStart: planDate(subscription?.startAt ?? null),
    planEnd: planDate(subscription?.endAt ?? null),
    planExpired: subscription?.isExpired ?? false,
  };
}

/** Logs a failure and tells the user with the apology. */
function apologise(label: string, error: unknown): void {
  log(`${label}: ${errorText(error)}`);
  void showAlert(common.notice, common.apology);
}

/** Reads the wallet and works out what to show; throws when there is nothing to show. */
async function fetchWallet(service: ProfileService): Promise<WalletBody> {
  const answer = await service.getUserPayment();
  if (isUncertain(answer.code)) throw new Error(`${answer.code} ${answer.message}`);
  return answer.code === 200
    ? { kind: 'wallet', figures: walletFigures(answer.data) }
    : { kind: 'refused', message: answer.message };
}

/** The wallet, or null when the read failed, after the apology has been shown. */
async function readWallet(service: ProfileService): Promise<WalletBody | null> {
  try {
    return await fetchWallet(service);
  } catch (error) {
    apologise('getUserPayment', error);
    return null;
  }
}

/** Whether `after` shows an exchange made since `before`: base money only falls by one. */
function exchanged(before: WalletFigures, after: WalletBody): boolean {
  if (after.kind !== 'wallet') return false;
  return after.figures.main < before.main || after.figures.exchange > before.exchange;
}

/** The wallet screens' data: the load, its refresh, the exchange and the pages they open. */
export class WalletScreenModel extends PageModel {
  isLoading = true;
  /** What the screen shows, which the exchange compares the wallet with. */
  body: WalletBody = { kind: 'none' };

  private readonly profileService = new ProfileService();

  // One of each at a time: a second tap while one runs (or its page is open) does nothing.
  private readonly flights = {
    load: singleFlight((work: () => Promise<void>) => work()),
    exchangeModal: singleFlight((open: () => Promise<unknown>) => open()),
    topUp: singleFlight((open: () => Promise<unknown>) => open()),
    messenger: singleFlight(() => Utils.openMessenger()),
  };

  protected start(): void {
    void this.refresh();
  }

  private setLoading(isLoading: boolean): void {
    this.isLoading = isLoading;
    this.redraw();
  }

  private show(next: WalletBody): void {
    this.body = next;
    this.redraw();
  }

  readonly refresh = () =>
    this.flights.load(async () => {
      this.setLoading(true);
      const next = await readWallet(this.profileService);
      if (next) this.show(next);
      this.setLoading(false);
    });

  /** After an exchange with no telling answer: the wallet says whether it went through. */
  private async confirmExchange(before: WalletBody, reason: unknown): Promise<void> {
    this.setLoading(true);
    let after: WalletBody | null = null;
    try {
      after = await fetchWallet(this.profileService);
    } catch (error) {
      log(`getUserPayment: ${errorText(error)}`);
    }
    if (before.kind === 'wallet' && after && exchanged(before.figures, after)) this.show(after);
    else apologise('exchangeMoney', reason);
    this.setLoading(false);
  }

  async exchangeMoney(code: string): Promise<void> {
    if (!isSendableCode(code)) {
      void showAlert(common.notice, payment.enterCode);
      return;
    }
    const before = this.body;
    const outcome = await behindLoading(() => this.profileService.exchangeMoney(code));
    if (outcome.kind === 'answered' && !isUncertain(outcome.value.code)) {
      const answer = outcome.value;
      if (answer.code === 200) void this.refresh();
      else void showAlert(common.notice, answer.message);
      return;
    }
    let reason: unknown = 'the loading dialog was closed';
    if (outcome.kind === 'failed') reason = outcome.error;
    if (outcome.kind === 'answered') reason = `${outcome.value.code} ${outcome.value.message}`;
    await this.confirmExchange(before, reason);
  }

  readonly showExchangeModal = (): void => {
    void this.flights.exchangeModal(() =>
      showCustomDialog(
        createElement(ExchangeScreen, { callback: (code) => void this.exchangeMoney(code) }),
      ),
    );
  };

  readonly openTopUp = (): void => {
    void this.flights.topUp(() => navigation.push(() => createElement(PaymentScreen)));
  };

  /** The plan is arranged over the support chat; the spinner only flashes. */
  readonly subscribePlan = (): void => {
    const loading = showLoading();
    void this.flights.messenger();
    loading.close();
  };
}

/** The wallet screens' model for a screen. */
export function useWalletScreen(): WalletScreenModel {
  return usePageModel(() => new WalletScreenModel());
}
