/*
 * Draws a round cross button that closes the dialog around it, through the closing function that
 * the dialog route supplies by context.
 */
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { common } from '@/core/strings';
import { MaterialIcons } from '@/ui/icons';
import { useAppTheme } from '@/ui/themes/use-app-theme';

import { useCloseDialog } from './dialog-route';

/** A round flat button with a cross in the accent colour that closes its dialog. */
export function CloseButton({ style }: { style?: ViewStyle }) {
  const theme = useAppTheme();
  // Outside a dialog route the context falls back to a plain pop of the top route, without the
  // once-only guard.
  const close = useCloseDialog();
  // `onPress` wraps `close` so that the press event isn't passed on as the dialog's result. The
  // caller's style comes last and can override the rest.
  return (
    <Pressable
      testID="dialog-close-button"
      accessibilityRole="button"
      accessibilityLabel={common.closeLabel}
      onPress={() => close()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <MaterialIcons name="close" size={24} color={theme.accentColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 0,
  },
  pressed: { elevation: 1, backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
