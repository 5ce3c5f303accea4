// The picker is our own: react-native-country-codes-picker's sorts countries A to Z only, lists
// favourites in table order and has no close button, and the sign-in page needs favourites in its
// own order, the rest Z to A. Its table of names in two dozen languages is left out too: the page
// shows the English names only.
import { COUNTRY_ROWS } from './country-table';

export interface Country {
  /** ISO 3166 region code ("KH"). */
  code: string;
  name: string;
  /** "+" and the country calling code ("+855"). */
  dialCode: string;
  flag: string;
}

const REGIONAL_A = 0x1f1e6;

/** The flag emoji of a two-letter region code: its letters as regional indicator symbols. */
export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((c) => REGIONAL_A + c.charCodeAt(0) - 65),
  );
}

function countryOf(row: string): Country {
  const blank = row.indexOf(' ');
  const code = row.slice(0, 2);
  return {
    code,
    name: row.slice(blank + 1),
    dialCode: `+${row.slice(2, blank)}`,
    flag: flagOf(code),
  };
}

const COUNTRIES: readonly Country[] = COUNTRY_ROWS.map(countryOf);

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
