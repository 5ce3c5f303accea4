/*
 * Puts a web page under an app bar and leaves the loading and the fading to WebViewScreenBody.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { clampText } from '@/utils/clamp-text';

import { WebViewScreenBody } from './web-view-screen-body';

export interface WebViewScreenProps {
  /**
   * Null and undefined are treated alike: both become an empty string before use, so the bar and
   * its back arrow are drawn even without a title.
   */
  title?: string | null;
  url?: string | null;
}

/** One web page (the terms, the privacy policy) under a centred title. */
export function WebViewScreen({ title, url }: WebViewScreenProps) {
  const theme = useAppTheme();
  return (
    <View
      testID="web-view-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <AppBar elevated={false} centred>
        <AppBar.Back />
        <AppBar.Title role="headline3" weight="500">
          {clampText(title ?? '', 1)}
        </AppBar.Title>
      </AppBar>
      <WebViewScreenBody url={url ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
