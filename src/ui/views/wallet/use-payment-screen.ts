import { createElement, useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '@/core/exception/api-exception';
import { log } from '@/core/log';
import type { ABAPay } from '@/core/models/aba-pay';
import { PaymentService } from '@/core/services/payment-service';
import { RCPaymentIntegration, RemoteConfigService } from '@/core/services/remote-config';
import { common, topUp } from '@/core/strings';
import { mayOpenAppLink } from '@/platform/web-view/url-policy';
import { behindLoading, type LoadingOutcome } from '@/ui/dialogs/behind-loading';
import { showAlert, showLoading } from '@/ui/dialogs/dialogs';
import { navigation, useCloseRoute } from '@/utils/navigation';
import { singleFlight } from '@/utils/single-flight';
import { Utils, type AbaPayLinks } from '@/utils/utils';

import { WebViewPaymentScreen } from './web-view-payment-screen';

/** The methods offered until the remote switches arrive. */
const FALLBACK_SWITCHES = new RCPaymentIntegration(true, false, false, true);

export type PaymentMethodKey = 'aba' | 'wing' | 'pipay' | 'other';

/** The keys of the methods the switches offer, in their fixed order. */
export function offeredMethodKeys(switches: RCPaymentIntegration): PaymentMethodKey[] {
  const keys: PaymentMethodKey[] = [];
  if (switches.aba) keys.push('aba');
  if (switches.wing) keys.push('wing');
  if (switches.pipay) keys.push('pipay');
  if (switches.cash) keys.push('other');
  return keys;
}

export const MIN_TOP_UP = 1;
export const MAX_TOP_UP = 100;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * What the notice says when a checkout fails: the service's refusal in its words; the apology
 * when there was no answer, the server was in trouble, or the answer could not be read.
 */
function failureMessage(error: unknown): string {
  const refusal = error instanceof ApiException && error.code > 0 && error.code < 500;
  return refusal && error.message ? error.message : common.apology;
}

/**
 * The checkout's answer; undefined once a failed or abandoned one has been told (a spinner the
 * user closed counts as no answer, and what comes later is dropped).
 */
function checkoutAnswer<T>(label: string, outcome: LoadingOutcome<T>): T | undefined {
  if (outcome.kind === 'answered') return outcome.value;
  log(`${label}: ${outcome.kind === 'failed' ? errorText(outcome.error) : 'abandoned'}`);
  void showAlert(
    common.notice,
    outcome.kind === 'failed' ? failureMessage(outcome.error) : common.apology,
  );
  return undefined;
}

/** The checkout's links, less any that would run code or open local content. */
function safeLinks(aba: ABAPay): AbaPayLinks {
  const keep = (url: string) => (mayOpenAppLink(url) ? url : '');
  return {
    abapayDeeplink: keep(aba.abapayDeeplink),
    playStore: keep(aba.playStore),
    appStore: keep(aba.appStore),
  };
}

/** The top-up screen's state: the offered methods, the chosen method and amount, and Next. */
export function usePaymentScreen() {
  const [services] = useState(() => ({
    payment: new PaymentService(),
    remoteConfig: new RemoteConfigService(),
  }));
  const selectedKey = useRef<string | null>(null);
  const amount = useRef(1.0);
  const [switches, setSwitches] = useState(FALLBACK_SWITCHES);
  const [switchesFailed, setSwitchesFailed] = useState(false);
  const closeScreen = useCloseRoute();

  useEffect(() => {
    let live = true;
    services.remoteConfig.rcPaymentIntegration.then(
      (value) => {
        if (!live) return;
        // A method no longer offered is no choice; the list reports its first method, if any.
        const key = selectedKey.current;
        if (key !== null && !(offeredMethodKeys(value) as string[]).includes(key)) {
          selectedKey.current = null;
        }
        setSwitches(value);
      },
      (error: unknown) => {
        log(`rcPaymentIntegration: ${errorText(error)}`);
        if (live) setSwitchesFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [services]);

  const setAmount = useCallback((value: number) => {
    amount.current = value;
  }, []);

  const setSelectedKey = useCallback((key: string) => {
    selectedKey.current = key;
  }, []);

  const abaCheckout = useCallback(async () => {
    const outcome = await behindLoading(() => services.payment.abaCheckout(amount.current));
    const aba = checkoutAnswer('abaCheckout', outcome);
    if (!aba) return;
    try {
      if (await Utils.openAbaDeepLink(safeLinks(aba))) {
        closeScreen(true);
        return;
      }
    } catch (error) {
      log(`openAbaDeepLink: ${errorText(error)}`);
    }
    void showAlert(common.notice, common.apology);
  }, [services, closeScreen]);

  const webCheckout = useCallback(
    async (key: string) => {
      const outcome = await behindLoading(() =>
        services.payment.makeTransaction(key, amount.current),
      );
      const link = checkoutAnswer('makeTransaction', outcome);
      if (link === undefined) return;
      const done = await navigation.push<boolean>(() =>
        createElement(WebViewPaymentScreen, { title: key.toUpperCase(), url: link ?? '' }),
      );
      if (done === true) closeScreen(true);
    },
    [services, closeScreen],
  );

  // One checkout at a time: a second tap on Next while one runs does nothing.
  const [flight] = useState(() => singleFlight((run: () => Promise<void>) => run()));

  const next = useCallback(
    () =>
      flight(async () => {
        const key = selectedKey.current;
        if (key === null) {
          void showAlert(common.notice, topUp.chooseMethod);
          return;
        }
        if (key === 'aba') return abaCheckout();
        if (key === 'other') {
          const loading = showLoading();
          const opened = Utils.openMessenger();
          loading.close();
          await opened;
          return;
        }
        return webCheckout(key);
      }),
    [flight, abaCheckout, webCheckout],
  );

  return { switches, switchesFailed, setAmount, setSelectedKey, next };
}
