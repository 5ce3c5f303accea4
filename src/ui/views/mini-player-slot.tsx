import { AudioProcessingState } from '@/core/audio/playback-state';
import { PlayerManager } from '@/core/audio/player-manager';
import { serviceLocator } from '@/core/audio/service-locator';
import { useValue } from '@/core/state/use-listenable';

import { BottomPlayer } from '../route-generator-screens';

export const MINI_PLAYER_HEIGHT = 70;

/** Whether the player holds something ready to play, which is when the mini player shows. */
export function usePlayerReady(): boolean {
  const manager = serviceLocator.get(PlayerManager);
  return useValue(manager.processingStateNotifier) === AudioProcessingState.ready;
}

/** The mini player while the player is ready; nothing (no height) otherwise. */
export function MiniPlayerSlot() {
  return usePlayerReady() ? <BottomPlayer height={MINI_PLAYER_HEIGHT} /> : null;
}
