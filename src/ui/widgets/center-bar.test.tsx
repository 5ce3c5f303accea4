/*
 * Follows one bar from its loading circle to its full width, with fake timers driving the
 * animation so that the width can be read at chosen moments.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { CENTER_BAR_HEIGHT, CenterBar } from './center-bar';

const widthOf = () =>
  StyleSheet.flatten(screen.getByTestId('center-bar').props.style).width as number;

describe('CenterBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is a circle with a spinner while loading, then grows to the screen width within 500 ms', async () => {
    const { rerender } = render(<CenterBar state={0} row={<Text>ready</Text>} />);
    // 56 is the Android height, so these numbers hold only when the tests run as Android.
    expect(CENTER_BAR_HEIGHT).toBe(56);
    expect(widthOf()).toBe(CENTER_BAR_HEIGHT);
    expect(StyleSheet.flatten(screen.getByTestId('center-bar').props.style)).toMatchObject({
      height: 56,
      borderRadius: 28,
      backgroundColor: '#536DFE',
    });
    expect(screen.getByTestId('center-bar-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('ready')).toBeNull();

    // A rerender keeps the animated width, so it grows from 56; a bar mounted in state 1 would
    // start at full width.
    rerender(<CenterBar state={1} row={<Text>ready</Text>} />);
    expect(screen.getByText('ready')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(100));
    const midway = widthOf();
    expect(midway).toBeGreaterThan(CENTER_BAR_HEIGHT);
    expect(midway).toBeLessThan(Dimensions.get('window').width);
    // 100 + 450 = 550 ms, just past the 500 ms of growth, so the width is final.
    await act(async () => jest.advanceTimersByTime(450));
    expect(widthOf()).toBe(Dimensions.get('window').width);
  });
});
