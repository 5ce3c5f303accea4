/*
 * Checks the banner carousel from outside, through test IDs and dot colours, while fake timers
 * drive its clock. Each test renders SlideHeader, moves time or sends touch events, then reads
 * which dot is lit. The dot changes when a turn starts, not when its animation ends, so the
 * expected times are exact multiples of the turning interval.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QVBanner } from '@/core/models/banner';

import { SlideHeader } from './slide-header';

/**
 * Each call builds new records, even for the same prefix: banners(2) gives b0.svg and b1.svg as
 * two fresh objects. The failed-picture test depends on that.
 */
const banners = (n: number, prefix = 'b') =>
  Array.from({ length: n }, (_, i) => QVBanner.fromJSON({ image: `${prefix}${i}.svg` }));

/** Which dot is lit, and the colours of all of them. */
function dots() {
  // The pattern matches both banner-dot and banner-dot-active, so the position in the list equals
  // the banner's index.
  const all = screen.getAllByTestId(/^banner-dot/);
  return {
    lit: all.findIndex((d) => d.props.testID === 'banner-dot-active'),
    colours: all.map((d) => StyleSheet.flatten(d.props.style).backgroundColor),
  };
}

/** The address an image shows (the test image view holds its sources as a list). */
const uriOf = (image: { props: { source: unknown } }) =>
  ([image.props.source].flat()[0] as { uri: string }).uri;

/**
 * Runs inside act so that state set by the timers is rendered before the next expectation.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('SlideHeader', () => {
  // The fake clock must be in place before render, because the carousel starts its interval on
  // mounting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the logo card before the first answer', () => {
    render(<SlideHeader banners={null} height={180} />);
    expect(screen.getByTestId('slide-header-logo')).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-image')).toBeNull();
  });

  it('with one banner neither loops nor turns: one dot, lit red', async () => {
    render(<SlideHeader banners={banners(1)} height={180} />);
    expect(screen.getAllByTestId('banner-image')).toHaveLength(1);
    expect(dots()).toEqual({ lit: 0, colours: ['#F44336'] });
    // Twelve seconds would be three turns if the interval ran.
    await wait(12000);
    expect(dots().lit).toBe(0);
  });

  it('with three banners turns every 4 s, lighting the dot of the banner shown, and loops', async () => {
    render(<SlideHeader banners={banners(3)} height={180} />);
    expect(dots()).toEqual({ lit: 0, colours: ['#F44336', '#9E9E9E', '#9E9E9E'] });
    // One millisecond short of the first turn; the next wait(1) completes the 4000.
    await wait(3999);
    expect(dots().lit).toBe(0);
    await wait(1);
    expect(dots()).toEqual({ lit: 1, colours: ['#9E9E9E', '#F44336', '#9E9E9E'] });
    await wait(4000);
    expect(dots()).toEqual({ lit: 2, colours: ['#9E9E9E', '#9E9E9E', '#F44336'] });
    // The third turn moves to page 3, the copy of the first banner, which lights dot 0.
    await wait(4000);
    expect(dots().lit).toBe(0);
  });

  it('stops turning while touched', async () => {
    render(<SlideHeader banners={banners(2)} height={180} />);
    const strip = screen.getByTestId('slide-header-viewport');
    await act(async () => fireEvent(strip, 'touchStart'));
    await wait(9000);
    expect(dots().lit).toBe(0);
    await act(async () => fireEvent(strip, 'touchEnd'));
    // Releasing starts a new interval, so a full 4 s passes before the turn, whatever time went by
    // during the touch.
    await wait(4000);
    expect(dots().lit).toBe(1);
  });

  it('does not turn while the page is hidden, and turns again once shown', async () => {
    const { rerender } = render(<SlideHeader banners={banners(2)} height={180} active={false} />);
    await wait(9000);
    expect(dots().lit).toBe(0);
    // The new array has the same length, so the carousel keeps its page and only the interval
    // starts.
    rerender(<SlideHeader banners={banners(2)} height={180} active />);
    await wait(4000);
    expect(dots().lit).toBe(1);
  });

  it.each([
    ['a new address', 'c'],
    ['the same address in a later load', 'b'],
  ])(
    'shows the logo in place of a banner that fails to load, and tries %s again',
    async (_, prefix) => {
      // One banner keeps the test ID unique; with looping, the copy of the first would add another
      // image.
      const { rerender } = render(<SlideHeader banners={banners(1)} height={180} />);
      await act(async () =>
        fireEvent(screen.getByTestId('banner-image'), 'error', { nativeEvent: { error: 'x' } }),
      );
      expect(screen.getByTestId('banner-failed')).toBeOnTheScreen();
      // With prefix b the address is equal but the record is new, which alone must clear the
      // failure.
      rerender(<SlideHeader banners={banners(1, prefix)} height={180} />);
      expect(screen.queryByTestId('banner-failed')).toBeNull();
      expect(uriOf(screen.getByTestId('banner-image'))).toMatch(new RegExp(`/${prefix}0\\.svg$`));
    },
  );
});
