import type { LoopMode } from './types';

/** Sequence indices in play order. */
export function effectiveIndices(
  length: number,
  shuffleIndices: readonly number[],
  shuffleModeEnabled: boolean,
): number[] {
  if (shuffleModeEnabled && shuffleIndices.length === length) return [...shuffleIndices];
  return Array.from({ length }, (_, i) => i);
}

/** The sequence index `offset` steps away from `current` in play order, or null at an end. */
export function relativeIndex(
  current: number | null,
  offset: 1 | -1,
  length: number,
  shuffleIndices: readonly number[],
  shuffleModeEnabled: boolean,
  loopMode: LoopMode,
): number | null {
  if (current == null || length === 0) return null;
  const order = effectiveIndices(length, shuffleIndices, shuffleModeEnabled);
  const position = order.indexOf(current);
  if (position < 0) return null;
  let next = position + offset;
  if (next < 0 || next >= length) {
    if (loopMode !== 'all') return null;
    next = (next + length) % length;
  }
  return order[next];
}

/** A random play order of `length` entries that starts with `first` when given. */
export function shuffledIndices(
  length: number,
  first: number | null,
  random: () => number = Math.random,
): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (first != null && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** The shuffle order after `count` entries were appended to a sequence of `length`. */
export function appendToOrder(order: readonly number[], length: number, count: number): number[] {
  return [...order, ...Array.from({ length: count }, (_, i) => length + i)];
}

/** The shuffle order after the entry at sequence index `removed` was taken out. */
export function removeFromOrder(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}

/**
 * The first entry after `current` in play order that `playable` accepts, going round at most
 * once (and only when the whole queue loops); null when there is none.
 */
export function nextPlayableIndex(
  current: number,
  length: number,
  shuffleIndices: readonly number[],
  shuffleModeEnabled: boolean,
  loopMode: LoopMode,
  playable: (index: number) => boolean,
): number | null {
  let index: number | null = current;
  for (let step = 0; step < length; step++) {
    index = relativeIndex(index, 1, length, shuffleIndices, shuffleModeEnabled, loopMode);
    if (index == null || index === current) return null;
    if (playable(index)) return index;
  }
  return null;
}
