import { SearchRecent } from '@/core/storage/box-entities';
import { type BoxStore, boxStore, SEARCH_RECENTS_BOX } from '@/core/storage/box-store';

/** Where the recent searches live and what "now" is (tests pass their own). */
export interface RecentsStore {
  store: BoxStore;
  now: () => number;
}

export const defaultRecents: RecentsStore = { store: boxStore, now: () => Date.now() };

/**
 * The remembered searches matching `text`, in the order they were saved: all of them for an empty
 * text, otherwise those whose keyword holds `text` (case-sensitive, anywhere).
 */
export async function listSearchRecent(
  text: string,
  { store }: RecentsStore = defaultRecents,
): Promise<SearchRecent[]> {
  const box = await store.openBox<SearchRecent>(SEARCH_RECENTS_BOX);
  const all = box.values();
  if (text === '') return all;
  return all.filter((recent) => (recent.keyword ?? '').includes(text));
}

// One save at a time: a check and its add must not interleave with another save of the same text.
let saving: Promise<void> = Promise.resolve();

/** Remembers `text` once: nothing for an empty text or one already saved exactly so. */
export function saveRecent(text: string, recents: RecentsStore = defaultRecents): Promise<void> {
  const run = saving.then(async () => {
    if (text === '') return;
    const box = await recents.store.openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    if (box.values().some((recent) => recent.keyword === text)) return;
    // Only the millisecond part of the moment is kept.
    await box.add(new SearchRecent({ keyword: text, time: recents.now() % 1000 }));
  });
  saving = run.catch(() => undefined);
  return run;
}
