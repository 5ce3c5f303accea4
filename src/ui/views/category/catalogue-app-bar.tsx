import { type ReactNode, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { common } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { FONT_FAMILY, type TextRole } from '@/ui/themes/app-theme';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { navigation } from '@/utils/navigation';

export const TOOLBAR_HEIGHT = 56;

/** Scrolling down pushes a bar out of view; any scroll up brings it back at once. */
export class FloatingBar {
  readonly translateY = new Animated.Value(0);
  private y = 0;
  private lastOffset = 0;

  constructor(private height: number) {}

  setHeight(height: number): void {
    this.height = height;
  }

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const offset = Math.max(0, event.nativeEvent.contentOffset.y);
    const delta = offset - this.lastOffset;
    this.lastOffset = offset;
    if (delta > 0) {
      this.y = Math.max(-this.height, this.y - delta);
      this.translateY.setValue(this.y);
    } else if (delta < 0 && this.y < 0) {
      this.y = 0;
      Animated.timing(this.translateY, {
        toValue: 0,
        duration: 150,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    }
  };
}

/** A floating bar for a page whose list scrolls under it; `height` includes the status bar. */
export function useFloatingBar(): { bar: FloatingBar; height: number } {
  const insets = useSafeAreaInsets();
  const height = insets.top + TOOLBAR_HEIGHT;
  const [bar] = useState(() => new FloatingBar(height));
  bar.setHeight(height);
  return { bar, height };
}

export interface CatalogueAppBarProps {
  title?: string;
  /** The title in this role, white, weight 700; the app bar's own title style when not given. */
  titleStyle?: TextRole;
  centred?: boolean;
  /** A back arrow, shown only when there is a page to go back to. */
  back?: boolean;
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
  const insets = useSafeAreaInsets();
  const showBack = back && navigation.canPop();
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
