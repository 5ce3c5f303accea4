import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/themes/use-app-theme';
import { PageAppBar } from '@/ui/views/login/page-app-bar';
import { clampText } from '@/utils/clamp-text';

import { WebViewScreenBody } from './web-view-screen-body';

export interface WebViewScreenProps {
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
      <PageAppBar title={clampText(title ?? '', 1)} elevated={false} />
      <WebViewScreenBody url={url ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
