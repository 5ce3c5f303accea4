import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * One web address in an embedded view. Page scripts run unrestricted, but only http and https
 * pages load; see `navigationAction` for what happens to other addresses.
 */
export interface WebPageProps {
  /** Loaded once, when the view is created. */
  url: string;
  /** A page (the first one, or one the user reached inside the view) started loading. */
  onPageStarted: () => void;
  /** That page finished loading, or failed to. */
  onPageFinished: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type WebPageComponent = (props: WebPageProps) => ReactElement;
