import { Pressable, StyleSheet, Text } from 'react-native';

import type { Chapter } from '@/core/models/chapter';
import { MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';
import { clampText } from '@/utils/clamp-text';

/**
 * One chapter of a chapter list: the speaking-person icon and the name in at most three lines.
 * The chosen row is bold in `colour`, the others grey. `dense` rows are 48 high instead of 56.
 */
export function ChapterRow({
  testID,
  chapter,
  selected,
  colour,
  dense = false,
  onPress,
}: {
  testID: string;
  chapter: Chapter;
  selected: boolean;
  colour: string;
  dense?: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const tint = selected ? colour : Colors.grey500;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.row, dense && styles.dense]}
    >
      <MaterialIcons name="record-voice-over" size={24} color={tint} />
      <Text
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[
          theme.textTheme.headline6,
          styles.title,
          { color: tint, fontWeight: selected ? '700' : '400' },
        ]}
      >
        {clampText(chapter.name ?? '', 3)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  dense: { paddingVertical: 8, minHeight: 48 },
  title: { flex: 1, marginLeft: 32 },
});
