/*
 * Follows the marquee by its drawn position alone, with fake timers and layout events fired by
 * hand. Exact values are expected at rest and bare bounds in mid-scroll, where the place depends
 * on easing and frames.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MarqueeWidget } from './marquee_text';

function shift(): number {
  const style = StyleSheet.flatten(screen.getByTestId('marquee:content').props.style);
  const transform = (style.transform ?? []) as { translateX?: number }[];
  return transform[0]?.translateX ?? 0;
}

function layout(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
  });
}

/** The mini player's values: forward 20 s, back 10 s, pause 800 ms, offset 50. */
function show(viewport: number, content: number) {
  const view = render(
    <MarqueeWidget
      animationDuration={20_000}
      backDuration={10_000}
      pauseDuration={800}
      offset={50}
      child={<Text>ជំពូកទី១ ការចាប់ផ្ដើម</Text>}
    />,
  );
  // The viewport is reported before the content, so both sizes are set before a test reads the
  // position or moves time.
  layout('marquee', viewport);
  layout('marquee:content', content);
  return view;
}

/**
 * Asynchronous advancing lets promises settle between timers, so a step awaited by the loop can
 * set the next timer within the same call.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MarqueeWidget', () => {
  it('a line that fits never moves', async () => {
    show(300, 120);
    expect(shift()).toBe(0);
    await advance(60_000);
    expect(shift()).toBe(0);
  });

  it('a long line starts at the offset, scrolls to its end in 20 s, waits 800 ms and comes back in 10 s', async () => {
    show(100, 400);
    expect(shift()).toBe(-50);
    // The loop starts with the first frame (16 ms), then pauses 800 ms.
    await advance(700);
    expect(shift()).toBe(-50);
    // At 10,800 ms the forward scroll, begun at about 816, is halfway through its time, so the
    // shift lies between the offset and the end, 400 - 100 = 300.
    await advance(10_100);
    expect(shift()).toBeLessThan(-50);
    expect(shift()).toBeGreaterThan(-300);
    await advance(10_050);
    expect(shift()).toBe(-300);
    await advance(700);
    expect(shift()).toBe(-300);
    // At 26,550 ms the scroll back, begun at about 21,616, is nearly halfway through its 10 s.
    await advance(5_000);
    expect(shift()).toBeGreaterThan(-300);
    expect(shift()).toBeLessThan(0);
    await advance(5_200);
    expect(shift()).toBe(0);
    // And again, after the next pause.
    await advance(800 + 20_100);
    expect(shift()).toBe(-300);
  });

  it('removed in the middle of a scroll, it ends its loop without an error', async () => {
    const view = show(100, 400);
    await advance(16 + 800 + 5_000);
    view.unmount();
    await advance(60_000);
    // After a minute without the widget, no pause or frame may still be scheduled.
    expect(jest.getTimerCount()).toBe(0);
  });
});
