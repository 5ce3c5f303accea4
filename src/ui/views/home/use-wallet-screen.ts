import { createElement, useCallback, useEffect, useState } from 'react';

import { log } from '@/core/log';
import type { Balance } from '@/core/models/balance';
import { UserPayment } from '@/core/models/user-payment';
import { Api } from '@/core/services/api';
import { codeSegment } from '@/core/services/code-segment';
import { ProfileService } from '@/core/services/profile-service';
import { common, payment, wallet as texts } from '@/core/strings';
import { ExchangeScreen } from '@/ui/common/exchange-screen';
import { PaymentScreen } from '@/ui/common/payment-screen';
import { showAlert, showCustomDialog, showLoading } from '@/ui/dialogs/dialogs';
import { navigation } from '@/utils/navigation';
import { Utils } from '@/utils/utils';

/** The wallet as both screens show it, worked out once when the answer arrives. */
export interface WalletFigures {
  /** Two decimals: "12.00". */
  mainFixed: string;
  exchangeFixed: string;
  /** As the answer wrote them: "12", "3.5", "12.0". */
  mainAsSent: string;
  exchangeAsSent: string;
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

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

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
    planMonths: subscription?.plan ?? 0,
    planStart: planDate(subscription?.startAt ?? null),
    planEnd: planDate(subscription?.endAt ?? null),
    planExpired: subscription?.isExpired ?? false,
  };
}

/** A code that can't go into the request path (empty, "." or "..") is refused before sending. */
function sendable(code: string): boolean {
  try {
    codeSegment(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads the wallet and works out what to show; null when the read failed, after the apology has
 * been shown: what was shown stays.
 */
async function readWallet(service: ProfileService): Promise<WalletBody | null> {
  try {
    const answer = await service.getUserPayment();
    return answer.code === 200
      ? { kind: 'wallet', figures: walletFigures(answer.data) }
      : { kind: 'refused', message: answer.message };
  } catch (error) {
    log(`getUserPayment: ${errorText(error)}`);
    void showAlert(common.notice, common.apology);
    return null;
  }
}

/** The wallet screens' state: the load, its refresh, the exchange and the pages they open. */
export function useWalletScreen() {
  const [profileService] = useState(() => new ProfileService(new Api()));
  const [isLoading, setLoading] = useState(true);
  const [body, setBody] = useState<WalletBody>({ kind: 'none' });

  const show = useCallback((next: WalletBody | null) => {
    if (next) setBody(next);
    setLoading(false);
  }, []);

  const load = useCallback(() => {
    setLoading(true);
    return readWallet(profileService).then(show);
  }, [profileService, show]);

  useEffect(() => {
    void readWallet(profileService).then(show);
  }, [profileService, show]);

  const exchangeMoney = useCallback(
    async (code: string) => {
      if (!sendable(code)) {
        void showAlert(common.notice, payment.enterCode);
        return;
      }
      void showLoading();
      try {
        const answer = await profileService.exchangeMoney(code);
        navigation.pop();
        if (answer.code === 200) void load();
        else void showAlert(common.notice, answer.message);
      } catch (error) {
        log(`exchangeMoney: ${errorText(error)}`);
        navigation.pop();
        void showAlert(common.notice, common.apology);
      }
    },
    [profileService, load],
  );

  const showExchangeModal = useCallback(() => {
    void showCustomDialog(
      createElement(ExchangeScreen, { callback: (code) => void exchangeMoney(code) }),
    );
  }, [exchangeMoney]);

  const openTopUp = useCallback(() => {
    void navigation.push(() => createElement(PaymentScreen));
  }, []);

  /** The plan is arranged over the support chat. */
  const subscribePlan = useCallback(() => {
    void showLoading();
    void Utils.openMessenger();
    navigation.pop();
  }, []);

  return {
    isLoading,
    body,
    refresh: load,
    showExchangeModal,
    openTopUp,
    subscribePlan,
  };
}
