import TrackPlayer from 'react-native-track-player';

import { playbackService } from './remote-commands';

/** Registers the background playback service; call once at module scope of the entry file. */
export function registerPlaybackService(): void {
  TrackPlayer.registerPlaybackService(() => playbackService);
}
