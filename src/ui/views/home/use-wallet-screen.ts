import { createElement, useCallback, useEffect, useState } from 'react';

import { log } from '@/core/log';
import type { Balance } from '@/core/models/balance';
import type { ApiResponse } from '@/core/models/response';
import { UserPayment } from '@/core/models/user-payment';
import { Api } from '@/core/services/api';
import { codeSegment } from '@/core/services/code-segment';
import { ProfileService } from '@/core/services/profile-service';
import { common, payment, wallet as texts } from '@/core/strings';
import { ExchangeScreen } from '@/ui/common/exchange-screen';
import { PaymentScreen } from '@/ui/common/payment-screen';
import { showAlert, showCustomDialog, showLoading } from '@/ui/dialogs/dialogs';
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

/** The client's code for a request that ended without an answer. */
const NO_ANSWER = -1;

/** Logs a failure and tells the user with the apology. */
function apologise(label: string, error: unknown): void {
  log(`${label}: ${errorText(error)}`);
  void showAlert(common.notice, common.apology);
}

/**
 * Reads the wallet and works out what to show; null when the read failed, after the apology has
 * been shown: what was shown stays.
 */
async function readWallet(service: ProfileService): Promise<WalletBody | null> {
  try {
    const answer = await service.getUserPayment();
    if (answer.code === NO_ANSWER) throw new Error(`no answer: ${answer.message}`);
    return answer.code === 200
      ? { kind: 'wallet', figures: walletFigures(answer.data) }
      : { kind: 'refused', message: answer.message };
  } catch (error) {
    apologise('getUserPayment', error);
    return null;
  }
}

/** The wallet screens' state: the load, its refresh, the exchange and the pages they open. */
export function useWalletScreen() {
  const [profileService] = useState(() => new ProfileService(new Api()));
  const [isLoading, setLoading] = useState(true);
  const [body, setBody] = useState<WalletBody>({ kind: 'none' });

  // One of each at a time: a second tap while one runs (or its page is open) does nothing.
  const [flights] = useState(() => ({
    load: singleFlight((work: () => Promise<void>) => work()),
    exchangeModal: singleFlight((open: () => Promise<unknown>) => open()),
    topUp: singleFlight((open: () => Promise<unknown>) => open()),
    messenger: singleFlight(() => Utils.openMessenger()),
  }));

  const load = useCallback(
    () =>
      flights.load(async () => {
        setLoading(true);
        const next = await readWallet(profileService);
        if (next) setBody(next);
        setLoading(false);
      }),
    [flights, profileService],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const exchangeMoney = useCallback(
    async (code: string) => {
      if (!sendable(code)) {
        void showAlert(common.notice, payment.enterCode);
        return;
      }
      const loading = showLoading();
      let answer: ApiResponse;
      try {
        answer = await profileService.exchangeMoney(code);
      } catch (error) {
        loading.close();
        apologise('exchangeMoney', error);
        return;
      }
      loading.close();
      if (answer.code === 200) void load();
      else if (answer.code === NO_ANSWER)
        apologise('exchangeMoney', `no answer: ${answer.message}`);
      else void showAlert(common.notice, answer.message);
    },
    [profileService, load],
  );

  const showExchangeModal = useCallback(() => {
    void flights.exchangeModal(() =>
      showCustomDialog(
        createElement(ExchangeScreen, { callback: (code) => void exchangeMoney(code) }),
      ),
    );
  }, [flights, exchangeMoney]);

  const openTopUp = useCallback(() => {
    void flights.topUp(() => navigation.push(() => createElement(PaymentScreen)));
  }, [flights]);

  /** The plan is arranged over the support chat; the spinner only flashes. */
  const subscribePlan = useCallback(() => {
    const loading = showLoading();
    void flights.messenger();
    loading.close();
  }, [flights]);

  return {
    isLoading,
    body,
    refresh: load,
    showExchangeModal,
    openTopUp,
    subscribePlan,
  };
}
