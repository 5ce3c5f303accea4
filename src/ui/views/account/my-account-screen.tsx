/*
 * Draws the account tab as one scrolling column, with a fixed bar and a short-lived message laid
 * over it. Everything that isn't layout comes from the model of useMyAccount: the profile state
 * picks what the header shows, and the menu rows call the model's open methods. The header is also
 * handed the model's showMessage, so a text it raises goes through the model and comes back here
 * as the snack bar. Scrolling feeds a single animated value, which drives both the header's zoom
 * and the bar's tint.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ViewState } from '@/core/enums/view-state';
import { myAccount } from '@/core/strings';
import { AnimateShimmer } from '@/ui/animations/transitions';
import { MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { ListTileCard } from '@/ui/widgets/list-tile-card';
import { UserProfile } from '@/ui/widgets/user-profile';

import { ACCOUNT_ICON } from './my-account-screen-dialogs';
import { useMyAccount } from './use-my-account';

/**
 * Height of the header, and also the pull distance at which its zoom reaches the full factor of 2.
 */
const EXPANDED = 350;
/**
 * Height of the bar below the safe-area inset; the inset is added wherever the bar's full height
 * is needed.
 */
const COLLAPSED = 56;

function Divider() {
  const theme = useAppTheme();
  // The colour comes from the theme at render, since the static style sheet below can't follow a
  // theme change.
  return <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;
}

/** The account tab: profile header in a stretching bar, the menu and log-out. */
export function MyAccountScreen({ onTabChange }: { onTabChange?: (index: number) => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The callback is passed through for log-out: the model calls it with 0 once no stored user is
  // left.
  const account = useMyAccount(onTabChange);
  // Created in a state initialiser so that one value lives as long as the screen. A new value on
  // each render would start again at 0 and lose the scroll position. An offset of -175, half of
  // the full pull, gives a zoom of 1.5.
  const [scrollY] = useState(() => new Animated.Value(0));
  // With a top inset of 44 the bar is 100 high. The header's content is padded by the same amount,
  // so it starts below the bar.
  const barHeight = COLLAPSED + insets.top;

  // Stays null in any state other than Busy and Idle; the header area then keeps its height and
  // colour but has no content.
  let header = null;
  if (account.profile.state === ViewState.Busy) {
    // While busy the profile is drawn without a user, as the shape that the shimmer plays over.
    header = AnimateShimmer.buildItemAnimate(
      <UserProfile user={null} showMessage={account.showMessage} />,
    );
  } else if (account.profile.state === ViewState.Idle) {
    header = <UserProfile user={account.user} showMessage={account.showMessage} />;
  }

  // Pulling past the top zooms the header; scrolling up lets the bar cover it.
  const zoom = scrollY.interpolate({
    inputRange: [-EXPANDED, 0],
    outputRange: [2, 1],
    extrapolate: 'clamp',
  });
  // The tint fades in over the last 40 units before the header's visible part is as low as the
  // bar. With a bar of 100 the range is 210 to 250: clear up to 210, half opaque at 230, solid
  // from 250, where exactly 100 of the 350 remain in view.
  const barOpacity = scrollY.interpolate({
    inputRange: [EXPANDED - barHeight - 40, EXPANDED - barHeight],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const { headline5 } = theme.textTheme;

  // The bar and the snack bar come after the scroll view, so they are drawn on top of it and don't
  // move with it. The tint and the snack bar ignore touches, which keeps the edit button and the
  // rows beneath them usable.
  return (
    <View
      testID="my-account-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Animated.ScrollView
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        contentContainerStyle={{ paddingBottom: 32 + insets.bottom }}
      >
        <Animated.View
          style={[
            styles.header,
            { backgroundColor: theme.primaryColor, transform: [{ scale: zoom }] },
          ]}
        >
          <View style={{ paddingTop: COLLAPSED + insets.top }}>{header}</View>
        </Animated.View>
        <ListTileCard
          testID="menu:account"
          icon={ACCOUNT_ICON}
          title={myAccount.myAccount}
          onTap={account.openAccount}
        />
        <Divider />
        {account.isAuthor ? (
          <ListTileCard
            testID="menu:my-books"
            icon="menu-book"
            title={myAccount.myBooks}
            onTap={account.openMyBooks}
          />
        ) : null}
        <Divider />
        <ListTileCard
          testID="menu:contact"
          icon="phone-in-talk"
          title={myAccount.contact}
          onTap={account.openContact}
        />
        <Divider />
        <ListTileCard
          testID="menu:terms"
          icon="security"
          title={myAccount.terms}
          onTap={account.openTerms}
        />
        <Divider />
        <ListTileCard
          testID="menu:privacy"
          icon="lock-outline"
          title={myAccount.privacy}
          onTap={account.openPrivacy}
        />
        <Divider />
        <ListTileCard
          testID="menu:about"
          icon="info"
          title={myAccount.aboutUs}
          onTap={account.openAbout}
        />
        <Pressable
          testID="log-out"
          accessibilityRole="button"
          onPress={account.logOut}
          style={({ pressed }) => [styles.logOut, pressed && styles.pressed]}
        >
          <MaterialIcons name="exit-to-app" size={24} color={Colors.redAccent200} />
          <Text style={[theme.textTheme.subtitle1, styles.logOutText]}>{myAccount.logOut}</Text>
        </Pressable>
      </Animated.ScrollView>
      <View style={[styles.bar, { height: barHeight, paddingTop: insets.top }]}>
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: theme.appBarTheme.backgroundColor, opacity: barOpacity },
          ]}
        />
        <Pressable
          testID="edit-profile"
          accessibilityRole="button"
          onPress={() => void account.editProfile()}
          style={styles.edit}
        >
          <Text style={[headline5, styles.white]}>{myAccount.edit}</Text>
        </Pressable>
      </View>
      {account.message ? (
        <View
          key={account.message.key}
          testID="snack-bar"
          pointerEvents="none"
          style={[styles.snack, { bottom: insets.bottom }]}
        >
          <Text style={[theme.textTheme.bodyText2, styles.white]}>{account.message.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The header's height has to stay equal to EXPANDED, because the fade range is computed from it.
 * The bar has no background of its own; its colour is the separate layer whose opacity follows the
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: EXPANDED, overflow: 'hidden' },
  divider: { height: 1 },
  logOut: {
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  logOutText: { marginLeft: 16, fontSize: 14, fontWeight: '700', color: Colors.redAccent200 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  edit: { paddingHorizontal: 16, height: COLLAPSED, justifyContent: 'center' },
  white: { color: Colors.white },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: Colors.grey850,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
});
