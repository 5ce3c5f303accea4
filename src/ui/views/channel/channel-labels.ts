import { ChannelStatus, channelStatusOf } from '@/core/enums/channel-status';
import { realNumberText } from '@/core/models/balance';
import type { ChannelModel } from '@/core/models/channel';
import type { UserChannelModel } from '@/core/models/user-channel';
import { channel as texts } from '@/core/strings';

/** A subscription without end has this duration. */
export const UNLIMITED = -1;

/**
 * `value` rounded to whole cents: a price times months comes out of floating point as
 * 6.6000000000000005, never a sum anyone was charged.
 */
export function roundToCents(value: number): number {
  if (!Number.isFinite(value)) return value;
  // Shifting by the exponent keeps halves such as 1.005 from falling below the half.
  const shifted = Number(`${value}e2`);
  const cents = Number.isFinite(shifted) ? Math.round(shifted) : Math.round(value * 100);
  return cents / 100;
}

/** Dollars as they came, with a fractional part (12.0, 2.5, 1.005). */
export function moneyText(value: number): string {
  return realNumberText(value);
}

/** A total of months, to the cent: 1.1 × 6 reads 6.6. */
export function totalText(value: number): string {
  return realNumberText(roundToCents(value));
}

/** The total of `months` of the channel's monthly price. */
export function channelTotal(channel: ChannelModel, months: number): number {
  return roundToCents(channel.price * months);
}

export type SubscribeButtonKind = 'paused' | 'subscribed' | 'subscribe';

export interface SubscribeButtonForm {
  kind: SubscribeButtonKind;
  label: string;
  enabled: boolean;
}

export interface SubscribeButtonState {
  channel: ChannelModel;
  userChannel?: UserChannelModel | null;
  isUserChannel: boolean;
  canSubscribe: boolean;
  /** Prices are shown. */
  storeApproved: boolean;
}

function subscribedLabel(userChannel: UserChannelModel | null | undefined, prices: boolean) {
  if (!userChannel) return texts.subscribed;
  const unlimited = userChannel.duration === UNLIMITED;
  const amount = moneyText(userChannel.amount);
  let label: string = texts.subscribed;
  if (prices) {
    label += unlimited
      ? ` (${amount}$)`
      : ` (${userChannel.duration}${texts.monthsEquals}${amount}$)`;
  }
  const validity = unlimited ? texts.unlimited : userChannel.subscriptionExpireDate;
  return `${label} | ${texts.validity}: ${validity}`;
}

/** The subscribe button's form: the first that applies of paused, subscribed and subscribe. */
export function subscribeButton(state: SubscribeButtonState): SubscribeButtonForm {
  const { channel, userChannel, storeApproved } = state;
  if (channelStatusOf(channel.status) === ChannelStatus.PAUSED) {
    return { kind: 'paused', label: texts.paused, enabled: false };
  }
  if (state.isUserChannel || !state.canSubscribe) {
    return {
      kind: 'subscribed',
      label: subscribedLabel(userChannel, storeApproved),
      enabled: false,
    };
  }
  let label = `${texts.subscribe}${texts.title}`;
  if (storeApproved) {
    label += ` | $${totalText(channelTotal(channel, 6))}${texts.forSixMonths}`;
  }
  return { kind: 'subscribe', label, enabled: true };
}
