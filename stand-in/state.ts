// The stand-in keeps everything in memory. Each piece of state is built from its seed on first
// use and built again from the seed after every reset, so a reset brings back the seed data.

interface Slot {
  seed: () => unknown;
  value: unknown;
  built: boolean;
}

const slots: Slot[] = [];

/**
 * Declares one piece of state and returns its accessor. The accessor gives the current value
 * (callers change it in place); `resetState` drops it so the next read builds it from `seed`.
 */
export function defineState<T>(seed: () => T): () => T {
  const slot: Slot = { seed, value: undefined, built: false };
  slots.push(slot);
  return () => {
    if (!slot.built) {
      slot.value = slot.seed();
      slot.built = true;
    }
    return slot.value as T;
  };
}

/** Every piece of state back to its seed. */
export function resetState(): void {
  for (const slot of slots) {
    slot.value = undefined;
    slot.built = false;
  }
}
