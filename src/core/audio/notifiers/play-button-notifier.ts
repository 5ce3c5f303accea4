/*
 * Holds which state the play button shows, paused until another value is set.
 */
import { ValueNotifier } from '@/core/state/change-notifier';

export enum ButtonState {
  paused = 'paused',
  playing = 'playing',
  loading = 'loading',
}

export class PlayButtonNotifier extends ValueNotifier<ButtonState> {
  constructor() {
    super(ButtonState.paused);
  }
}
