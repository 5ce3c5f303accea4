import { createElement } from 'react';

import { ApiException } from '@/core/exception/api-exception';
import { errorText, log } from '@/core/log';
import type { ABAPay } from '@/core/models/aba-pay';
import { PaymentService } from '@/core/services/payment-service';
import { RCPaymentIntegration, RemoteConfigService } from '@/core/services/remote-config';
import { common, topUp } from '@/core/strings';
import { mayOpenAppLink } from '@/platform/web-view/url-policy';
import { behindLoading, type LoadingOutcome } from '@/ui/dialogs/behind-loading';
import { showAlert, showLoading } from '@/ui/dialogs/dialogs';
import { PageModel, usePageModel } from '@/ui/page-model';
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

/** The top-up screen's data: the offered methods, the chosen method and amount, and Next. */
export class PaymentScreenModel extends PageModel {
  switches = FALLBACK_SWITCHES;
  switchesFailed = false;

  private readonly payment = new PaymentService();
  private readonly remoteConfig = new RemoteConfigService();
  private selectedKey: string | null = null;
  private amount = 1.0;

  /** `closeScreen` closes the top-up screen with its result. */
  constructor(private readonly closeScreen: (result?: unknown) => void) {
    super();
  }

  protected start(): void {
    this.remoteConfig.rcPaymentIntegration.then(
      (value) => {
        if (!this.shown) return;
        // A method no longer offered is no choice; the list reports its first method, if any.
        const key = this.selectedKey;
        if (key !== null && !(offeredMethodKeys(value) as string[]).includes(key)) {
          this.selectedKey = null;
        }
        this.switches = value;
        this.redraw();
      },
      (error: unknown) => {
        log(`rcPaymentIntegration: ${errorText(error)}`);
        this.switchesFailed = true;
        this.redraw();
      },
    );
  }

  readonly setAmount = (value: number): void => {
    this.amount = value;
  };

  readonly setSelectedKey = (key: string): void => {
    this.selectedKey = key;
  };

  private async abaCheckout(): Promise<void> {
    const outcome = await behindLoading(() => this.payment.abaCheckout(this.amount));
    const aba = checkoutAnswer('abaCheckout', outcome);
    if (!aba) return;
    try {
      if (await Utils.openAbaDeepLink(safeLinks(aba))) {
        this.closeScreen(true);
        return;
      }
    } catch (error) {
      log(`openAbaDeepLink: ${errorText(error)}`);
    }
    void showAlert(common.notice, common.apology);
  }

  private async webCheckout(key: string): Promise<void> {
    const outcome = await behindLoading(() => this.payment.makeTransaction(key, this.amount));
    const link = checkoutAnswer('makeTransaction', outcome);
    if (link === undefined) return;
    const done = await navigation.push<boolean>(() =>
      createElement(WebViewPaymentScreen, { title: key.toUpperCase(), url: link ?? '' }),
    );
    if (done === true) this.closeScreen(true);
  }

  // One checkout at a time: a second tap on Next while one runs does nothing.
  readonly next = singleFlight(async (): Promise<void> => {
    const key = this.selectedKey;
    if (key === null) {
      void showAlert(common.notice, topUp.chooseMethod);
      return;
    }
    if (key === 'aba') return this.abaCheckout();
    if (key === 'other') {
      const loading = showLoading();
      const opened = Utils.openMessenger();
      loading.close();
      await opened;
      return;
    }
    return this.webCheckout(key);
  });
}

/** The top-up screen's model. */
export function usePaymentScreen(): PaymentScreenModel {
  const closeScreen = useCloseRoute();
  return usePageModel(() => new PaymentScreenModel(closeScreen));
}
