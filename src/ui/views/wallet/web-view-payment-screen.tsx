import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/themes/use-app-theme';
import { AppBar } from '@/ui/widgets/app-bar';
import { clampText } from '@/utils/clamp-text';
import { useCloseRoute } from '@/utils/navigation';

import { WebViewScreenBody } from '../info/web-view-screen-body';

export interface WebViewPaymentScreenProps {
  title: string;
  url: string;
}

/**
 * A provider's checkout page. Its own back arrow closes it with true (the top-up is over, paid
 * or not); the system back closes it with no result.
 */
export function WebViewPaymentScreen({ title, url }: WebViewPaymentScreenProps) {
  const theme = useAppTheme();
  // Closes this page alone, once, even on a second tap while it leaves.
  const closeRoute = useCloseRoute();
  const close = () => closeRoute(true);
  return (
    <View
      testID="web-view-payment-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <AppBar elevated={false} centred>
        <AppBar.Back onPress={close} />
        <AppBar.Title role="headline3" weight="500">
          {clampText(title, 1)}
        </AppBar.Title>
      </AppBar>
      <WebViewScreenBody url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
