// The names and dialling codes come from react-native-country-codes-picker's table. Its picker
// component is not used: it sorts countries A to Z only, lists favourites in table order and has
// no close button, and the sign-in page needs favourites in its own order, the rest Z to A.
import { countryCodes } from 'react-native-country-codes-picker/constants/countryCodes';

export interface Country {
  /** ISO 3166 region code ("KH"). */
  code: string;
  name: string;
  /** "+" and the country calling code ("+855"). */
  dialCode: string;
  flag: string;
}

const COUNTRIES: readonly Country[] = countryCodes.map((c) => ({
  code: c.code,
  name: c.name.en,
  dialCode: c.dial_code,
  flag: c.flag,
}));

/** Listed first in the picker, in this order. */
export const FAVOURITE_DIAL_CODES = ['+856', '+855', '+84', '+66'] as const;

export function countryByDialCode(dialCode: string): Country | undefined {
  return COUNTRIES.find((c) => c.dialCode === dialCode);
}

export const favouriteCountries: readonly Country[] = FAVOURITE_DIAL_CODES.map((dialCode) =>
  countryByDialCode(dialCode)!,
);

/** Every country by name, Z before A. */
export const countriesDescending: readonly Country[] = [...COUNTRIES].sort((a, b) =>
  b.name.localeCompare(a.name),
);

/** The countries whose name or dialling code holds the query (case ignored). */
export function searchCountries(query: string): readonly Country[] {
  const q = query.trim().toLowerCase();
  if (q === '') return countriesDescending;
  return countriesDescending.filter(
    (c) => c.name.toLowerCase().includes(q) || c.dialCode.includes(q) || c.code.toLowerCase() === q,
  );
}
