/*
 * Checks how channel-labels writes money and which form the subscribe button takes. The two money
 * tables share inputs to hold the functions apart: totals are rounded to the cent, while prices
 * and paid amounts keep every digit. The button cases each change a few fields of one base state
 * and compare the finished Khmer label.
 */
import { ChannelModel } from '@/core/models/channel';
import { UserChannelModel } from '@/core/models/user-channel';

import {
  moneyText,
  roundToCents,
  subscribeButton,
  totalText,
  type SubscribeButtonState,
} from './channel-labels';

/**
 * The price is per month, and the button multiplies it by six.
 */
function channel(price: number, status = 'ACTIVE'): ChannelModel {
  return ChannelModel.fromJson({ id: 4, name: 'C', price, status });
}

/**
 * The date goes in with dashes and the labels expect slashes; subscribedLabel inserts the model's
 * value as it stands, so the change happens in UserChannelModel. A duration of -1 equals
 * UNLIMITED, and the label then leaves the date out.
 */
function sub(duration: number, amount: number, expire = '2025-07-01'): UserChannelModel {
  return UserChannelModel.fromJson({
    amount,
    duration,
    status: 'success',
    subscriptionExpireDate: expire,
    channel: { id: 4 },
  });
}

describe('a total is written to the cent before the ".0" rule', () => {
  // 1.005 guards the exponent shift: "1.005e2" parses to 100.5 and rounds to 101 cents, whereas
  // 1.005 * 100 falls just below the half and would give 1.0.
  it.each<[number, string]>([
    [1.1 * 6, '6.6'],
    [0.1 * 3, '0.3'],
    [2.5 * 6, '15.0'],
    [2.5 * 12, '30.0'],
    [12, '12.0'],
    [1.005, '1.01'],
    [0, '0.0'],
    [19.999, '20.0'],
  ])('%p is written %p', (value, text) => {
    expect(totalText(value)).toBe(text);
  });

  it('keeps a rounded value a number', () => {
    expect(roundToCents(1.1 * 6)).toBe(6.6);
  });
});

describe('a price or a paid amount is written as it came', () => {
  // Repeats 1.005 and 1.1 * 6 from the totals table, so rounding slipped into moneyText would fail
  // here.
  it.each<[number, string]>([
    [1.005, '1.005'],
    [1.1 * 6, '6.6000000000000005'],
    [12, '12.0'],
    [2.5, '2.5'],
    [0, '0.0'],
  ])('%p is written %p', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });
});

describe('the subscribe button', () => {
  // By itself this is an active channel at 2.5 a month, not subscribed, with prices shown.
  // Overrides are spread last and so win.
  const base = (over: Partial<SubscribeButtonState>): SubscribeButtonState => ({
    channel: channel(2.5),
    isUserChannel: false,
    canSubscribe: true,
    storeApproved: true,
    ...over,
  });

  // Rows that meet two conditions pin the order: a paused channel with a paid subscription must
  // still read as paused. For 1.1 a month the total is 6.6000000000000005, which must appear as
  // $6.6.
  it.each<[string, Partial<SubscribeButtonState>, string, boolean]>([
    ['offers six months with prices shown', {}, 'ភ្ជាប់ឆានែល | $15.0 រយៈពេល 6 ខែ', true],
    [
      'offers subscribing without a price when prices are hidden',
      { storeApproved: false },
      'ភ្ជាប់ឆានែល',
      true,
    ],
    ['rounds the six-month price', { channel: channel(1.1) }, 'ភ្ជាប់ឆានែល | $6.6 រយៈពេល 6 ខែ', true],
    [
      'is paused, even for a subscriber',
      { channel: channel(2.5, 'PAUSED'), isUserChannel: true, userChannel: sub(6, 15) },
      'ឆានែលនេះនឹងមិនមានទៀតឡើយ',
      false,
    ],
    [
      'takes only the exact "PAUSED"',
      { channel: channel(2.5, 'paused'), storeApproved: false },
      'ភ្ជាប់ឆានែល',
      true,
    ],
    [
      'is subscribed, alone, after a success on the page',
      { canSubscribe: false },
      'បានភ្ជាប់រួចរាល់',
      false,
    ],
    [
      'is subscribed from the strip, whatever canSubscribe holds',
      { isUserChannel: true },
      'បានភ្ជាប់រួចរាល់',
      false,
    ],
    [
      'shows months, amount and validity',
      { canSubscribe: false, userChannel: sub(6, 15) },
      'បានភ្ជាប់រួចរាល់ (6ខែ=15.0$) | សុពលភាព: 2025/07/01',
      false,
    ],
    [
      'hides the price part when prices are hidden',
      { canSubscribe: false, storeApproved: false, userChannel: sub(6, 15) },
      'បានភ្ជាប់រួចរាល់ | សុពលភាព: 2025/07/01',
      false,
    ],
    [
      'shows an unlimited subscription',
      { isUserChannel: true, userChannel: sub(-1, 12) },
      'បានភ្ជាប់រួចរាល់ (12.0$) | សុពលភាព: មិនកំណត់',
      false,
    ],
    [
      'shows an unlimited subscription without its price',
      { isUserChannel: true, storeApproved: false, userChannel: sub(-1, 12) },
      'បានភ្ជាប់រួចរាល់ | សុពលភាព: មិនកំណត់',
      false,
    ],
    [
      'shows a paid amount as it came',
      { isUserChannel: true, userChannel: sub(6, 19.999) },
      'បានភ្ជាប់រួចរាល់ (6ខែ=19.999$) | សុពលភាព: 2025/07/01',
      false,
    ],
  ])('%s', (_, over, label, enabled) => {
    // toMatchObject compares only the label and enabled; kind is left out of the check.
    expect(subscribeButton(base(over))).toMatchObject({ label, enabled });
  });
});
