/*
 * Covers reading a user's channel subscription, including the nested channel and the status type
 * derived from the raw status. The channel is mandatory, while other absent keys get defaults.
 * Dates are rewritten with slashes, and keys that aren't kept are still checked for kind.
 */
import { UserChannelModel } from './user-channel';
import { UserChannelType } from '../enums/user-channel-type';

/**
 * Added to the otherwise minimal inputs because `fromJson` throws without a channel object, which
 * would hide the case under test.
 */
const channel = { id: 1, name: 'ch' };

describe('UserChannelModel.fromJson', () => {
  it('reads a subscription with its channel', () => {
    const sub = UserChannelModel.fromJson({
      id: 9,
      amount: '12',
      status: 'success',
      duration: 6,
      durationUnit: 'month',
      subscriptionDate: '2024-01-01',
      subscriptionExpireDate: '2024-05-01',
      code: 'S9',
      channel,
    });
    // The amount is converted from text to 12, and the expiry date '2024-05-01' has its dashes
    // replaced.
    expect(sub).toMatchObject({
      amount: 12,
      status: 'success',
      duration: 6,
      subscriptionExpireDate: '2024/05/01',
      code: 'S9',
    });
    expect(sub.channel).toMatchObject({ id: 1, name: 'ch' });
  });

  it('defaults what is absent', () => {
    // An absent date becomes "" and not null, as the replacement runs on the fallback text.
    expect(UserChannelModel.fromJson({ channel })).toMatchObject({
      amount: 0,
      status: null,
      duration: 0,
      subscriptionExpireDate: '',
      code: '',
      statusType: UserChannelType.NONE,
    });
  });

  it.each([
    ['Pending', UserChannelType.PENDING],
    ['pending', UserChannelType.PENDING],
    ['SUCCESS', UserChannelType.SUCCESS],
    ['expired', UserChannelType.NONE],
    [null, UserChannelType.NONE],
  ])('status %p gives %p', (status, expected) => {
    // Letter case is ignored here, and a status outside the two known words gives `NONE`.
    expect(UserChannelModel.fromJson({ status, channel }).statusType).toBe(expected);
  });

  it.each([
    ['no channel', {}],
    ['a channel that is no object', { channel: 'x' }],
    ['a channel of the wrong kind', { channel: { id: '1' } }],
    ['an amount that is no number', { amount: 'a lot', channel }],
    ['a duration as text', { duration: '6', channel }],
    ['an id as text (read, not kept)', { id: '9', channel }],
    ['a durationUnit as number (read, not kept)', { durationUnit: 1, channel }],
    ['a subscriptionDate as number (read, not kept)', { subscriptionDate: 1, channel }],
  ])('fails on %s', (_, json) => {
    // The failing cases include a channel with a text id, which shows that errors from the nested
    // parser reach the caller.
    expect(() => UserChannelModel.fromJson(json)).toThrow(TypeError);
  });
});
