/*
 * Bundles the three progress values into one read-only snapshot, so they change together, and
 * notifies listeners of it, starting from zeros.
 */
import { ValueNotifier } from '@/core/state/change-notifier';

/** Position, buffered position and duration of the current chapter, in milliseconds. */
export class ProgressBarState {
  readonly current: number;
  readonly buffered: number;
  /**
   * Zero while the duration is not known.
   */
  readonly total: number;

  constructor({ current, buffered, total }: { current: number; buffered: number; total: number }) {
    this.current = current;
    this.buffered = buffered;
    this.total = total;
  }
}

export class ProgressNotifier extends ValueNotifier<ProgressBarState> {
  constructor() {
    super(new ProgressBarState({ current: 0, buffered: 0, total: 0 }));
  }
}
