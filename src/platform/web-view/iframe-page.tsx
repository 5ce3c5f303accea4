import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { urlLauncher } from '@/platform/url-launcher';

import { isOnOrigin, navigationAction, shouldStartLoad } from './url-policy';

import type { WebPageProps } from './types';

// Scripts, the page's own storage and forms; no pop-ups or new windows, no navigating the app.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

function appOrigin(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.origin : null;
}

/** Only http(s) pages off the app's own origin are framed. */
function mayFrame(url: string): boolean {
  return navigationAction(url) === 'load' && !isOnOrigin(url, appOrigin());
}

/**
 * The page in an iframe. A browser tells the app only when a page in the frame has finished
 * loading, so a link followed inside the frame shows no spinner.
 */
export function IframePage({ url, onPageStarted, onPageFinished, style, testID }: WebPageProps) {
  const [first] = useState(() => ({ url, load: mayFrame(url) }));
  const callbacks = useRef({ onPageStarted, onPageFinished });
  useEffect(() => {
    callbacks.current = { onPageStarted, onPageFinished };
  });

  // The first address is judged once, like it is loaded once.
  useEffect(() => {
    const launch = (link: string) => void urlLauncher.open(link);
    // An app link is handed on either way; a page loads only where it may be framed.
    const loads = shouldStartLoad(first.url, true, launch) && first.load;
    if (loads) callbacks.current.onPageStarted();
    else callbacks.current.onPageFinished();
  }, [first]);

  return (
    <View testID={testID} style={style}>
      {first.load
        ? createElement('iframe', {
            src: first.url,
            sandbox: SANDBOX,
            style: FRAME_STYLE,
            onLoad: () => onPageFinished(),
          })
        : null}
    </View>
  );
}
