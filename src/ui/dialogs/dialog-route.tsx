import { useNavigation } from '@react-navigation/native';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { dialogs as texts } from '@/core/strings';
import { Colors } from '@/ui/themes/colors';
import { navigation, RouteKeyContext } from '@/utils/navigation';

export interface DialogRouteProps {
  /** A tap on the dimmed area around the dialog closes it. */
  barrierDismissible: boolean;
  /** The system back action (and the iOS swipe) closes it. */
  backDismissible: boolean;
  children: ReactNode;
}

const CloseContext = createContext<(result?: unknown) => void>((result) => navigation.pop(result));

/** Runs a button's action unless its dialog is closing or an earlier action is still running. */
export type ActionGuard = (action: () => unknown) => void;

const ActionGuardContext = createContext<ActionGuard | null>(null);

/** Closes the dialog this view sits in, once, wherever it is in the stack. */
export function useCloseDialog(): (result?: unknown) => void {
  return useContext(CloseContext);
}

/** The guard of the dialog this view sits in; null outside a dialog. */
export function useActionGuard(): ActionGuard | null {
  return useContext(ActionGuardContext);
}

/** The dimmed, full-screen layer of a dialog route, with its dismissal rules. */
export function DialogRoute({ barrierDismissible, backDismissible, children }: DialogRouteProps) {
  const route = useNavigation();
  const routeKey = useContext(RouteKeyContext);
  const closed = useRef(false);
  const busy = useRef(false);

  // However the route goes, no button acts once it is on its way out.
  useEffect(
    () =>
      route.addListener('beforeRemove', () => {
        closed.current = true;
      }),
    [route],
  );

  useEffect(() => {
    route.setOptions({ gestureEnabled: backDismissible });
    if (backDismissible) return;
    // Listeners run newest first: this one takes the back key before the navigator does,
    // but only while this dialog is the top route.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => route.isFocused());
    return () => subscription.remove();
  }, [route, backDismissible]);

  const close = useCallback(
    (result?: unknown) => {
      if (closed.current) return;
      closed.current = true;
      // A dialog is always a pushed route, so it has a key.
      if (routeKey) navigation.closeRoute(routeKey, result);
    },
    [routeKey],
  );

  const guard = useCallback<ActionGuard>((action) => {
    if (closed.current || busy.current) return;
    busy.current = true;
    let result: unknown;
    try {
      result = action();
    } finally {
      if (!(result instanceof Promise)) busy.current = false;
    }
    if (result instanceof Promise) {
      result.then(
        () => {
          busy.current = false;
        },
        () => {
          busy.current = false;
        },
      );
    }
  }, []);

  const onBarrierPress = useCallback(() => {
    if (barrierDismissible) close();
  }, [barrierDismissible, close]);

  return (
    <CloseContext.Provider value={close}>
      <ActionGuardContext.Provider value={guard}>
        <View style={styles.layer}>
          <Pressable
            testID="dialog-barrier"
            accessibilityRole={barrierDismissible ? 'button' : undefined}
            accessibilityLabel={barrierDismissible ? texts.dismissLabel : undefined}
            style={styles.barrier}
            onPress={onBarrierPress}
          />
          <View style={styles.center} pointerEvents="box-none">
            {children}
          </View>
        </View>
      </ActionGuardContext.Provider>
    </CloseContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: Colors.barrier },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
