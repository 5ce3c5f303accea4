/*
 * Runs the marquee on fake timers with layout events fired by hand, since no real layout happens
 * under Jest. A test renders through show, which reports both sizes, moves time with advance and
 * reads the drawn position with shift. Tests that check exact scrolls call driveScrolls before
 * show, so that the replaced Animated.timing is in place when the loop first scrolls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { MarqueeWidget } from './marquee-text';

/**
 * The content's drawn horizontal shift: 0 at the start and negative once scrolled, so an offset of
 * 50 reads as -50.
 */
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
  // After the first event the content still measures 0, so the offset is clamped to 0. The second
  // makes the extent known: with 100 and 400 it is 300, and the offset of 50 then holds.
  layout('marquee', viewport);
  layout('marquee:content', content);
  return view;
}

/**
 * The loop sets its next timer only after an awaited promise resolves, so time must advance
 * asynchronously; a synchronous jump would not let those promises settle between timers.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

interface Run {
  at: number;
  toValue: number;
  duration: number;
  useNativeDriver: boolean;
}

/**
 * The scrolls run on the native side, which Jest lacks: here each lands on its value when its
 * duration is over, and a stop ends it where it is.
 */
function driveScrolls(): Run[] {
  const runs: Run[] = [];
  // Date.now follows the fake clock too, so differences between two `at` values are exact
  // milliseconds.
  const started = Date.now();
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let end: Animated.EndCallback | undefined;
    // The callback is cleared before it is called, so a stop after the end, or a second stop,
    // reports nothing twice.
    const finish = (finished: boolean) => {
      clearTimeout(timer);
      const callback = end;
      end = undefined;
      callback?.({ finished });
    };
    return {
      start(callback) {
        // The scroll back goes to -0.
        const toValue = (config.toValue as number) + 0;
        // Adding 0 turns -0 into 0, which matters because toBe and toEqual tell the two apart.
        runs.push({
          at: Date.now() - started,
          toValue,
          duration: config.duration ?? 0,
          useNativeDriver: config.useNativeDriver,
        });
        end = callback;
        timer = setTimeout(() => {
          (value as Animated.Value).setValue(toValue);
          finish(true);
        }, config.duration);
      },
      stop: () => finish(false),
      reset: () => finish(false),
    };
  });
  return runs;
}

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also removes the Animated.timing spy, so the next test starts with the real
// one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MarqueeWidget', () => {
  it('a line that fits never moves', async () => {
    // Content of 120 in a viewport of 300 gives an extent of 0, which also clamps the offset of 50
    // to 0.
    show(300, 120);
    expect(shift()).toBe(0);
    await advance(60_000);
    expect(shift()).toBe(0);
  });

  it('a long line starts at the offset, scrolls to its end in 20 s, waits 800 ms and comes back in 10 s', async () => {
    const runs = driveScrolls();
    show(100, 400);
    expect(shift()).toBe(-50);
    // The loop starts with the first frame (16 ms), then pauses 800 ms.
    await advance(700);
    expect(runs).toEqual([]);
    // Now at 900 ms, past the 16 + 800 = 816 at which the forward scroll starts; its target is 400
    // - 100 = 300.
    await advance(200);
    expect(runs).toEqual([
      { at: expect.any(Number), toValue: -300, duration: 20_000, useNativeDriver: true },
    ]);
    await advance(19_950);
    expect(shift()).toBe(-300);
    // At 21,550 ms the second pause, which runs from 20,816 to 21,616, is not over yet.
    await advance(700);
    expect(runs).toHaveLength(1);
    await advance(200);
    expect(runs[1]).toEqual({
      at: runs[0].at + 20_000 + 800,
      toValue: 0,
      duration: 10_000,
      useNativeDriver: true,
    });
    await advance(10_000);
    expect(shift()).toBe(0);
    // And again, after the next pause.
    await advance(800);
    expect(runs[2]).toMatchObject({ at: runs[1].at + 10_000 + 800, toValue: -300 });
  });

  it('new content of another size starts over: a short title replacing a long one stands still', async () => {
    const runs = driveScrolls();
    show(100, 400);
    await advance(16 + 800 + 20_000);
    expect(shift()).toBe(-300);
    // The scroll has just landed and the pause is under way. The new size ends that pause and
    // leaves an extent of 0, so later rounds find the target equal to the position and start no
    // animation, which keeps the count at 1.
    layout('marquee:content', 80);
    expect(shift()).toBe(0);
    await advance(60_000);
    expect(shift()).toBe(0);
    expect(runs).toHaveLength(1);
  });

  it('a long title replacing another mid-scroll starts at the offset and pauses first', async () => {
    const runs = driveScrolls();
    show(100, 400);
    await advance(16 + 800 + 5_000);
    // Stopping the scroll resolves its promise, and the loop sees the changed round and begins
    // again with a full pause. The new extent is 250 - 100 = 150.
    layout('marquee:content', 250);
    expect(shift()).toBe(-50);
    await advance(700);
    expect(runs).toHaveLength(1);
    await advance(100);
    expect(runs[1]).toMatchObject({ toValue: -150, duration: 20_000 });
    await advance(20_000);
    expect(shift()).toBe(-150);
  });

  it('a layout of the same size leaves the scroll alone', async () => {
    const runs = driveScrolls();
    show(100, 400);
    await advance(16 + 800 + 20_000);
    // Unchanged sizes must not restart the loop, or the pause would begin again and the position
    // would jump back to -50.
    layout('marquee:content', 400);
    layout('marquee', 100);
    expect(shift()).toBe(-300);
    await advance(800);
    expect(runs[1]).toMatchObject({ toValue: 0, duration: 10_000 });
  });

  it.each([
    ['a title that fits one line is drawn whole', 'ជំពូកទី១', 'ជំពូកទី១'],
    [
      'a title of 100 000 characters is cut to one line',
      'ជ'.repeat(100_000),
      `${'ជ'.repeat(200)}…`,
    ],
  ])('%s', (_, title, drawn) => {
    render(
      <MarqueeWidget
        animationDuration={20_000}
        backDuration={10_000}
        pauseDuration={800}
        offset={50}
        child={<Text testID="line">{title}</Text>}
      />,
    );
    // The cut line is a clone of the child, so it keeps its testID and can still be found by it.
    expect(screen.getByTestId('line').props.children).toBe(drawn);
  });

  it('removed in the middle of a scroll, it ends its loop without an error', async () => {
    const view = show(100, 400);
    await advance(16 + 800 + 5_000);
    view.unmount();
    await advance(60_000);
    // Unmounting ends the pending step, and the loop then leaves its while; a timer left here
    // would mean it is still going round.
    expect(jest.getTimerCount()).toBe(0);
  });
});
