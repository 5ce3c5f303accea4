/*
 * Drives the view model through the real audio handler and service on top of a fake engine. Media
 * items are pushed into the handler, while positions and processing states are emitted by the
 * engine, and the model's fields are read straight afterwards. Service and engine are shared by
 * all cases, so both are reset after each one.
 */
import { initAudioService } from '@/core/audio/audio-player-handler';
import { AudioService } from '@/core/audio/audio-service';
import type { MediaItem } from '@/core/audio/media-item';
import { fakeAudio } from '@/platform/audio-engine/index.web';

import { DurationViewModel } from './duration-view-model';

const item = (duration: number | null): MediaItem => ({
  id: '1',
  title: 'Chapter 1',
  album: 'Book',
  duration,
  playable: true,
  extras: { url: 'http://127.0.0.1:8787/media/audio/1-1.wav' },
});

afterEach(() => {
  AudioService.resetForTesting();
  fakeAudio.reset();
});

/**
 * Counts listeners on two of the streams the model follows; a subscription left behind shows up as
 * a higher number.
 */
const listenerCounts = () => [
  AudioService.currentMediaItem.listenerCount,
  AudioService.playbackState.listenerCount,
];

describe('DurationViewModel', () => {
  it('keeps one set of subscriptions however often setupPlayer runs', async () => {
    const handler = await initAudioService();
    const model = new DurationViewModel();
    const before = listenerCounts();
    model.setupPlayer();
    const once = listenerCounts();
    model.setupPlayer();
    model.setupPlayer();
    expect(listenerCounts()).toEqual(once);
    const notified = jest.fn();
    model.addListener(notified);
    handler.mediaItem.add(item(90_000));
    // Three setups still give one notification per item; subscriptions that piled up would give
    // three.
    expect(notified).toHaveBeenCalledTimes(1);
    model.dispose();
    // Disposing must bring the counts back to those taken before the first setup, not merely lower
    // them.
    expect(listenerCounts()).toEqual(before);
  });

  it.each([
    [item(90_000), 90_000],
    [item(null), null],
    [null, null],
  ])('takes the duration of %p as %p', async (mediaItem, duration) => {
    const handler = await initAudioService();
    const model = new DurationViewModel();
    model.setupPlayer();
    handler.mediaItem.add(mediaItem);
    expect(model.duration).toBe(duration);
    model.dispose();
  });

  it('follows the position and drops it to zero at the end of the book', async () => {
    const handler = await initAudioService();
    const engine = fakeAudio.engine;
    await handler.addQueueItems([item(60_000)]);
    await handler.play();
    const model = new DurationViewModel();
    model.setupPlayer();
    engine.emitPosition(42_000);
    expect(model.position).toBe(42_000);
    // The last position was 42,000, so the zero below can only come from the completed state.
    engine.emitProcessingState('completed');
    expect(model.position).toBe(0);
    model.dispose();
  });

  it('can be disposed before setupPlayer ran', () => {
    expect(() => new DurationViewModel().dispose()).not.toThrow();
  });
});
