/*
 * Checks that disposing the root audio model stops playback once, using a fake engine that records
 * its operations. The audio service and the engine are shared between tests, so both are reset
 * after each one.
 */
import { initAudioService } from '@/core/audio/audio-player-handler';
import { AudioService } from '@/core/audio/audio-service';
import { fakeAudio } from '@/platform/audio-engine/index.web';

import { PlayerModel } from './player-model';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  AudioService.resetForTesting();
  fakeAudio.reset();
});

describe('PlayerModel', () => {
  it('stops the audio once however often it is disposed', async () => {
    const handler = await initAudioService();
    await handler.addQueueItems([
      {
        id: '1',
        title: 'Chapter 1',
        album: 'Book',
        duration: null,
        playable: true,
        extras: { url: 'http://127.0.0.1:8787/media/audio/1-1.wav' },
      },
    ]);
    await handler.play();
    const model = new PlayerModel();
    model.dispose();
    model.dispose();
    // `dispose` starts the stop without awaiting it, so a timer turn has to pass before the
    // recorded operations are counted.
    await flush();
    expect(fakeAudio.engine.operations.filter((op) => op === 'stop')).toHaveLength(1);
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
  });

  it('is disposed quietly when the audio service is not running', () => {
    expect(() => new PlayerModel().dispose()).not.toThrow();
  });
});
