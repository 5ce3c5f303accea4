/*
 * Pins how a channel object becomes a `ChannelModel` and how a status text maps to a
 * `ChannelStatus`. The picture path gains the media origin from the settings, a price given as
 * text becomes a number, and keys that the model drops must still have the right kind. The status
 * stays raw text in the model; `channelStatusOf` interprets it separately.
 */
import { settings } from '@/config/settings';

import { ChannelModel } from './channel';
import { ChannelStatus, channelStatusOf } from '../enums/channel-status';

describe('ChannelModel.fromJson', () => {
  it('reads a channel', () => {
    const channel = ChannelModel.fromJson({
      id: 2,
      code: 'CH2',
      name: 'ឆានែលប្រវត្តិសាស្ត្រ',
      profile: 'media/channels/2.svg',
      price: '2.5',
      status: 'PAUSED',
      numberOfBook: 6,
      description: '<p>d</p>',
      order: 1,
      nt_createdAt: '2024-01-01',
    });
    expect(channel).toMatchObject({
      id: 2,
      code: 'CH2',
      name: 'ឆានែលប្រវត្តិសាស្ត្រ',
      profile: `${settings.mediaOrigin}media/channels/2.svg`,
      price: 2.5,
      status: 'PAUSED',
      numberOfBook: 6,
      description: '<p>d</p>',
    });
  });

  it.each([
    [{ profile: '' }, ''],
    [{}, null],
    [{ profile: null }, null],
  ])('keeps the profile of %j as %p', (json, profile) => {
    // Both "" and null are falsy, so neither gets the media origin in front, and the two stay
    // distinguishable afterwards.
    expect(ChannelModel.fromJson(json).profile).toBe(profile);
  });

  it('defaults price and book count', () => {
    expect(ChannelModel.fromJson({})).toMatchObject({ price: 0, numberOfBook: 0 });
  });

  // The price may be text, but the book count may not: '2.5' is read as 2.5 above, while '6' is
  // refused here.
  it.each([
    ['a price that is no number', { price: 'cheap' }],
    ['an empty price', { price: '' }],
    ['numberOfBook as text', { numberOfBook: '6' }],
    ['order as text (read, not kept)', { order: '1' }],
    ['nt_createdAt as number (read, not kept)', { nt_createdAt: 1 }],
    ['profile as number', { profile: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => ChannelModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('channelStatusOf', () => {
  it.each([
    ['PAUSED', ChannelStatus.PAUSED],
    ['DISABLED', ChannelStatus.DISABLED],
    ['HIDDEN', ChannelStatus.HIDDEN],
    ['paused', ChannelStatus.ACTIVE],
    ['ACTIVE', ChannelStatus.ACTIVE],
    [null, ChannelStatus.ACTIVE],
  ])('%p gives %p', (status, expected) => {
    // Matching is by exact upper case: 'paused' is not `PAUSED`, so like null it ends up as
    // `ACTIVE`.
    expect(channelStatusOf(status)).toBe(expected);
  });
});
