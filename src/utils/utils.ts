import { Platform } from 'react-native';

import { MESSENGER_SUPPORT_URL, TELEGRAM_SUPPORT_URL } from '@/config/settings';
import { urlLauncher } from '@/platform/url-launcher';

/** The payment-app links of an ABA checkout answer. */
export interface AbaPayLinks {
  readonly abapayDeeplink: string;
  readonly playStore: string;
  readonly appStore: string;
}

/** A text that is not an ISO-8601 date-time. */
export class DateParseError extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${JSON.stringify(text)}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DateParseError';
  }
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function calendarDate(text: string): { year: number; month: number; day: number } {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) throw new DateParseError(text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = m[7] === undefined ? 0 : Number(`0.${m[7]}`);
  const endOfDay = hour === 24 && minute === 0 && second === 0 && fraction === 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    (hour > 23 && !endOfDay) ||
    minute > 59 ||
    second > 59
  ) {
    throw new DateParseError(text);
  }
  const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  if (offsetHours > 23 || offsetMinutes > 59) throw new DateParseError(text);
  const sign = m[9] === '-' ? -1 : 1;
  const offset = m[8] === undefined ? 0 : sign * (offsetHours * 60 + offsetMinutes);

  // Reading the fields as UTC and taking the offset off gives the text's own date without a zone,
  // and the UTC date with one; the device's zone never enters.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, Math.floor(fraction * 1000));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export class Utils {
  /** "dd-MM-yyyy" of an ISO-8601 date-time; "" for none. Throws `DateParseError` on other texts. */
  static dataFormat(date: string | null | undefined): string {
    if (date == null) return '';
    const { year, month, day } = calendarDate(date);
    const yearText =
      year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
    return `${two(day)}-${two(month)}-${yearText}`;
  }

  /** Opens the support chat on the messaging app; whether it opened. */
  static openTelegram(): Promise<boolean> {
    return urlLauncher.open(TELEGRAM_SUPPORT_URL);
  }

  /** Opens the support chat on the messenger; whether it opened. */
  static openMessenger(): Promise<boolean> {
    return urlLauncher.open(MESSENGER_SUPPORT_URL);
  }

  /** Opens the payment in the ABA Mobile app, else that app's store page for this system. */
  static async openAbaDeepLink(aba: AbaPayLinks): Promise<boolean> {
    const opened = await urlLauncher.open(aba.abapayDeeplink);
    if (opened) return opened;
    if (Platform.OS === 'android') return urlLauncher.open(aba.playStore);
    if (Platform.OS === 'ios') return urlLauncher.open(aba.appStore);
    return opened;
  }
}
