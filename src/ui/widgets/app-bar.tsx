import { createContext, type ReactNode, useContext } from 'react';
import {
  type AccessibilityState,
  Animated,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { common } from '@/core/strings';
import { MaterialIcons, type MaterialIconName } from '@/ui/icons';
import { FONT_FAMILY, type TextRole } from '@/ui/themes/app-theme';
import { Colors } from '@/ui/themes/colors';
import { APP_BAR_ELEVATION } from '@/ui/themes/elevation';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { navigation, useCloseRoute } from '@/utils/navigation';

import { TOOLBAR_HEIGHT } from './floating-bar';

/** What moves a floating bar: a `FloatingBar`, or any offset of the bar's own. */
export interface BarOffset {
  readonly translateY: Animated.Value | Animated.AnimatedInterpolation<number>;
}

interface BarContext {
  centred: boolean;
  iconColor: string;
}

const Context = createContext<BarContext>({ centred: false, iconColor: Colors.white });

export interface AppBarProps {
  children?: ReactNode;
  /** Set: the bar lies over the top of the page and moves with this offset. */
  floating?: BarOffset;
  /** A shadow under the bar. */
  elevated?: boolean;
  /** The title centred across the whole bar. */
  centred?: boolean;
  /** The theme's app bar colour when not given. */
  backgroundColor?: string;
  /** The bar reaches up under the status bar; false when the page already keeps clear of it. */
  underStatusBar?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The bar at the top of every page: an optional `AppBar.Back`, an `AppBar.Title` and
 * `AppBar.Actions` at the end, in that order.
 */
function AppBarRoot({
  children,
  floating,
  elevated = true,
  centred = false,
  backgroundColor,
  underStatusBar = true,
  style,
  testID,
}: AppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const top = underStatusBar ? insets.top : 0;
  return (
    <Context.Provider value={{ centred, iconColor: theme.appBarTheme.iconColor }}>
      <Animated.View
        testID={testID}
        style={[
          styles.bar,
          {
            height: top + TOOLBAR_HEIGHT,
            paddingTop: top,
            backgroundColor: backgroundColor ?? theme.appBarTheme.backgroundColor,
          },
          elevated ? APP_BAR_ELEVATION : null,
          floating ? [styles.floating, { transform: [{ translateY: floating.translateY }] }] : null,
          style,
        ]}
      >
        <View style={styles.row}>{children}</View>
      </Animated.View>
    </Context.Provider>
  );
}

export interface AppBarBackProps {
  /** Leaves the page on top when not given. */
  onPress?: () => void;
  /** Drawn only when there is a page to go back to. */
  whenCanPop?: boolean;
  color?: string;
  testID?: string;
}

function Back({ onPress, whenCanPop = false, color, testID = 'app-bar-back' }: AppBarBackProps) {
  const { iconColor } = useContext(Context);
  // Leaves the page the bar is on, even if something has opened above it since.
  const close = useCloseRoute();
  if (whenCanPop && !navigation.canPop()) return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={common.back}
      hitSlop={4}
      style={styles.leading}
      onPress={onPress ?? (() => close())}
    >
      <MaterialIcons name="arrow-back" size={24} color={color ?? iconColor} />
    </Pressable>
  );
}

export interface AppBarTitleProps {
  /** A text, or a view of its own (a search field) that fills the title's place. */
  children?: ReactNode;
  /** The text in this role, white; the app bar's own title style when not given. */
  role?: TextRole;
  /** With a `role`: 700 when not given. */
  weight?: TextStyle['fontWeight'];
}

function Title({ children, role, weight = '700' }: AppBarTitleProps) {
  const theme = useAppTheme();
  const { centred } = useContext(Context);
  const text = typeof children === 'string' || typeof children === 'number' || children == null;
  const content = text ? (
    <Text
      numberOfLines={1}
      style={[
        role ? [theme.textTheme[role], { fontWeight: weight }] : styles.ownTitle,
        styles.titleText,
        centred ? styles.centredText : null,
      ]}
    >
      {children ?? ''}
    </Text>
  ) : (
    children
  );
  if (!centred) return <View style={text ? styles.title : styles.titleSlot}>{content}</View>;
  // Across the whole bar, under the buttons on either side; the spacer keeps actions at the end.
  return (
    <>
      <View style={styles.centred} pointerEvents="none">
        {content}
      </View>
      <View style={styles.fill} />
    </>
  );
}

function Actions({ children }: { children?: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

export interface AppBarActionProps {
  /** The accessibility label. */
  label: string;
  onPress: () => unknown;
  icon?: MaterialIconName;
  color?: string;
  size?: number;
  /** Drawn instead of the icon. */
  children?: ReactNode;
  accessibilityState?: AccessibilityState;
  testID?: string;
}

function Action({
  label,
  onPress,
  icon,
  color,
  size = 24,
  children,
  accessibilityState,
  testID,
}: AppBarActionProps) {
  const { iconColor } = useContext(Context);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={accessibilityState}
      style={styles.action}
      onPress={() => void onPress()}
    >
      {children ??
        (icon ? <MaterialIcons name={icon} size={size} color={color ?? iconColor} /> : null)}
    </Pressable>
  );
}

/** The one app bar of the app; see `AppBarProps`. */
export const AppBar = Object.assign(AppBarRoot, { Back, Title, Actions, Action });

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  floating: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingLeft: 16, justifyContent: 'center' },
  titleSlot: { flex: 1, paddingLeft: 16, flexDirection: 'row', alignItems: 'center' },
  centred: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: 72,
    justifyContent: 'center',
  },
  fill: { flex: 1 },
  titleText: { color: Colors.white },
  ownTitle: { fontSize: 20, fontWeight: '500', fontFamily: FONT_FAMILY },
  centredText: { textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  action: { width: 48, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
