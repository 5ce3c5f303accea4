import { useEffect, useState } from 'react';

import { log } from '@/core/log';
import { RCPurchase, RemoteConfigService } from '@/core/services/remote-config';
import { exchangeDialog } from '@/core/strings';

/** Shown until the remote suggestion arrives, and when it cannot be read. */
const NO_SUGGESTION = new RCPurchase('N/A', 0);

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The help line: the first "%s" becomes the code, then the first "%d" the multiple. */
export function exchangeHelp(suggestion: RCPurchase): string {
  return exchangeDialog.help
    .replace('%s', () => suggestion.defaultCode)
    .replace('%d', () => String(suggestion.defaultValue));
}

/** The exchange form's state: the suggested code and the code typed so far. */
export function useExchangeScreen() {
  const [remoteConfig] = useState(() => new RemoteConfigService());
  const [suggestion, setSuggestion] = useState(NO_SUGGESTION);
  const [code, setCode] = useState('');

  useEffect(() => {
    let live = true;
    remoteConfig.rcExchangeCode.then(
      (value) => {
        if (live) setSuggestion(value);
      },
      (error: unknown) => log(`rcExchangeCode: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [remoteConfig]);

  return { suggestion, code, setCode };
}
