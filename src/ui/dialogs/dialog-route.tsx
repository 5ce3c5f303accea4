import { useNavigation } from '@react-navigation/native';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { dialogs as texts } from '@/core/strings';
import { Colors } from '@/ui/themes/colors';
import { navigation } from '@/utils/navigation';

export interface DialogRouteProps {
  /** A tap on the dimmed area around the dialog closes it. */
  barrierDismissible: boolean;
  /** The system back action (and the iOS swipe) closes it. */
  backDismissible: boolean;
  children: ReactNode;
}

const CloseContext = createContext<(result?: unknown) => void>((result) => navigation.pop(result));

/** Closes the dialog this view sits in, once, and only while it is the top route. */
export function useCloseDialog(): (result?: unknown) => void {
  return useContext(CloseContext);
}

/** The dimmed, full-screen layer of a dialog route, with its dismissal rules. */
export function DialogRoute({ barrierDismissible, backDismissible, children }: DialogRouteProps) {
  const route = useNavigation();
  const closed = useRef(false);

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
      if (closed.current || !route.isFocused()) return;
      closed.current = true;
      navigation.pop(result);
    },
    [route],
  );

  const onBarrierPress = useCallback(() => {
    if (barrierDismissible) close();
  }, [barrierDismissible, close]);

  return (
    <CloseContext.Provider value={close}>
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
    </CloseContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: Colors.barrier },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
