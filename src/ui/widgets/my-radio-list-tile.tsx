/*
 * Draws one option of a single-choice group as a pressable box and holds no choice of its own. The
 * parent gives the group value to each tile, the tile compares it with its own value, and a tap
 * hands that value back. The look changes only when the parent renders again with a new group
 * value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';

export interface MyRadioListTileProps<T> {
  value: T;
  /** The value chosen now; the tile is drawn chosen when it equals `value`. */
  groupValue: T | null | undefined;
  text: string;
  /**
   * Called on each tap, also when the tile is already chosen.
   */
  onChanged: (value: T) => void;
  testID?: string;
}

/** A boxed single choice: filled with the accent colour when chosen. */
export function MyRadioListTile<T>({
  value,
  groupValue,
  text,
  onChanged,
  testID,
}: MyRadioListTileProps<T>) {
  const theme = useAppTheme();
  // Strict equality: objects match by reference, not by content.
  const chosen = value === groupValue;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      onPress={() => onChanged(value)}
      android_ripple={{ color: Colors.black54 }}
      style={[
        styles.box,
        chosen
          ? { backgroundColor: theme.accentColor, borderColor: theme.accentColor }
          : styles.idle,
      ]}
    >
      <Text style={[theme.textTheme.headline5, chosen ? styles.chosenText : styles.idleText]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 10,
    borderWidth: 2,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  idle: { backgroundColor: Colors.white, borderColor: Colors.grey300 },
  chosenText: { color: Colors.white, fontWeight: '700', textAlign: 'center' },
  idleText: { color: Colors.grey600, fontWeight: '500', textAlign: 'center' },
});
