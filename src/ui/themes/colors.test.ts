/*
 * Checks that `withAlpha` converts six-digit hex colours in either letter case, and hands back
 * colour texts of another form, such as '#fff', untouched.
 */
import { withAlpha } from './colors';

describe('withAlpha', () => {
  it.each([
    ['#052F5C', 0.5, 'rgba(5, 47, 92, 0.5)'],
    ['#ffffff', 0.8, 'rgba(255, 255, 255, 0.8)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
    ['#183049', 100 / 255, `rgba(24, 48, 73, ${100 / 255})`],
    // Anything but six hex digits comes back unchanged.
    ['rgba(1, 2, 3, 0.4)', 0.5, 'rgba(1, 2, 3, 0.4)'],
    ['#fff', 0.5, '#fff'],
    ['red', 0.5, 'red'],
  ])('%s at %p is %s', (colour, opacity, expected) => {
    expect(withAlpha(colour, opacity)).toBe(expected);
  });
});
