/*
 * Runs the start-up read of one preference against an unset, a false and a true value, counting
 * the notifications received by a listener added before `init` is called.
 */
import { DataManager } from '@/core/data-manager';

import { NowPlaying } from './now-playing';

afterEach(async () => {
  await DataManager._pref.clear();
});

describe('NowPlaying', () => {
  it.each([
    [undefined, 0],
    [false, 1],
    [true, 1],
  ])('with "Immersive" %p notifies %i time(s)', async (immersive, times) => {
    if (immersive !== undefined) await DataManager._pref.set('Immersive', immersive);
    const model = new NowPlaying();
    const notified = jest.fn();
    model.addListener(notified);
    await model.init();
    expect(notified).toHaveBeenCalledTimes(times);
  });
});
