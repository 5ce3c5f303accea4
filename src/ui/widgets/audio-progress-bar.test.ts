/*
 * Checks the two pure helpers behind the seek bar: the time text and the slider's range.
 */
import { _getDuration, sliderRange } from './audio-progress-bar';

describe('_getDuration', () => {
  // The fourth row is 11,109,900 ms: the odd 900 ms are dropped, leaving 11,109 s, which is 3 h, 5
  // min and 9 s.
  it.each([
    [0, '00:00:00'],
    [null, '00:00:00'],
    [999, '00:00:00'],
    [(3 * 3600 + 5 * 60 + 9) * 1000 + 900, '03:05:09'],
    [59 * 60_000 + 59_000, '00:59:59'],
    [25 * 3_600_000, '25:00:00'],
    [100 * 3_600_000 + 61_000, '100:01:01'],
  ])('writes %p ms as %s', (ms, text) => {
    expect(_getDuration(ms)).toBe(text);
  });
});

describe('sliderRange', () => {
  // A position must stay below the maximum: 4 of 10 is kept, while 10 or 12 of 10 falls back to 0.
  it.each([
    ['no duration', 5_000, 0, { max: 0, value: 0 }],
    ['no position', null, 10_000, { max: 10, value: 0 }],
    ['whole seconds', 4_999, 10_999, { max: 10, value: 4 }],
    ['a position at the total', 10_000, 10_000, { max: 10, value: 0 }],
    ['a position past the total', 12_000, 10_000, { max: 10, value: 0 }],
  ])('%s', (_, current, total, range) => {
    expect(sliderRange(current, total)).toEqual(range);
  });
});
