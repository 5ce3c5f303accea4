// A small star bar of our own: the rating libraries for React Native either draw through native
// SVG modules or have not been kept up with React 19; five icons and two touch halves each are
// all that is needed here.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reader } from '@/core/strings';
import { MaterialIcons, type MaterialIconName } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';

const STAR_COUNT = 5;

/** The icon of star `index` (0 to 4) for `value`: full, half or outlined. */
export function starIcon(value: number, index: number): MaterialIconName {
  if (value >= index + 1) return 'star';
  if (value >= index + 0.5) return 'star-half';
  return 'star-border';
}

export interface StarBarProps {
  value: number;
  size: number;
  /** The lowest value shown or chosen. */
  minimum: number;
  /** Absent: for display only. */
  onChange?: (value: number) => void;
  testID?: string;
}

/** Five amber stars in halves; with `onChange`, a tap on a star's left or right half chooses. */
export function StarBar({ value, size, minimum, onChange, testID = 'star-bar' }: StarBarProps) {
  const shown = Math.max(minimum, value);
  return (
    <View
      testID={testID}
      style={styles.bar}
      accessibilityRole={onChange ? 'adjustable' : 'image'}
      accessibilityValue={{ min: minimum, max: STAR_COUNT, now: shown }}
    >
      {Array.from({ length: STAR_COUNT }, (_, index) => (
        <View key={index} style={{ width: size, height: size }}>
          <MaterialIcons
            testID={`${testID}:${index}:${starIcon(shown, index)}`}
            name={starIcon(shown, index)}
            size={size}
            color={Colors.amber500}
          />
          {onChange
            ? [index + 0.5, index + 1].map((choice, half) => (
                <Pressable
                  key={choice}
                  testID={`${testID}:choose:${choice}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${choice} ${reader.star}`}
                  onPress={() => onChange(Math.max(minimum, choice))}
                  style={[styles.half, half === 0 ? styles.left : styles.right]}
                />
              ))
            : null}
        </View>
      ))}
    </View>
  );
}

/** The rating dialog's body: the question over five stars, from 0 in halves. */
export function RatingScreen({ onRatingChanged }: { onRatingChanged: (rating: number) => void }) {
  const theme = useAppTheme();
  const [rating, setRating] = useState(0.0);
  return (
    <View testID="rating-screen" style={styles.column}>
      <Text style={[theme.textTheme.headline4, styles.question]}>{reader.ratingQuestion}</Text>
      <View style={styles.gap} />
      <View style={styles.center}>
        <StarBar
          testID="rating-stars"
          value={rating}
          size={40}
          minimum={0}
          onChange={(value) => {
            setRating(value);
            onRatingChanged(value);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  half: { position: 'absolute', top: 0, bottom: 0, width: '50%' },
  left: { left: 0 },
  right: { right: 0 },
  column: { alignSelf: 'stretch' },
  question: { textAlign: 'center' },
  gap: { height: 16 },
  center: { alignItems: 'center' },
});
