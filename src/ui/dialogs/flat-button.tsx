import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/ui/themes/use-app-theme';

import { useActionGuard } from './dialog-route';

import type { ReactNode } from 'react';

export interface FlatButtonProps {
  /** In a dialog, a press is ignored while an earlier one's promise runs or once the dialog closes. */
  onPress: () => unknown;
  /** A label (drawn in headline 6 unless `textStyle` says otherwise) or a view of its own. */
  children: ReactNode;
  textStyle?: TextStyle;
  style?: ViewStyle;
  testID?: string;
}

/** A text button without elevation, as used in the dialogs' action rows. */
export function FlatButton({ onPress, children, textStyle, style, testID }: FlatButtonProps) {
  const theme = useAppTheme();
  const guard = useActionGuard();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => (guard ? guard(onPress) : void onPress())}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {typeof children === 'string' ? (
        <Text style={[theme.textTheme.headline6, textStyle]}>{children}</Text>
      ) : (
        children
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
