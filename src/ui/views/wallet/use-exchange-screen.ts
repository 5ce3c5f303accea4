import { errorText, log } from '@/core/log';
import { RCPurchase, RemoteConfigService } from '@/core/services/remote-config';
import { exchangeDialog } from '@/core/strings';
import { PageModel, usePageModel } from '@/ui/page-model';

/** Shown until the remote suggestion arrives, and when it cannot be read. */
const NO_SUGGESTION = new RCPurchase('N/A', 0);

/** The help line: the first "%s" becomes the code, then the first "%d" the multiple. */
export function exchangeHelp(suggestion: RCPurchase): string {
  return exchangeDialog.help
    .replace('%s', () => suggestion.defaultCode)
    .replace('%d', () => String(suggestion.defaultValue));
}

/** The exchange form's data: the suggested code and the code typed so far. */
export class ExchangeScreenModel extends PageModel {
  suggestion = NO_SUGGESTION;
  code = '';

  private readonly remoteConfig = new RemoteConfigService();

  protected start(): void {
    this.remoteConfig.rcExchangeCode.then(
      (value) => {
        this.suggestion = value;
        this.redraw();
      },
      (error: unknown) => log(`rcExchangeCode: ${errorText(error)}`),
    );
  }

  readonly setCode = (code: string): void => {
    this.code = code;
    this.redraw();
  };
}

/** The exchange form's model. */
export function useExchangeScreen(): ExchangeScreenModel {
  return usePageModel(() => new ExchangeScreenModel());
}
