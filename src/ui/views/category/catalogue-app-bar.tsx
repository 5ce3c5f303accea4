/*
 * Draws a one-row app bar: a back arrow or a spacer, the title, then the page's own actions. The
 * colours come from the app theme, and the height grows by the top safe area inset. By default the
 * bar takes its place in the page's layout; given a floating bar, it is laid over the page and
 * moved by that bar's `translateY`.
 */
import { Animated, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { common } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { FONT_FAMILY, type TextRole } from '@/ui/themes/app-theme';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { type FloatingBar, TOOLBAR_HEIGHT } from '@/ui/widgets/floating-bar';
import { navigation } from '@/utils/navigation';

import type { ReactNode } from 'react';

export interface CatalogueAppBarProps {
  /**
   * Left out, it becomes an empty text that still fills the row, so the actions stay at the right
   * edge.
   */
  title?: string;
  /** The title in this role, white, weight 700; the app bar's own title style when not given. */
  titleStyle?: TextRole;
  /**
   * Also puts a 48 wide spacer on a side that has no button, so the title is centred on the whole
   * bar and not just on the space left over. Actions wider than 48 shift it off the middle.
   */
  centred?: boolean;
  /** A back arrow, shown only when there is a page to go back to. */
  back?: boolean;
  /**
   * Null counts as not given, so a centred bar then gets its spacer here.
   */
  actions?: ReactNode;
  /** Set: the bar lies over the page and moves with it (see `FloatingBar`). */
  floating?: FloatingBar;
  testID?: string;
}

/** The app bar of the catalogue's list pages. */
export function CatalogueAppBar({
  title,
  titleStyle: role,
  centred = false,
  back = true,
  actions,
  floating,
  testID,
}: CatalogueAppBarProps) {
  const theme = useAppTheme();
  // The inset is added to the height and used again as top padding, which leaves the row exactly
  // `TOOLBAR_HEIGHT`. With an inset of 24 the bar is 24 higher and its content starts 24 down.
  const insets = useSafeAreaInsets();
  // Asked while rendering, so the arrow follows the navigation stack as it was at the last redraw.
  const showBack = back && navigation.canPop();
  // Later styles win, so `roleTitle` must come after the role's text style for its white and
  // weight 700 to hold.
  const titleStyle: TextStyle[] = role ? [theme.textTheme[role], styles.roleTitle] : [styles.title];
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.bar,
        {
          height: insets.top + TOOLBAR_HEIGHT,
          paddingTop: insets.top,
          backgroundColor: theme.appBarTheme.backgroundColor,
        },
        floating ? [styles.floating, { transform: [{ translateY: floating.translateY }] }] : null,
      ]}
    >
      {showBack ? (
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel={common.back}
          style={styles.action}
          onPress={() => navigation.pop()}
        >
          <MaterialIcons name="arrow-back" size={24} color={theme.appBarTheme.iconColor} />
        </Pressable>
      ) : centred ? (
        <Animated.View style={styles.action} />
      ) : (
        <Animated.View style={styles.gap} />
      )}
      <Text numberOfLines={1} style={[...titleStyle, styles.fill, centred ? styles.centred : null]}>
        {title ?? ''}
      </Text>
      {actions ?? (centred ? <Animated.View style={styles.action} /> : null)}
    </Animated.View>
  );
}

/**
 * `elevation` gives the shadow on Android, the `shadow` values on iOS. `zIndex` lifts the bar over
 * siblings drawn after it, which would otherwise cover the shadow.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  floating: { position: 'absolute', top: 0, left: 0, right: 0 },
  action: { width: 48, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 16 },
  fill: { flex: 1 },
  title: {
    color: Colors.white,
    fontSize: 20,
    fontWeight: '500',
    fontFamily: FONT_FAMILY,
  },
  roleTitle: { color: Colors.white, fontWeight: '700' },
  centred: { textAlign: 'center' },
});
