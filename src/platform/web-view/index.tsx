import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { urlLauncher } from '@/platform/url-launcher';

import { navigationAction, shouldStartLoad } from './url-policy';

import type { WebPageProps } from './types';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

// Every address reaches our own filter: the library's default list would hand each address that
// is not http or https to the system unchecked, javascript: and file: included.
const EVERY_ADDRESS = ['*'];

const launch = (url: string) => void urlLauncher.open(url);

function onShouldStartLoadWithRequest(request: ShouldStartLoadRequest): boolean {
  // Android reports no frame (the library drops it), so a frame's navigation there counts as the
  // page's own and an app link in a frame is handed on too; iOS tells frames apart.
  return shouldStartLoad(request.url, request.isTopFrame !== false, launch);
}

export function WebPage({ url, onPageStarted, onPageFinished, style, testID }: WebPageProps) {
  const [first] = useState(() => ({
    source: { uri: url },
    load: navigationAction(url) === 'load',
  }));
  const callbacks = useRef({ onPageStarted, onPageFinished });
  useEffect(() => {
    callbacks.current = { onPageStarted, onPageFinished };
  });

  // The first address is judged once, like it is loaded once.
  useEffect(() => {
    if (!shouldStartLoad(first.source.uri, true, launch)) callbacks.current.onPageFinished();
  }, [first]);

  const onLoadStart = useCallback(() => callbacks.current.onPageStarted(), []);
  const onLoadEnd = useCallback(() => callbacks.current.onPageFinished(), []);

  if (!first.load) return <View testID={testID} style={style} />;
  return (
    <WebView
      testID={testID}
      style={style}
      source={first.source}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      allowsBackForwardNavigationGestures
      setBuiltInZoomControls
      scalesPageToFit
      webviewDebuggingEnabled={false}
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
    />
  );
}
