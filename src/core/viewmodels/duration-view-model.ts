/*
 * Mirrors three audio service streams into plain fields and notifies listeners after each event.
 * The media item sets the duration, the position stream sets the position, and a completed
 * playback state puts the position back to zero. The view state stays Idle throughout, since
 * setState notifies even when nothing changes. Nothing is followed until setupPlayer is called,
 * and dispose ends it.
 */
import { AudioService } from '@/core/audio/audio-service';
import { AudioProcessingState } from '@/core/audio/playback-state';
import type { Subscription } from '@/core/audio/streams';
import { ViewState } from '@/core/enums/view-state';

import { BaseModel } from './base-model';

/** The current chapter's duration and position, for the mini player's progress line (ms). */
export class DurationViewModel extends BaseModel {
  /** null while the current item has no duration. */
  duration: number | null = 0;
  position = 0;
  private mediaItemSubscription: Subscription | null = null;
  private positionSubscription: Subscription | null = null;
  private playbackStateSubscription: Subscription | null = null;

  /** Follows the service's streams; a second call replaces the earlier subscriptions. */
  setupPlayer(): void {
    this.cancelSubscriptions();
    this.mediaItemSubscription = AudioService.currentMediaItem.listen((item) => {
      // No item and an item without a duration both give null, while a duration of 0 stays 0.
      this.duration = item?.duration ?? null;
      this.setState(ViewState.Idle);
    });
    this.positionSubscription = AudioService.position.listen((position) => {
      this.position = position;
      this.setState(ViewState.Idle);
    });
    this.playbackStateSubscription = AudioService.playbackState.listen((state) => {
      // Other states leave the position alone, but listeners are notified for them too.
      if (state.processingState === AudioProcessingState.completed) this.position = 0;
      this.setState(ViewState.Idle);
    });
  }

  override dispose(): void {
    // Cancelled first, so that no stream event reaches setState once the notifier is disposed.
    this.cancelSubscriptions();
    super.dispose();
  }

  private cancelSubscriptions(): void {
    this.mediaItemSubscription?.cancel();
    this.positionSubscription?.cancel();
    this.playbackStateSubscription?.cancel();
    this.mediaItemSubscription = null;
    this.positionSubscription = null;
    this.playbackStateSubscription = null;
  }
}
