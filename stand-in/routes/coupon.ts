// Coupons: PATCH coupon/use/<code> turns a code into its benefit, a book or exchanged money. Every
// coupon is spent by its first use; a user who keeps trying codes that fail is slowed down.
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import { catalogueSeed } from '../seed/catalogue';
import { defineState } from '../state';
import { toCents, walletOf } from '../wallet';

export interface Coupon {
  code: string;
  /** The book it opens; absent for a money coupon. */
  bookId?: number;
  /** Dollars added to the exchanged money. */
  money?: number;
}

/** The seed coupons: "USED-GIFT" starts spent. */
export const COUPONS: readonly Coupon[] = [
  { code: 'BOOK-GIFT-1', bookId: 4 },
  { code: 'BOOK-GIFT-2', bookId: 4 },
  { code: 'MONEY-GIFT', money: 2 },
  { code: 'USED-GIFT', bookId: 2 },
];

/** Failed attempts a user may make within `RATE_WINDOW_MS` before being answered 429. */
export const MAX_FAILED_ATTEMPTS = 5;
export const RATE_WINDOW_MS = 60_000;

const MESSAGES = {
  invalid: 'This coupon code does not exist.',
  used: 'This coupon code has already been used.',
  limited: 'Too many attempts. Please wait a minute and try again.',
} as const;

const state = defineState(() => ({
  spent: new Set<string>(['USED-GIFT']),
  /** userId -> times of the failed attempts still inside the window. */
  failures: new Map<number, number[]>(),
}));

function recentFailures(userId: number, now: number): number[] {
  const { failures } = state();
  const recent = (failures.get(userId) ?? []).filter((at) => now - at < RATE_WINDOW_MS);
  failures.set(userId, recent);
  return recent;
}

export const couponRoutes: FastifyPluginAsync = async (app) => {
  const bookIds = new Set(catalogueSeed().books.map((b) => b.id));

  app.patch('/coupon/use/:code', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const now = Date.now();
    const failed = recentFailures(user.id, now);
    if (failed.length >= MAX_FAILED_ATTEMPTS) {
      return reply.code(429).send({ message: MESSAGES.limited });
    }
    const code = (req.params as { code: string }).code;
    const coupon = COUPONS.find((c) => c.code === code);
    const { spent } = state();
    if (!coupon || spent.has(coupon.code)) {
      failed.push(now);
      return coupon
        ? reply.code(406).send({ message: MESSAGES.used })
        : reply.code(404).send({ message: MESSAGES.invalid });
    }
    spent.add(coupon.code);
    if (coupon.money) walletOf(user.id).exchange += toCents(coupon.money);
    const data: Record<string, unknown> = { code: coupon.code };
    if (coupon.bookId != null && bookIds.has(coupon.bookId)) data.bookId = coupon.bookId;
    if (coupon.money) data.amount = coupon.money;
    return { data, message: 'OK' };
  });
};
