import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { urlLauncher } from '@/platform/url-launcher';

import { shouldStartLoad } from './url-policy';

import type { WebPageProps } from './types';

/** A page shown by the stand-in web view, driven by the test. */
export interface LocalWebPage {
  /** The address the view shows; "" when nothing was loaded. */
  readonly url: string;
  /** The page finished loading. */
  finish(): void;
  /** The page navigates to `url` (a link, a redirect), through the same filter as the real view. */
  follow(url: string): void;
}

const pages: LocalWebPage[] = [];

/** The stand-in web views on screen, oldest first. */
export function webPagesForTesting(): readonly LocalWebPage[] {
  return pages;
}

/** Jest has no browser engine: the view only records what it would show. */
export function LocalPage(props: WebPageProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [firstUrl] = useState(() => props.url);
  const [shown, setShown] = useState('');

  useEffect(() => {
    let current = '';
    const launch = (url: string) => void urlLauncher.open(url);
    const load = (url: string) => {
      current = url;
      setShown(url);
      latest.current.onPageStarted();
    };
    const page: LocalWebPage = {
      get url() {
        return current;
      },
      finish: () => latest.current.onPageFinished(),
      follow: (url) => {
        if (shouldStartLoad(url, true, launch)) load(url);
      },
    };
    pages.push(page);
    if (shouldStartLoad(firstUrl, true, launch)) load(firstUrl);
    else latest.current.onPageFinished();
    return () => {
      pages.splice(pages.indexOf(page), 1);
    };
  }, [firstUrl]);

  return <View testID={props.testID} accessibilityLabel={shown} style={props.style} />;
}
