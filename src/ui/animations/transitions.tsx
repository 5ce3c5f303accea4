import { StyleSheet, View } from 'react-native';

import { argb, Colors } from '@/ui/themes/colors';

import { Shimmer } from './shimmer';

import type { ReactElement, ReactNode } from 'react';

const TEXT_LINE_HIGHLIGHT = argb(0x3c757575);
const TEXT_LINE_COUNT = 4;

/** Shimmering placeholders that lists and pages show while they load. */
export const AnimateShimmer = {
  /** The given placeholder view, shimmering in grey 300 and grey 100. */
  buildItemAnimate(child: ReactNode): ReactElement {
    return (
      <Shimmer baseColor={Colors.grey300} highlightColor={Colors.grey100}>
        {child}
      </Shimmer>
    );
  },

  /** Four empty text lines, 2 apart, shimmering in grey 200 and a faint grey 600. */
  buildTextLineAnimate(): ReactElement {
    return (
      <View testID="shimmer-text-lines" style={styles.lines}>
        {Array.from({ length: TEXT_LINE_COUNT }, (_, index) => (
          <Shimmer
            key={index}
            baseColor={Colors.grey200}
            highlightColor={TEXT_LINE_HIGHLIGHT}
            style={styles.line}
          />
        ))}
      </View>
    );
  },
};

const styles = StyleSheet.create({
  lines: { alignSelf: 'stretch', rowGap: 2 },
  line: { height: 16, alignSelf: 'stretch' },
});
