import { StyleSheet, Text, View } from 'react-native';

import { NotificationViewModel } from '@/core/viewmodels/notification-view-model';
import { useRootModel } from '@/ui/root-models';
import { argb, Colors } from '@/ui/themes/colors';

const BADGE_RED = argb(0xffff5252);

/** The number of unseen notifications for the bell; redraws whenever the root model notifies. */
export function useUnseenBadge(): number {
  return useRootModel(NotificationViewModel).badge;
}

/** The unseen count over the bell: nothing below 1. */
export function NotificationBadge({ count }: { count: number }) {
  if (!(count >= 1)) return null;
  return (
    <View testID="notification-badge" style={styles.badge} pointerEvents="none">
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 14,
    minHeight: 14,
    borderRadius: 5,
    paddingHorizontal: 2,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 8, fontWeight: '600', textAlign: 'center' },
});
