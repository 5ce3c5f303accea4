import type { BoxKey } from './frame';

/** The box an object is stored in, as the box sees it. */
export interface BoxHandle {
  readonly name: string;
}

/** A record that knows the box and the key it is stored under. */
export abstract class BoxObject {
  private storedIn: BoxHandle | null = null;
  private storedKey: BoxKey | null = null;

  get box(): BoxHandle | null {
    return this.storedIn;
  }

  get key(): BoxKey | null {
    return this.storedKey;
  }

  get isInBox(): boolean {
    return this.storedIn !== null;
  }

  /** Fails when this instance already sits in another box or under another key. */
  checkCanStore(box: BoxHandle, key: BoxKey): void {
    if (this.storedIn === null) return;
    if (this.storedIn !== box) {
      throw new Error('The same instance of a box object cannot be stored in two different boxes.');
    }
    if (this.storedKey !== key) {
      throw new Error(
        'The same instance of a box object cannot be stored with two different keys.',
      );
    }
  }

  link(box: BoxHandle, key: BoxKey): void {
    this.storedIn = box;
    this.storedKey = key;
  }

  unlink(box: BoxHandle): void {
    if (this.storedIn !== box) return;
    this.storedIn = null;
    this.storedKey = null;
  }
}
