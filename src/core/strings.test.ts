import { home, login, redeem } from './strings';

const ZWSP = '\u200B';

/** Every code point, so that a missing or misplaced invisible one shows in the diff. */
const codePoints = (text: string) =>
  Array.from(text, (c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`);

describe('texts with zero-width spaces', () => {
  it.each([
    ['home.freeBooks', home.freeBooks, ['សម្រាប់', 'អ្នក']],
    ['redeem.invalidCode', redeem.invalidCode, ['កូដគូប៉ុងមិនត្រឹមត្រូវទេ សូម', 'ព្យាយាម', 'ម្តង', 'ទៀត']],
    ['login.heading', login.heading, ['សូមបញ្ចូលលេខទូរស័ព្ទពិតរបស់អ្នកដើម្បីចូលប្រើ', '']],
  ])('%s has them exactly between its parts', (_name, text, parts) => {
    expect(parts.join('')).not.toContain(ZWSP);
    expect(codePoints(text)).toEqual(codePoints(parts.join(ZWSP)));
  });
});
