/*
 * Renders the placeholders and checks their colours, their number and the movement of the band.
 * Fake timers stand in for the clock, so a sweep is stepped through exactly instead of waited for.
 * The band appears only after a layout event, which the movement test therefore fires by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/themes/colors';

import { AnimateShimmer } from './transitions';

/**
 * The test renderer measures nothing, so this supplies the event; the shimmer reads only `width`
 * from it.
 */
function layout(width: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } };
}

describe('AnimateShimmer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the placeholder in place under a grey 300 outline', () => {
    render(
      AnimateShimmer.buildItemAnimate(
        <View style={{ width: 120, height: 40 }}>
          <Text>Tile</Text>
        </View>,
      ),
    );
    expect(screen.getByTestId('shimmer')).toHaveStyle({ backgroundColor: Colors.grey300 });
    expect(screen.getByText('Tile')).toBeOnTheScreen();
  });

  it('sweeps the band from left to right once every 1.5 s until it is removed', () => {
    // The web build drives the animation from JavaScript, which fake timers can step through.
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      const view = render(AnimateShimmer.buildItemAnimate(<View />));
      act(() => fireEvent(screen.getByTestId('shimmer'), 'layout', layout(100)));
      const offset = () => StyleSheet.flatten(screen.getByTestId('shimmer-band').props.style);
      expect(offset()).toMatchObject({ width: 40, transform: [{ translateX: -40 }] });

      act(() => jest.advanceTimersByTime(750));
      // Half a period covers half of the 140 from -40 to 100, which gives 30. Precision 0 accepts
      // a difference below 0.5, since animation frames need not fall exactly on 750 ms.
      expect(offset().transform[0].translateX).toBeCloseTo(30, 0);
      act(() => jest.advanceTimersByTime(1500));
      // One full period later the band is at the same place, which shows that the sweep repeats.
      expect(offset().transform[0].translateX).toBeCloseTo(30, 0);

      view.unmount();
      act(() => jest.advanceTimersByTime(1500));
      // A loop still running after the unmount would keep a timer pending.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // `Platform` is shared by the tests here, so it is restored even when an assertion fails.
      Platform.OS = os;
    }
  });

  it('draws four grey 200 lines for a text that is loading', () => {
    render(AnimateShimmer.buildTextLineAnimate());
    const lines = screen.getAllByTestId('shimmer');
    expect(lines).toHaveLength(4);
    for (const line of lines) expect(line).toHaveStyle({ backgroundColor: Colors.grey200 });
  });
});
