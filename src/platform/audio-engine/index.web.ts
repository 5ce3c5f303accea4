// Web: our own engine over one HTMLAudioElement with the Media Session API; Jest (no DOM): a fake.
import { FakeAudioEngine, fakeAudio } from './fake-engine';
import { WebAudioEngine } from './web-engine';
import { BrowserMediaSession, type BrowserSessionLike } from './web-media-session';

import type { AudioEngine, MediaSession } from './types';

const hasDom = typeof document !== 'undefined' && typeof Audio !== 'undefined';

/** The one element sits in the page (it shows nothing), so journeys can read its rate. */
function createElement(): HTMLAudioElement {
  const element = new Audio();
  element.id = 'audio-engine';
  document.body?.appendChild(element);
  return element;
}

export function createAudioEngine<T>(): AudioEngine<T> {
  return hasDom ? new WebAudioEngine<T>(createElement) : new FakeAudioEngine<T>();
}

export const mediaSession: MediaSession = hasDom
  ? new BrowserMediaSession(
      typeof navigator !== 'undefined' && 'mediaSession' in navigator
        ? (navigator.mediaSession as unknown as BrowserSessionLike)
        : undefined,
      (item) =>
        typeof MediaMetadata === 'undefined'
          ? null
          : new MediaMetadata({ title: item.title, album: item.album }),
    )
  : fakeAudio.mediaSession;

export { FakeAudioEngine, fakeAudio };
