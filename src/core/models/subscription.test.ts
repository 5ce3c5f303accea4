/*
 * Checks how a plan object becomes a `Subscription` and when it counts as expired. An empty or
 * missing object leaves the fields null, whereas an object with some content but no plan gets plan
 * 0. The plan may be a number or an integer text; the other fields must be text or absent.
 */
import { FormatError, type JsonMap } from './json';
import { Subscription } from './subscription';

describe('Subscription.fromJson', () => {
  it('reads every field', () => {
    const sub = Subscription.fromJson({
      plan: 12,
      startAt: '2024-01-01T00:00:00.000Z',
      endAt: '2025-01-01T00:00:00.000Z',
      status: 'active',
      type: 'yearly',
    });
    // `type` is in the input but not in the expected object: it is checked for kind and then
    // dropped.
    expect(sub).toEqual(
      Object.assign(new Subscription(), {
        plan: 12,
        startAt: '2024-01-01T00:00:00.000Z',
        endAt: '2025-01-01T00:00:00.000Z',
        status: 'active',
      }),
    );
  });

  it.each([undefined, null, {}])('leaves every field unset for %j', (map) => {
    // {} returns early just like null, so plan is null here and not the 0 given below.
    expect(Subscription.fromJson(map)).toMatchObject({
      plan: null,
      startAt: null,
      endAt: null,
      status: null,
    });
  });

  it.each<[string, JsonMap, number]>([
    ['the number 12', { plan: 12 }, 12],
    ['the text 12', { plan: '12' }, 12],
    ['no plan', { status: 'active' }, 0],
    ['a null plan', { plan: null }, 0],
  ])('reads the plan from %s', (_, map, plan) => {
    // The number 12 and the text '12' agree because both are read through their text form.
    expect(Subscription.fromJson(map).plan).toBe(plan);
  });

  it.each<[string, JsonMap]>([
    ['a real plan', { plan: 6.5 }],
    ['a plan text that is no whole number', { plan: 'six' }],
    ['a plan of another kind', { plan: true }],
    ['a status that is no text', { status: 1 }],
    ['a date that is no text', { startAt: 20240101 }],
    ['a type that is no text', { type: 3 }],
  ])('fails on %s', (_, map) => {
    expect(() => Subscription.fromJson(map)).toThrow(FormatError);
  });

  it.each([
    ['expired', true],
    ['EXPIRED', false],
    ['active', false],
    [undefined, false],
  ])('status %j is expired: %s', (status, expired) => {
    // The comparison is case-sensitive, and an absent status becomes null, which is not expired.
    expect(Subscription.fromJson({ plan: 1, status }).isExpired).toBe(expired);
  });
});
