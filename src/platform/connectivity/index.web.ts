// Web and Jest: a browser that says it is online counts as wi-fi; tests can switch it off.
import type { ConnectionKind, Connectivity } from './types';

let forced: ConnectionKind | null = null;

export function setConnectionForTesting(kind: ConnectionKind | null): void {
  forced = kind;
}

export const connectivity: Connectivity = {
  async check() {
    if (forced) return forced;
    const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
    return nav?.onLine === false ? 'none' : 'wifi';
  },
};
