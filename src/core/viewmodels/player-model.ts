import { AudioService } from '@/core/audio/audio-service';
import { crashReporting } from '@/platform/crash-reporting';

import { BaseModel } from './base-model';

/** Root view model whose disposal stops the background audio service. */
export class PlayerModel extends BaseModel {
  private stopped = false;

  /** Stops the audio once, however often it is disposed (by its provider and by the app view). */
  override dispose(): void {
    if (!this.stopped) {
      this.stopped = true;
      AudioService.stop().catch((error: unknown) => {
        void crashReporting.recordError(error, false).catch(() => undefined);
      });
    }
    super.dispose();
  }
}
