/*
 * Draws the app's main page: the tab pages, the mini player and the tab bar. A tap passes a
 * sign-in check, may wait until the other screens are ready, and then changes the current index
 * and the set of visited tabs; these two states decide which pages are mounted and which one is
 * visible. While mounted, the screen also takes in push messages, checks for an update once and
 * keeps the unseen count fresh. A blocked-account report from the profile model becomes a notice
 * through a timer that outlives renders but not the screen.
 */
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BookApp } from '@/core/book-app';
import { DataManager } from '@/core/data-manager';
import { DialogMessage } from '@/core/enums/dialog-message';
import { common, mainTabs as tabLabels } from '@/core/strings';
import { NotificationViewModel } from '@/core/viewmodels/notification-view-model';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { myDialogMessage } from '@/ui/dialogs/dialogs';
import { setupPushIntake } from '@/ui/flows/push-intake';
import { type MaterialIconName as IconName, MaterialIcons } from '@/ui/icons';

import { FlatButton } from '../dialogs/flat-button';
import { useRootModel } from '../root-models';
import { MiniPlayerSlot } from './mini-player-slot';
import {
  ChannelScreen,
  MyAccountScreen,
  MyLibraryScreen,
  prefetchScreens,
  prepareScreens,
} from '../route-generator-screens';
import { useAppTheme } from '../themes/use-app-theme';
import { KeepAlivePage } from '../widgets/keep-alive-page';
import { HomeScreen } from './home/home-screen';

interface Tab {
  label: string;
  icon: IconName;
  keepAlive: boolean;
  /**
   * A function, so the page's element is made only when the tab is drawn. It receives the bar's
   * own tap handler, so a page that switches tabs passes the same sign-in check.
   */
  page: (onTabChange: (index: number) => void) => ReactElement;
}

/**
 * The position in this array is the tab's index throughout the screen. Index 0 is special: it
 * skips the sign-in check and the preparation of screens, and it counts as visited from the start.
 * Moving home elsewhere means changing those places too.
 */
export const mainTabs: Tab[] = [
  {
    label: tabLabels.home,
    icon: 'home',
    keepAlive: true,
    page: () => <HomeScreen onFirstPage={prefetchScreens} />,
  },
  {
    label: tabLabels.channels,
    icon: 'recent-actors',
    keepAlive: true,
    page: () => <ChannelScreen />,
  },
  {
    label: tabLabels.library,
    icon: 'local-library',
    keepAlive: true,
    page: () => <MyLibraryScreen />,
  },
  {
    label: tabLabels.account,
    icon: 'settings',
    keepAlive: false,
    // Not kept alive: the page is unmounted on leaving the tab and built anew on return, so its
    // local state is lost.
    page: (onTabChange) => <MyAccountScreen onTabChange={onTabChange} />,
  },
];

export function MainScreen() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // A kept-alive tab is built when it is first shown, then kept.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Listens for changes, unlike the notification model below: a blocked report is picked up after
  // a render, so the model's notification has to cause one.
  const profile = useRootModel(ProfileViewModel);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  // Turns the callback of `checkLogin` into a return value. This relies on the callback running
  // before `checkLogin` returns; an answer that came later would be lost and the tap treated as
  // refused.
  const _checkLogin = useCallback((index: number): boolean => {
    if (index === 0) return true;
    let allowed = false;
    DataManager.instance.checkLogin((ok) => {
      allowed = ok;
    });
    return allowed;
  }, []);

  const navigationTapped = useCallback(
    (index: number) => {
      if (!_checkLogin(index)) return;
      const show = () => {
        setCurrentIndex(index);
        // Returning the same set for a known tab leaves the state unchanged; a new tab needs a new
        // set, because React compares by identity and would miss a change made in place.
        setVisited((seen) => (seen.has(index) ? seen : new Set(seen).add(index)));
      };
      // The shown tab stays until the new one's screen is there.
      const ready = index === 0 ? null : prepareScreens();
      // Without a promise to wait for, the switch happens in the same tap instead of a turn later.
      if (ready) void ready.then(show);
      else show();
    },
    [_checkLogin],
  );

  const notifications = useRootModel(NotificationViewModel, { listen: false });
  // Runs on mount, and again only if the model instance changes; the cleanup takes back both the
  // app-state listener and the push intake, so neither is doubled.
  useEffect(() => {
    const stopPushIntake = setupPushIntake(notifications);
    void BookApp.instance.checkUpdate();
    void notifications.fetchNotificationNumber();
    const sub = AppState.addEventListener('change', (state) => {
      // Other states, such as "background", ask for nothing.
      if (state === 'active') void notifications.fetchNotificationNumber();
    });
    return () => {
      sub.remove();
      stopPushIntake();
    };
  }, [notifications]);

  // A report is taken once; its notice must survive later renders, so only unmounting cancels it.
  const blockedTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Has no dependency list on purpose: it runs after every render of this screen, and
  // `takeBlockedReport` decides whether there is anything to do. It has no cleanup either, because
  // a cleanup here would run at the next render and cancel the notice.
  useEffect(() => {
    if (!profile.takeBlockedReport()) return;
    const timers = blockedTimers.current;
    const timer = setTimeout(() => {
      // A timer that has run removes itself, so the set holds just the pending ones.
      timers.delete(timer);
      showMessageUserIsBlock();
    }, 0);
    timers.add(timer);
  });
  // The empty dependency list makes this cleanup run at unmounting. The set is changed in place,
  // so `timers` still refers to the one holding later additions.
  useEffect(() => {
    const timers = blockedTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const selected = theme.brightness === 'dark' ? '#FFFFFF' : theme.primaryColor;
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={styles.pages}>
        {mainTabs.map((tab, index) => {
          // Such a tab is mounted only while it is the current one.
          if (!tab.keepAlive)
            return index === currentIndex ? (
              <View key={index} style={styles.fill}>
                {tab.page(navigationTapped)}
              </View>
            ) : null;
          // Until its first visit a kept-alive tab costs nothing; afterwards it stays mounted and
          // only `visible` changes.
          if (!visited.has(index)) return null;
          return (
            <KeepAlivePage key={index} visible={index === currentIndex}>
              {tab.page(navigationTapped)}
            </KeepAlivePage>
          );
        })}
      </View>
      <MiniPlayerSlot />
      <View
        style={[styles.bar, { paddingBottom: insets.bottom, backgroundColor: theme.cardColor }]}
        role="tablist"
      >
        {mainTabs.map((tab, index) => {
          const active = index === currentIndex;
          const color = active ? selected : '#9E9E9E';
          return (
            <Pressable
              key={tab.label}
              style={styles.item}
              role="tab"
              aria-selected={active}
              accessibilityLabel={tab.label}
              testID={`tab:${tab.label}`}
              onPress={() => navigationTapped(index)}
            >
              <MaterialIcons name={tab.icon} size={20} color={color} />
              <Text style={[styles.label, { color, fontSize: active ? 11 : 10 }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function showMessageUserIsBlock(): void {
  // The button closes this notice through its own handle, not whatever dialog is on top. Reading
  // `notice` inside its own initialiser works because the handler runs on a press, after the
  // assignment.
  const notice = myDialogMessage(
    [
      <FlatButton key="close" onPress={() => notice.close()}>
        {common.close}
      </FlatButton>,
    ],
    <BlockedNotice />,
    DialogMessage.ERROR,
  );
}

/**
 * A component of its own because the theme comes from a hook, which the plain function above
 * cannot call.
 */
function BlockedNotice() {
  const theme = useAppTheme();
  return <Text style={[theme.textTheme.headline6, styles.center]}>{common.accountNotActive}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pages: { flex: 1 },
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    elevation: 20,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  item: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  label: { marginTop: 2, fontFamily: 'KhmerOSContent' },
  center: { textAlign: 'center' },
});
