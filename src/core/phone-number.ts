import parsePhoneNumberFromString from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/min/metadata';

/** The dialling code the sign-in page starts with. */
export const DEFAULT_DIAL_CODE = '+855';

/**
 * The number to sign in with: the dialling code followed by the national number the parser reads
 * from the code and the typed text (digits only, trunk prefix dropped), or null when the parser
 * refuses it. "+855" with "012345678" gives "+85512345678".
 */
export function normalisePhoneNumber(dialCode: string, typed: string): string | null {
  const parsed = parsePhoneNumberFromString(`${dialCode}${typed.trim()}`, metadata);
  const national = parsed?.isPossible() ? parsed.nationalNumber : undefined;
  return national && /^\d+$/.test(national) ? `${dialCode}${national}` : null;
}
