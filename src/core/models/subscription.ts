import { FormatError, optText, type JsonMap } from './json';

const WHOLE = /^[+-]?\d+$/;

/** The plan's length: the value's text form read as a base-10 integer; null counts as no plan. */
function planOf(value: unknown): number {
  if (value == null) return 0;
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new FormatError('"plan" must be an integer or a text holding one');
  }
  const text = String(value).trim();
  const plan = WHOLE.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(plan)) throw new FormatError('"plan" is not an integer');
  return plan;
}

/** The user's reading plan. */
export class Subscription {
  /** Months. */
  plan: number | null = null;
  /** ISO 8601 date-times as the service sends them. */
  startAt: string | null = null;
  endAt: string | null = null;
  status: string | null = null;

  get isExpired(): boolean {
    return this.status === 'expired';
  }

  static fromJson(map: JsonMap | null | undefined): Subscription {
    const subscription = new Subscription();
    if (map == null || Object.keys(map).length === 0) return subscription;
    subscription.plan = 'plan' in map ? planOf(map.plan) : 0;
    subscription.startAt = optText(map, 'startAt');
    subscription.endAt = optText(map, 'endAt');
    subscription.status = optText(map, 'status');
    optText(map, 'type');
    return subscription;
  }
}
