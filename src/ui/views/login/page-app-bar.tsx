/*
 * Draws a bar whose height is the top safe-area inset plus a 56-high row, with the back arrow on
 * the left and `actions` on the right. The title lies in its own layer over the whole row, so it
 * stays centred however wide the two sides are. Colours come from the app theme, and a page can
 * replace the back action or switch off the shadow.
 */
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { common } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { navigation } from '@/utils/navigation';

import type { ReactNode } from 'react';

export interface PageAppBarProps {
  /**
   * Missing or empty, no title text is drawn, but the row keeps its height.
   */
  title?: string;
  /**
   * Applied last, so it can override the white colour and the weight set here.
   */
  titleStyle?: TextStyle;
  /** Shadow under the bar; the sign-in pages have none. */
  elevated?: boolean;
  /** What the back arrow does; closing the page when not given. */
  onBack?: () => void;
  actions?: ReactNode;
}

/** The bar at the top of the account and sign-in pages: a back arrow, a centred title, actions. */
export function PageAppBar({
  title,
  titleStyle,
  elevated = true,
  onBack,
  actions,
}: PageAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { backgroundColor, iconColor } = theme.appBarTheme;
  // The title layer comes after the arrow and covers it, so it must ignore touches or the arrow
  // could not be pressed. The flexible spacer pushes the actions to the right edge, since the
  // title takes no room in the row.
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor },
        elevated ? styles.elevated : null,
      ]}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          <Pressable
            testID="app-bar-back"
            accessibilityRole="button"
            accessibilityLabel={common.back}
            hitSlop={12}
            onPress={onBack ?? (() => navigation.pop())}
          >
            <MaterialIcons name="arrow-back" size={24} color={iconColor} />
          </Pressable>
        </View>
        <View style={styles.title} pointerEvents="none">
          {title ? (
            <Text
              numberOfLines={1}
              style={[theme.textTheme.headline3, styles.titleText, titleStyle]}
            >
              {title}
            </Text>
          ) : null}
        </View>
        <View style={styles.fill} />
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

/**
 * `zIndex` keeps the bar and its shadow above the page body drawn after it. The title's 72 padding
 * on both sides keeps long text off the arrow: a 360-wide bar leaves it 216.
 */
const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  elevated: {
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, paddingHorizontal: 16, justifyContent: 'center' },
  actions: { alignItems: 'flex-end', paddingHorizontal: 8 },
  title: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 72,
  },
  fill: { flex: 1 },
  titleText: { color: Colors.white, fontWeight: '500' },
});
