import { writtenAsReal } from './balance-json';
import { FormatError, optText, type JsonMap } from './json';

/**
 * A real number in its shortest form that reads back as the same number, always with a fractional
 * part: 3 is "3.0", 2.5 is "2.5".
 */
export function realNumberText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** One balance of the wallet, in dollars. */
export class Balance {
  /** As the answer held it; null when the member was there without an amount. */
  amount: number | null = null;
  /** The answer wrote the amount as a real number (12.0, 12.5) rather than a whole one (12). */
  isReal = false;

  constructor(amount: number | null = null, isReal = false) {
    this.amount = amount;
    this.isReal = isReal;
  }

  /** The amount, 0 when there is none. */
  get value(): number {
    return this.amount ?? 0;
  }

  /** The amount as it came: "12", "12.0", "12.5"; "0" when there is none. */
  get amountText(): string {
    if (this.amount == null) return '0';
    return this.isReal ? realNumberText(this.amount) : String(this.amount);
  }

  static fromJson(map: JsonMap | null | undefined): Balance {
    if (map == null || Object.keys(map).length === 0) return new Balance(0);
    const balance = new Balance();
    if ('amount' in map) {
      const amount = map.amount;
      if (amount != null) {
        if (typeof amount !== 'number') throw new FormatError('"amount" must be a number');
        balance.amount = amount;
        balance.isReal = writtenAsReal(map, 'amount') ?? !Number.isInteger(amount);
      }
    }
    optText(map, 'issuedAt');
    optText(map, 'expiredAt');
    return balance;
  }
}
