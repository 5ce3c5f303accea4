/*
 * Turns the native player's remote events into RemoteCommand values and emits them on one shared
 * emitter, so that subscribers need not know the player library.
 */
import TrackPlayer, { Event } from 'react-native-track-player';

import { Emitter } from './emitter';

import type { RemoteCommand } from './types';

/** Commands from the media notification, the lock screen and headsets. */
export const remoteCommands = new Emitter<RemoteCommand>();

let connected = false;

/** The playback service: forwards the player's remote events to `remoteCommands`. */
export async function playbackService(): Promise<void> {
  // A second run would add the listeners again, and one button press would then send its command
  // twice.
  if (connected) return;
  connected = true;
  const send = (command: RemoteCommand) => remoteCommands.emit(command);
  TrackPlayer.addEventListener(Event.RemotePlay, () => send({ type: 'play' }));
  TrackPlayer.addEventListener(Event.RemotePause, () => send({ type: 'pause' }));
  TrackPlayer.addEventListener(Event.RemoteStop, () => send({ type: 'stop' }));
  TrackPlayer.addEventListener(Event.RemoteNext, () => send({ type: 'skipToNext' }));
  TrackPlayer.addEventListener(Event.RemotePrevious, () => send({ type: 'skipToPrevious' }));
  // The player gives seconds while commands carry milliseconds: 12.3456 becomes 12346.
  TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) =>
    send({ type: 'seek', position: Math.round(position * 1000) }),
  );
}
