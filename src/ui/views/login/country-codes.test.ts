/*
 * Pins down the country data behind the sign-in picker: lookup by exact calling code, flags worked
 * out from region letters, the two orderings and the text search. The list is checked as a whole
 * for shape and uniqueness, then single rows for their exact values.
 */
import {
  countriesDescending,
  countryByDialCode,
  favouriteCountries,
  flagOf,
  searchCountries,
} from './country-codes';

describe('country codes', () => {
  it.each([
    ['+855', { code: 'KH', name: 'Cambodia', dialCode: '+855', flag: '🇰🇭' }],
    [
      '+856',
      { code: 'LA', name: "Lao People's Democratic Republic", dialCode: '+856', flag: '🇱🇦' },
    ],
    ['+1684', { code: 'AS', name: 'American Samoa', dialCode: '+1684', flag: '🇦🇸' }],
    ['+225', { code: 'CI', name: "Cote d'Ivoire", dialCode: '+225', flag: '🇨🇮' }],
    ['+358', { code: 'FI', name: 'Finland', dialCode: '+358', flag: '🇫🇮' }],
  ])('%s is %j', (dialCode, country) => {
    expect(countryByDialCode(dialCode)).toEqual(country);
  });

  it('holds every region once, each with a flag, a calling code and a name', () => {
    const codes = countriesDescending.map((c) => c.code);
    expect(codes).toHaveLength(242);
    // A Set drops duplicates, so equal sizes prove that no region code appears twice.
    expect(new Set(codes).size).toBe(codes.length);
    for (const c of countriesDescending) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.dialCode).toMatch(/^\+\d{1,4}$/);
      expect(c.name.trim()).toBe(c.name);
      expect(c.name).not.toBe('');
      expect(c.flag).toBe(flagOf(c.code));
    }
  });

  it('makes a flag of the region letters', () => {
    expect(flagOf('vn')).toBe('🇻🇳');
    expect(flagOf('TH')).toBe('🇹🇭');
  });

  it('lists the favourites in their order and the rest Z to A', () => {
    expect(favouriteCountries.map((c) => c.code)).toEqual(['LA', 'KH', 'VN', 'TH']);
    expect(countriesDescending.slice(0, 2).map((c) => c.name)).toEqual(['Zimbabwe', 'Zambia']);
    expect(countriesDescending[countriesDescending.length - 1].name).toBe('Afghanistan');
  });

  // "kh" brings two rows by two rules: Kazakhstan holds the letters in its name, Cambodia matches
  // by its region code. KZ comes first because results keep the Z to A order.
  it.each([
    ['thai', ['TH']],
    ['+855', ['KH']],
    ['kh', ['KZ', 'KH']],
  ])('finds %s', (query, codes) => {
    expect(searchCountries(query).map((c) => c.code)).toEqual(codes);
  });
});
