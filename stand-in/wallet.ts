// Each user's wallet: base money (topped up through a checkout), exchanged money (from an exchange
// code; it buys books and channel subscriptions), a reading plan and channel subscriptions. Money
// is kept in cents so that sums stay exact; answers give dollars.
import { randomBytes } from 'node:crypto';

import { catalogueSeed, type SeedChannel } from './seed/catalogue';
import { channelPicturePath } from './seed/catalogue-media';
import { defineState } from './state';

export interface Plan {
  plan: number;
  startAt: string;
  endAt: string;
  status: string;
  type: string;
}

export interface ChannelSubscription {
  id: number;
  channelId: number;
  /** Cents paid. */
  amount: number;
  /** Months; -1 for one without end. */
  duration: number;
  status: 'success' | 'pending';
  /** "YYYY-MM-DD". */
  subscriptionDate: string;
  subscriptionExpireDate: string;
}

export interface Wallet {
  /** Cents. */
  main: number;
  exchange: number;
  issuedAt: string;
  plan: Plan | null;
  channels: ChannelSubscription[];
}

export type PayType = 'aba' | 'wing' | 'pipay';

export interface Checkout {
  ref: string;
  userId: number;
  payType: PayType;
  /** Cents. */
  amount: number;
  paid: boolean;
}

export interface ExchangeCode {
  code: string;
  /** Exchanged money received per unit of base money. */
  rate: number;
  /** Single-use codes are spent by their first exchange. */
  singleUse: boolean;
}

/** The test user of the app's tests and journeys. */
export const TEST_USER_ID = 7;

const ISSUED_AT = '2024-01-01T00:00:00.000Z';

/** Exchange codes: "QUORVELAN2" is the one the app suggests; the others are single-use. */
export const EXCHANGE_CODES: readonly ExchangeCode[] = [
  { code: 'QUORVELAN2', rate: 2, singleUse: false },
  { code: 'ONE-TO-ONE', rate: 1, singleUse: false },
  { code: 'GIFT-1500', rate: 1.5, singleUse: true },
  { code: 'USED-0001', rate: 1, singleUse: true },
];

function seedWallets(): Map<number, Wallet> {
  return new Map([
    [
      TEST_USER_ID,
      {
        main: 1200,
        exchange: 350,
        issuedAt: ISSUED_AT,
        plan: {
          plan: 12,
          startAt: '2024-01-01T00:00:00.000Z',
          endAt: '2025-01-01T00:00:00.000Z',
          status: 'expired',
          type: 'yearly',
        },
        channels: [],
      },
    ],
  ]);
}

const state = defineState(() => ({
  wallets: seedWallets(),
  checkouts: new Map<string, Checkout>(),
  /** Single-use codes already exchanged; "USED-0001" starts spent. */
  spentCodes: new Set<string>(['USED-0001']),
  nextSubscriptionId: 1,
}));

// The channels never change, so one copy of the seed serves every reset.
let channels: SeedChannel[] | null = null;
let bookCounts: Map<number, number> | null = null;

export function channelById(id: number): SeedChannel | undefined {
  channels ??= catalogueSeed().channels;
  return channels.find((c) => c.id === id);
}

function booksInChannel(id: number): number {
  if (!bookCounts) {
    bookCounts = new Map();
    for (const book of catalogueSeed().books) {
      if (book.channelId != null)
        bookCounts.set(book.channelId, (bookCounts.get(book.channelId) ?? 0) + 1);
    }
  }
  return bookCounts.get(id) ?? 0;
}

export function walletOf(userId: number): Wallet {
  const { wallets } = state();
  let wallet = wallets.get(userId);
  if (!wallet) {
    wallet = { main: 0, exchange: 0, issuedAt: new Date().toISOString(), plan: null, channels: [] };
    wallets.set(userId, wallet);
  }
  return wallet;
}

export function toCents(dollars: number): number {
  return Math.round(dollars * 100);
}

function dollars(cents: number): number {
  return cents / 100;
}

/** Takes `amount` dollars from the exchanged money; false (nothing taken) when it is too low. */
export function charge(userId: number, amount: number): boolean {
  const cents = toCents(amount);
  if (cents <= 0) return true;
  const wallet = walletOf(userId);
  if (wallet.exchange < cents) return false;
  wallet.exchange -= cents;
  return true;
}

function day(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function running(sub: ChannelSubscription, now: Date): boolean {
  if (sub.status !== 'success') return false;
  return sub.duration === -1 || sub.subscriptionExpireDate >= day(now);
}

export function isSubscribed(userId: number, channelId: number, now = new Date()): boolean {
  return walletOf(userId).channels.some((s) => s.channelId === channelId && running(s, now));
}

export type SubscribeOutcome =
  | { ok: true; subscription: ChannelSubscription }
  | { ok: false; reason: 'paused' | 'subscribed' | 'balance' };

/** Subscribes for `months`, paid from the exchanged money. */
export function subscribe(
  userId: number,
  channel: SeedChannel,
  months: number,
  now = new Date(),
): SubscribeOutcome {
  if (channel.status === 'PAUSED') return { ok: false, reason: 'paused' };
  if (isSubscribed(userId, channel.id, now)) return { ok: false, reason: 'subscribed' };
  const price = toCents(channel.price) * months;
  const wallet = walletOf(userId);
  if (wallet.exchange < price) return { ok: false, reason: 'balance' };
  wallet.exchange -= price;
  const end = new Date(now);
  end.setUTCMonth(end.getUTCMonth() + months);
  const subscription: ChannelSubscription = {
    id: state().nextSubscriptionId++,
    channelId: channel.id,
    amount: price,
    duration: months,
    status: 'success',
    subscriptionDate: day(now),
    subscriptionExpireDate: day(end),
  };
  wallet.channels.unshift(subscription);
  return { ok: true, subscription };
}

export type ExchangeOutcome = 'done' | 'invalid' | 'spent' | 'empty';

/** Turns all base money into exchanged money at the code's rate. */
export function exchange(userId: number, code: string): ExchangeOutcome {
  const entry = EXCHANGE_CODES.find((c) => c.code === code);
  if (!entry) return 'invalid';
  const { spentCodes } = state();
  if (entry.singleUse && spentCodes.has(entry.code)) return 'spent';
  const wallet = walletOf(userId);
  if (wallet.main <= 0) return 'empty';
  wallet.exchange += Math.round(wallet.main * entry.rate);
  wallet.main = 0;
  if (entry.singleUse) spentCodes.add(entry.code);
  return 'done';
}

/** A top-up waiting on the provider's page; its reference is the page's only key. */
export function startCheckout(userId: number, payType: PayType, amount: number): Checkout {
  const checkout: Checkout = {
    ref: randomBytes(16).toString('hex'),
    userId,
    payType,
    amount: toCents(amount),
    paid: false,
  };
  state().checkouts.set(checkout.ref, checkout);
  return checkout;
}

export function checkoutByRef(ref: string): Checkout | undefined {
  return state().checkouts.get(ref);
}

/** Credits the base money once; paying a paid checkout again changes nothing. */
export function payCheckout(checkout: Checkout): void {
  if (checkout.paid) return;
  checkout.paid = true;
  walletOf(checkout.userId).main += checkout.amount;
}

export function dollarText(cents: number): string {
  return (cents / 100).toFixed(2);
}

function channelJson(channel: SeedChannel) {
  return {
    id: channel.id,
    code: channel.code,
    name: channel.name,
    profile: channelPicturePath(channel.id),
    price: channel.price,
    status: channel.status,
    numberOfBook: booksInChannel(channel.id),
    description: channel.description,
    order: channel.order,
    nt_createdAt: channel.createdAt,
  };
}

export function subscriptionJson(sub: ChannelSubscription) {
  const channel = channelById(sub.channelId)!;
  return {
    id: sub.id,
    amount: dollars(sub.amount),
    status: sub.status,
    duration: sub.duration,
    durationUnit: 'month',
    subscriptionDate: sub.subscriptionDate,
    subscriptionExpireDate: sub.subscriptionExpireDate,
    code: channel.code,
    channel: channelJson(channel),
  };
}

/** The "data" of GET profile/payment. */
export function walletJson(userId: number) {
  const wallet = walletOf(userId);
  const balance = (cents: number) => ({
    amount: dollars(cents),
    issuedAt: wallet.issuedAt,
    expiredAt: null,
  });
  return {
    main: balance(wallet.main),
    exchange: balance(wallet.exchange),
    subscription: wallet.plan ? { ...wallet.plan } : null,
    channels: wallet.channels.map(subscriptionJson),
  };
}
