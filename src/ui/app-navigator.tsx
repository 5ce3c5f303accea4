import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { installNavigator, type Navigator, type PageBuilder } from '@/utils/navigation';

import { RouteGenerator } from './route-generator';

type Params = { key: string };
type StackParams = Record<string, Params | undefined>;

interface RouteEntry {
  name: string;
  argument?: unknown;
  builder?: PageBuilder;
  result?: unknown;
  settle: (result: unknown) => void;
}

// Arguments that are not plain data (records, callbacks) stay here, keyed by route, never serialised.
const entries = new Map<string, RouteEntry>();
let nextKey = 0;

const PAGE = '__page';
const MODAL = '__modal';
const FULL_SCREEN_DIALOG = '__fullscreen';
const UNKNOWN = '__unknown';

const navigationRef = createNavigationContainerRef<StackParams>();

function pushEntry<T>(screen: string, entry: Omit<RouteEntry, 'settle'>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const key = `r${++nextKey}`;
    entries.set(key, { ...entry, settle: resolve as (r: unknown) => void });
    navigationRef.dispatch(StackActions.push(screen, { key }));
  });
}

const navigator: Navigator = {
  pushNamed<T>(name: string, argument?: unknown) {
    return pushEntry<T>(RouteGenerator.has(name) ? name : UNKNOWN, { name, argument });
  },
  push<T>(builder: PageBuilder, options?: { modal?: boolean; fullScreenDialog?: boolean }) {
    const screen = options?.modal ? MODAL : options?.fullScreenDialog ? FULL_SCREEN_DIALOG : PAGE;
    return pushEntry<T>(screen, { name: screen, builder });
  },
  replaceNamed(name: string, argument?: unknown) {
    const key = `r${++nextKey}`;
    entries.set(key, { name, argument, settle: () => undefined });
    navigationRef.dispatch(
      StackActions.replace(RouteGenerator.has(name) ? name : UNKNOWN, { key }),
    );
  },
  pop(result?: unknown) {
    const route = navigationRef.getCurrentRoute();
    const key = (route?.params as Params | undefined)?.key;
    const entry = key ? entries.get(key) : undefined;
    if (entry) entry.result = result;
    if (navigationRef.canGoBack()) navigationRef.goBack();
  },
  popUntilFirst() {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
  },
  canPop() {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
  currentRouteName() {
    const route = navigationRef.getCurrentRoute();
    const key = (route?.params as Params | undefined)?.key;
    return (key && entries.get(key)?.name) || route?.name;
  },
};

/** Renders one stacked route and settles its push promise when it leaves the stack. */
function RouteHost({ routeKey, fallbackName }: { routeKey?: string; fallbackName: string }) {
  const entry = routeKey ? entries.get(routeKey) : undefined;
  useEffect(
    () => () => {
      if (!routeKey) return;
      const gone = entries.get(routeKey);
      entries.delete(routeKey);
      gone?.settle(gone.result);
    },
    [routeKey],
  );
  const name = entry?.name ?? fallbackName;
  return (
    // The route name as a test id lets the browser journeys see which route is on top.
    <View style={styles.fill} testID={`route:${name}`}>
      {entry?.builder ? entry.builder() : RouteGenerator.generateRoute(name, entry?.argument)}
    </View>
  );
}

const Stack = createNativeStackNavigator<StackParams>();

function screenFor(name: string) {
  return function Screen({ route }: { route: { params?: Params } }): ReactElement {
    return <RouteHost routeKey={route.params?.key} fallbackName={name} />;
  };
}

const namedScreens = RouteGenerator.routeNames.map((name) => ({
  name,
  component: screenFor(name),
  fullScreenDialog: RouteGenerator.isFullScreenDialog(name),
}));
const pageScreen = screenFor(PAGE);
const modalScreen = screenFor(MODAL);
const fullScreen = screenFor(FULL_SCREEN_DIALOG);
const unknownScreen = screenFor(UNKNOWN);

export function AppNavigator({ theme }: { theme: Theme }) {
  useEffect(() => () => installNavigator(null), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onReady={() => installNavigator(navigator)}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {namedScreens.map((s) => (
          <Stack.Screen
            key={s.name}
            name={s.name}
            component={s.component}
            options={s.fullScreenDialog ? { presentation: 'fullScreenModal' } : undefined}
          />
        ))}
        <Stack.Screen name={PAGE} component={pageScreen} />
        <Stack.Screen
          name={FULL_SCREEN_DIALOG}
          component={fullScreen}
          options={{ presentation: 'fullScreenModal' }}
        />
        <Stack.Screen
          name={MODAL}
          component={modalScreen}
          options={{
            presentation: 'transparentModal',
            animation: 'fade',
            contentStyle: { backgroundColor: 'transparent' },
          }}
        />
        <Stack.Screen name={UNKNOWN} component={unknownScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
