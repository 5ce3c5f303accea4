import { validation } from '@/core/strings';

const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** Form-field checks and capitalisation of texts. */
export const StringExtension = {
  /** null when the whole text is an e-mail address, otherwise the message to show under the field. */
  validateEmail(text: string): string | null {
    return EMAIL_PATTERN.test(text) ? null : validation.invalidEmail;
  },

  /** The first character in upper case, the rest unchanged. */
  capitalize(text: string): string {
    if (text.length === 0) return '';
    return text[0].toUpperCase() + text.substring(1);
  },

  /** Every piece between single spaces capitalised; runs of spaces stay as they are. */
  capitalizeFirstOfEach(text: string): string {
    if (text.length === 0) return '';
    return text
      .split(' ')
      .map((piece) => StringExtension.capitalize(piece))
      .join(' ');
  },
};
