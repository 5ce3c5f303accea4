/** The background audio service's record of one queue entry. Durations are milliseconds. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  /** null until the player knows it. */
  readonly duration: number | null;
  readonly playable: boolean;
  readonly extras: Readonly<Record<string, string>>;
}

/** Media items are the same item when their ids are equal. */
export function sameMediaItem(a: MediaItem | null, b: MediaItem | null): boolean {
  return a != null && b != null && a.id === b.id;
}
