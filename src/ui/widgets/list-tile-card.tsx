/*
 * Draws a tappable row on a card in the theme's colour, with a leading slot that takes either a
 * ready element or an icon name drawn at 24 in the theme's icon colour.
 */
import { type ComponentProps, isValidElement, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/ui/icons';
import { useAppTheme } from '@/ui/themes/use-app-theme';

/**
 * Derived from the icon component's own props, so a name outside its set fails type checking.
 */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface ListTileCardProps {
  /** A Material icon name or an icon view of the caller's. */
  icon: MaterialIconName | ReactElement;
  title: string;
  /**
   * When left out, the row still has the button role and the pressed tint, but a tap runs nothing.
   */
  onTap?: () => void;
  testID?: string;
}

/** A flat menu row: the icon in front, the title at size 14. */
export function ListTileCard({ icon, title, onTap, testID }: ListTileCardProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onTap}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <View style={styles.leading}>
          {isValidElement(icon) ? (
            icon
          ) : (
            <MaterialIcons name={icon as MaterialIconName} size={24} color={theme.iconColor} />
          )}
        </View>
        <Text style={[theme.textTheme.subtitle1, styles.title]}>{title}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The hidden overflow clips the pressed tint to the rounded corners. Padding 16 plus the leading
 * 40 starts the title 56 from the edge.
 */
const styles = StyleSheet.create({
  card: { margin: 0, elevation: 0, borderRadius: 4, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  leading: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  title: { fontSize: 14, flex: 1 },
});
