/*
 * Draws an app bar that lies over the page and slides vertically with the `translateY` of the bar
 * object it is given. The owner supplies that object and the full height, while the component adds
 * the top safe-area inset, the theme colours and the title. Whether a back arrow appears is asked
 * of the navigation at each render.
 */
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { common } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { type FloatingBar, TOOLBAR_HEIGHT } from '@/ui/widgets/floating-bar';
import { navigation } from '@/utils/navigation';

export interface FloatingAppBarProps {
  title: string;
  bar: FloatingBar;
  /**
   * The full height including the top inset, since the padding is taken out of it: with an inset
   * of 24, the arrow has `barHeight` - 24 to sit in.
   */
  barHeight: number;
  /** A shadow under the bar. */
  elevated?: boolean;
  testID?: string;
}

/** A floating app bar over the page with a centred title, and a back arrow on pushed pages. */
export function FloatingAppBar({
  title,
  bar,
  barHeight,
  elevated = true,
  testID,
}: FloatingAppBarProps) {
  const theme = useAppTheme();
  // The top inset is applied twice below: as padding it moves the arrow, but the absolutely placed
  // title ignores padding and needs its own `top`.
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.bar,
        elevated && styles.elevated,
        {
          height: barHeight,
          paddingTop: insets.top,
          backgroundColor: theme.appBarTheme.backgroundColor,
          transform: [{ translateY: bar.translateY }],
        },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[theme.textTheme.headline4, styles.title, { top: insets.top }]}
      >
        {title}
      </Text>
      {navigation.canPop() ? (
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel={common.back}
          hitSlop={12}
          style={styles.back}
          onPress={() => navigation.pop()}
        >
          <MaterialIcons name="arrow-back" size={24} color={theme.appBarTheme.iconColor} />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * The title keeps 72 free on both sides, so it stays centred with or without the arrow, which ends
 * at 16 + 24 = 40. Its line height equals its height, which centres the single line vertically.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    zIndex: 1,
  },
  elevated: {
    elevation: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  title: {
    position: 'absolute',
    left: 72,
    right: 72,
    height: TOOLBAR_HEIGHT,
    lineHeight: TOOLBAR_HEIGHT,
    textAlign: 'center',
    color: Colors.white,
    fontWeight: '700',
  },
  back: { height: TOOLBAR_HEIGHT, justifyContent: 'center' },
});
