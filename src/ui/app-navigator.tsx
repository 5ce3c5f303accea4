import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ReactElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteArgumentList, RouteName } from '@/core/routes';
import {
  installNavigator,
  type Navigator,
  type PageBuilder,
  type RouteHandle,
  RouteKeyContext,
} from '@/utils/navigation';

import { RouteGenerator } from './route-generator';
import { ErrorBoundary } from './widgets/error-boundary';

type Params = { key: string };
type StackParams = Record<string, Params | undefined>;

interface RouteEntry {
  name: string;
  /** Builds the page: a named route through the route table, or a page pushed directly. */
  build: PageBuilder;
  result?: unknown;
  /** `closeRoute` was called: the route goes as soon as it is in the stack. */
  closing?: boolean;
  /** Its host has mounted; the host's unmount settles it. */
  mounted?: boolean;
  settle: (result: unknown) => void;
}

// Arguments that are not plain data (records, callbacks) stay here, keyed by route, never serialised.
const entries = new Map<string, RouteEntry>();
/**
 * Never reset, so a key is not used twice and a late clean-up cannot remove a newer route's entry.
 */
let nextKey = 0;

const PAGE = '__page';
const MODAL = '__modal';
const FULL_SCREEN_DIALOG = '__fullscreen';
const UNKNOWN = '__unknown';
const INITIAL = '/';

/**
 * Created at module level so that the navigator object can act on the stack from outside React
 * components.
 */
const navigationRef = createNavigationContainerRef<StackParams>();

function pushEntry<T>(screen: string, entry: Omit<RouteEntry, 'settle'>): RouteHandle<T> {
  const key = `r${++nextKey}`;
  const promise = new Promise<T | undefined>((resolve) => {
    entries.set(key, { ...entry, settle: resolve as (r: unknown) => void });
  });
  navigationRef.dispatch(StackActions.push(screen, { key }));
  return Object.assign(promise, { close: (result?: T) => closeRoute(key, result) });
}

/** Removes the stacked route of `key` alone, wherever it is; the routes above it stay. */
function removeFromStack(key: string): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const route = state?.routes.find((r) => (r.params as Params | undefined)?.key === key);
  if (!state || !route) return false;
  navigationRef.dispatch({ ...StackActions.pop(1), source: route.key, target: state.key });
  return true;
}

function closeRoute(key: string, result?: unknown): void {
  const entry = entries.get(key);
  if (!entry || entry.closing) return;
  entry.closing = true;
  entry.result = result;
  // A route not yet in the stack goes once its host mounts.
  const removed = removeFromStack(key);
  if (removed && !entry.mounted) {
    // Gone before it was ever drawn: no host will settle it.
    entries.delete(key);
    entry.settle(result);
  }
}

function namedEntry<K extends RouteName>(
  name: K,
  argument: RouteArgumentList<K>,
): Omit<RouteEntry, 'settle'> {
  // The page is not generated here but each time `RoutePage` renders, so an error in the route
  // table's code also reaches the route's boundary.
  return { name, build: () => RouteGenerator.generateRoute(name, ...argument) };
}

const navigator: Navigator = {
  pushNamed<K extends RouteName, T>(name: K, argument: RouteArgumentList<K>) {
    const push = (): Promise<T | undefined> =>
      pushEntry<T>(RouteGenerator.has(name) ? name : UNKNOWN, namedEntry(name, argument));
    // The page below stays until the route's screen is there.
    return RouteGenerator.prepare(name)?.then(push) ?? push();
  },
  push<T>(build: PageBuilder, options?: { modal?: boolean; fullScreenDialog?: boolean }) {
    const screen = options?.modal ? MODAL : options?.fullScreenDialog ? FULL_SCREEN_DIALOG : PAGE;
    return pushEntry<T>(screen, { name: screen, build });
  },
  closeRoute,
  replaceNamed<K extends RouteName>(name: K, argument: RouteArgumentList<K>) {
    const replace = () => {
      const key = `r${++nextKey}`;
      entries.set(key, { ...namedEntry(name, argument), settle: () => undefined });
      navigationRef.dispatch(
        StackActions.replace(RouteGenerator.has(name) ? name : UNKNOWN, { key }),
      );
    };
    const ready = RouteGenerator.prepare(name);
    if (ready) void ready.then(replace);
    else replace();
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

/** Only the initial route is shown without having been pushed. */
function unpushedPage(name: string): ReactElement {
  return name === INITIAL ? RouteGenerator.generateRoute(INITIAL) : RouteGenerator._errorRoute();
}

/** Calls the page's builder below the route's error boundary, so a failing builder is caught too. */
function RoutePage({ build }: { build: PageBuilder }) {
  return build();
}

interface RouteHostProps {
  routeKey?: string;
  fallbackName: string;
  /** Closes this route from its error page; absent for the first route. */
  onBack?: () => void;
}

/**
 * Renders one stacked route and settles its push promise when it leaves the stack. A render error
 * replaces only this route's page.
 */
function RouteHost({ routeKey, fallbackName, onBack }: RouteHostProps) {
  const entry = routeKey ? entries.get(routeKey) : undefined;
  useEffect(() => {
    const mounted = routeKey ? entries.get(routeKey) : undefined;
    if (!mounted || !routeKey) return;
    mounted.mounted = true;
    if (mounted.closing) removeFromStack(routeKey);
  }, [routeKey]);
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
      <RouteKeyContext.Provider value={routeKey ?? null}>
        <ErrorBoundary onBack={onBack}>
          <RoutePage build={entry ? entry.build : () => unpushedPage(name)} />
        </ErrorBoundary>
      </RouteKeyContext.Provider>
    </View>
  );
}

const Stack = createNativeStackNavigator<StackParams>();

/**
 * Makes a component, so it must be called once per screen at module level, as below. A component
 * made anew during a render would be a new type to React, which would unmount the open pages and
 * settle their promises.
 */
function screenFor(name: string) {
  return function Screen({ route, navigation }: NativeStackScreenProps<StackParams>): ReactElement {
    // Compares the stack's own route keys, not `params.key`, which the initial route lacks.
    const first = navigation.getState().routes[0]?.key === route.key;
    return (
      <RouteHost
        routeKey={route.params?.key}
        fallbackName={name}
        // Called from this route's own navigation, so it closes this route.
        onBack={first ? undefined : () => navigation.goBack()}
      />
    );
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
  // Clears the installed navigator on unmount, so that later calls do not reach a container that
  // is gone.
  useEffect(() => () => installNavigator(null), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onReady={() => installNavigator(navigator)}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={INITIAL} screenOptions={{ headerShown: false }}>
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
