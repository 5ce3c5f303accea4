// What core asks of the UI side. The app installs the real bridges at start-up (src/app.tsx);
// tests install fakes the same way. Using a bridge that is not installed throws.
import type { Book } from '@/core/models/book';

/** The app's dialogs. */
export interface DialogBridge {
  showAlert(title: string, message: string): void;
}

/** The wallet and the buy-book offer. */
export interface PaymentBridge {
  /** The root payment view model's wallet reload; never rejects, code 0 for its own failures. */
  checkUserPayment(): Promise<{ code: number }>;
  /** The buy-book offer, or the contact-the-team notice when paid features are off. */
  openMyPaymentIfNeed(book: Book): Promise<void>;
}

export interface Bridges {
  dialogs: DialogBridge;
  payment: PaymentBridge;
}

export type BridgeName = keyof Bridges;

export class BridgeNotInstalledError extends Error {
  constructor(readonly bridge: BridgeName) {
    super(`The ${bridge} bridge is used before it is installed.`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'BridgeNotInstalledError';
  }
}

let installed: Partial<Bridges> = {};

function installedBridge<K extends BridgeName>(name: K): Bridges[K] {
  const bridge = installed[name];
  if (!bridge) throw new BridgeNotInstalledError(name);
  return bridge;
}

/** The installed bridges; reading one that is not installed throws `BridgeNotInstalledError`. */
export const bridges: Readonly<Bridges> = {
  get dialogs() {
    return installedBridge('dialogs');
  },
  get payment() {
    return installedBridge('payment');
  },
};

/**
 * Installs the given bridges in place of those installed before, and returns a function that puts
 * those back (a test installs its fakes in `beforeEach` and calls it in `afterEach`).
 */
export function installBridges(next: Partial<Bridges>): () => void {
  const previous: Partial<Bridges> = {};
  for (const name of Object.keys(next) as BridgeName[]) {
    Object.assign(previous, { [name]: installed[name] });
  }
  installed = { ...installed, ...next };
  return () => {
    installed = { ...installed, ...previous };
  };
}

/** Removes every bridge, so that any use throws until the next `installBridges` (tests). */
export function resetBridges(): void {
  installed = {};
}
