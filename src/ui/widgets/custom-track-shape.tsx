import { StyleSheet, View } from 'react-native';

export interface CustomTrackShapeProps {
  value: number;
  max: number;
  trackHeight: number;
  activeTrackColor: string;
  inactiveTrackColor: string;
  testID?: string;
}

/** The part of the track before `value`, from 0 to 1; empty when there is no maximum. */
export function trackFraction(value: number, max: number): number {
  if (!(max > 0) || !(value > 0)) return 0;
  return Math.min(value / max, 1);
}

/**
 * A slider track that runs from edge to edge with no room kept for a thumb, vertically centred:
 * the part before `value` in `activeTrackColor`, the rest in `inactiveTrackColor`.
 */
export function CustomTrackShape({
  value,
  max,
  trackHeight,
  activeTrackColor,
  inactiveTrackColor,
  testID = 'track',
}: CustomTrackShapeProps) {
  const fraction = trackFraction(value, max);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: Math.max(max, 0), now: fraction * Math.max(max, 0) }}
      style={[styles.slot, { minHeight: trackHeight }]}
    >
      <View
        style={[
          styles.track,
          {
            height: trackHeight,
            borderRadius: trackHeight / 2,
            backgroundColor: inactiveTrackColor,
          },
        ]}
      >
        <View
          testID={`${testID}:active`}
          style={[
            styles.active,
            { width: `${fraction * 100}%`, backgroundColor: activeTrackColor },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', justifyContent: 'center' },
  track: { width: '100%', overflow: 'hidden' },
  active: { height: '100%' },
});
