/*
 * Lets the user choose a whole number from a range by scrolling, tapping a row or using
 * accessibility steps. All three end in one function that clamps the number, stores it and tells
 * the caller, while the scroll offset is worked out from the number at a fixed row height. State
 * and offset must therefore agree: scrolling turns an offset into a number, and a tap or step
 * turns a number into an offset.
 */
import { useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/ui/themes/colors';
import { useAppTheme } from '@/ui/themes/use-app-theme';

/**
 * Used for layout, snapping and the offset arithmetic alike, so the rows must really be this high.
 */
const ROW_HEIGHT = 50;
const VISIBLE_ROWS = 3;
const WHEEL_WIDTH = 30;

const ACTIONS = [
  { name: 'increment' as const, label: '+1' },
  { name: 'decrement' as const, label: '-1' },
];

export interface NumberPickerViewProps {
  /** The start value, cut to an integer. */
  value: number;
  minValue: number;
  maxValue: number;
  currency: string;
  /**
   * Called only when the chosen number changes, not for a start value that had to be clamped.
   */
  onChanged: (value: number) => void;
}

// The web ignores snapToInterval: the browser's own scroll snapping stands the wheel on a row, so
// the chosen number stays beside the currency sign.
const webSnap =
  Platform.OS === 'web'
    ? {
        wheel: { scrollSnapType: 'y mandatory' } as ViewStyle,
        cell: { scrollSnapAlign: 'center' } as ViewStyle,
      }
    : null;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A currency sign beside a wheel of whole numbers, three rows shown, the middle one chosen. */
export function NumberPickerView({
  value,
  minValue,
  maxValue,
  currency,
  onChanged,
}: NumberPickerViewProps) {
  const theme = useAppTheme();
  // Read at the first render only: a later change of the value prop does not move the wheel. With
  // a range of 1 to 5, a start of 7.9 becomes 7 and then 5.
  const [current, setCurrent] = useState(() => clamp(Math.trunc(value), minValue, maxValue));
  const wheel = useRef<ScrollView>(null);
  // Both ends are included: 1 to 5 gives five rows.
  const values = Array.from({ length: maxValue - minValue + 1 }, (_, i) => minValue + i);

  const offsetOf = (n: number) => (n - minValue) * ROW_HEIGHT;

  const change = (next: number) => {
    const n = clamp(next, minValue, maxValue);
    // Scroll events keep coming while the same row is nearest the middle; they stop here, so the
    // caller hears of each change once.
    if (n === current) return;
    setCurrent(n);
    onChanged(n);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest row wins: with a minimum of 1, an offset of 120 is 2.4 rows, rounds to 2 and
    // gives 3. An overscroll past either end is clamped by change.
    change(minValue + Math.round(event.nativeEvent.contentOffset.y / ROW_HEIGHT));
  };

  /** A tap on a row or an accessibility step: the wheel jumps there, passing no other row. */
  const pick = (next: number) => {
    const n = clamp(next, minValue, maxValue);
    // The number is stored before the jump, and the offset reached rounds back to that same
    // number.
    change(n);
    wheel.current?.scrollTo({ y: offsetOf(n), animated: false });
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    // At either end of the range the step is clamped to the current number, so nothing is
    // reported.
    pick(current + step);
  };

  return (
    <View style={styles.row}>
      <Text style={theme.textTheme.headline6}>{currency}</Text>
      <ScrollView
        ref={wheel}
        testID="number-picker"
        accessibilityRole="adjustable"
        accessibilityValue={{ min: minValue, max: maxValue, now: current }}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        style={[styles.wheel, webSnap?.wheel]}
        contentContainerStyle={styles.content}
        contentOffset={{ x: 0, y: offsetOf(current) }}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        // Once the rows are laid out the wheel can stand on the current value.
        onContentSizeChange={() =>
          wheel.current?.scrollTo({ y: offsetOf(current), animated: false })
        }
      >
        {values.map((n) => {
          const chosen = n === current;
          return (
            <Pressable
              key={n}
              testID={`number-picker-value:${n}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => pick(n)}
              style={[styles.cell, webSnap?.cell, chosen && styles.chosenCell]}
            >
              <Text
                style={
                  chosen
                    ? [
                        theme.textTheme.headline5,
                        styles.chosen,
                        { color: theme.colorScheme.secondary },
                      ]
                    : theme.textTheme.bodyText1
                }
              >
                {n}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The padding of one row lets the first and last numbers reach the middle. At offset 0 the first
 * row lies from 50 to 100 in a wheel 150 high; without the padding it would stand at the top.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  wheel: { width: WHEEL_WIDTH, height: ROW_HEIGHT * VISIBLE_ROWS, flexGrow: 0 },
  content: { paddingVertical: ROW_HEIGHT },
  cell: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  chosenCell: { borderBottomWidth: 1, borderBottomColor: Colors.grey300 },
  chosen: { fontWeight: 'bold' },
});
