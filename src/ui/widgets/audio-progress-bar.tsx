import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';

import { PlayerManager } from '@/core/audio/player-manager';
import { serviceLocator } from '@/core/audio/service-locator';
import { useValue } from '@/core/state/use-listenable';
import { Colors } from '@/ui/themes/colors';

import { reportPlayerError } from './player-button';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A time span (ms) as hours:minutes:seconds; the hours are not wrapped at 24. */
export function _getDuration(ms: number | null | undefined): string {
  const seconds = Math.max(0, Math.floor((ms ?? 0) / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds % 60)}`;
}

/** Whole seconds of `ms` and the slider's value: 0 when none or not below the maximum. */
export function sliderRange(
  current: number | null | undefined,
  total: number | null | undefined,
): { max: number; value: number } {
  const max = Math.max(0, Math.floor((total ?? 0) / 1000));
  const value = Math.max(0, Math.floor((current ?? 0) / 1000));
  return { max, value: value < max ? value : 0 };
}

/** The full player's seek bar with the elapsed and total times. */
export function AudioProgressBar() {
  const manager = serviceLocator.get(PlayerManager);
  const progress = useValue(manager.progressNotifier);
  const { max, value } = sliderRange(progress.current, progress.total);
  // Until the chapter's length is known the slider stands still at 0 over a range of one second:
  // a range from 0 to 0 is one the slider refuses.
  const known = max > 0;
  return (
    <View>
      <Slider
        testID="seek-slider"
        style={styles.slider}
        minimumValue={0}
        maximumValue={known ? max : 1}
        disabled={!known}
        step={1}
        value={value}
        minimumTrackTintColor={Colors.amber500}
        maximumTrackTintColor={Colors.white}
        thumbTintColor={Colors.amber500}
        onValueChange={(seconds) => {
          manager.seek(Math.floor(seconds) * 1000).catch(reportPlayerError);
        }}
      />
      <View style={styles.times}>
        <Text testID="elapsed-time" style={styles.time}>
          {_getDuration(progress.current)}
        </Text>
        <Text testID="total-time" style={styles.time}>
          {_getDuration(progress.total)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { alignSelf: 'stretch', height: 40 },
  times: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  time: { color: Colors.white },
});
