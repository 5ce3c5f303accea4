/*
 * Tests saving and listing recent searches directly on a box store, without a page. Each test gets
 * a store with a new home and a fixed clock, bundled in `recents`, so no record carries over.
 * `saveAll` and `keywords` write and read through the functions under test.
 */
import { BookEntity, SearchRecent } from '@/core/storage/box-entities';
import { BookEntityAdapter, SearchRecentAdapter } from '@/core/storage/box-entity-adapters';
import { BoxStore, SEARCH_RECENTS_BOX } from '@/core/storage/box-store';
import { boxFiles } from '@/platform/box-files';

import { listSearchRecent, type RecentsStore, saveRecent } from './search-recents';

let run = 0;

/** A store in a new home, as one run of the app sees it. */
function newStore(home = `recents-${++run}`): BoxStore {
  // The home and both adapters are set before the store is handed out, so callers can open a box
  // at once. Passing the same `home` twice gives two stores over the same files.
  const store = new BoxStore(boxFiles);
  store.init(home);
  store.registerAdapter(SearchRecent, new SearchRecentAdapter());
  store.registerAdapter(BookEntity, new BookEntityAdapter());
  return store;
}

let recents: RecentsStore;
beforeEach(() => {
  // The clock is fixed so that the stored time is known: the last three digits, 123, are its
  // millisecond part.
  recents = { store: newStore(), now: () => 1_704_067_200_123 };
});

const keywords = async (text: string) =>
  (await listSearchRecent(text, recents)).map((r) => r.keyword);

async function saveAll(...texts: string[]) {
  for (const text of texts) await saveRecent(text, recents);
}

describe('remembering a search', () => {
  it('keeps each distinct text once, in the order saved, with the millisecond part as its time', async () => {
    await saveAll('abc', 'ប្រវត្តិ', 'abc');
    const box = await recents.store.openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    // The second 'abc' added no record and did not move the first, which still has key 0.
    expect(box.keys()).toEqual([0, 1]);
    expect(box.values().map((r) => [r.keyword, r.time])).toEqual([
      ['abc', 123],
      ['ប្រវត្តិ', 123],
    ]);
  });

  it('compares exactly: the same text in other capitals is a second record', async () => {
    await saveAll('abc', 'ABC', 'abc ');
    expect(await keywords('')).toEqual(['abc', 'ABC', 'abc ']);
  });

  it('remembers nothing for an empty text', async () => {
    await saveAll('');
    expect(await keywords('')).toEqual([]);
  });

  it('saves started together still store a text once', async () => {
    // Neither save waits for the other, so both could find the box without 'abc' and add it.
    await Promise.all([saveRecent('abc', recents), saveRecent('abc', recents)]);
    expect(await keywords('')).toEqual(['abc']);
  });

  it('survives a restart of the app', async () => {
    const home = `recents-restart-${++run}`;
    await saveRecent('abc', { ...recents, store: newStore(home) });
    // A second store object has nothing in memory and must read what the first one wrote.
    expect(
      (await listSearchRecent('', { ...recents, store: newStore(home) })).map((r) => r.keyword),
    ).toEqual(['abc']);
  });
});

describe('suggestions', () => {
  // Runs after the outer `beforeEach`, so it fills the new store.
  beforeEach(() => saveAll('abc', 'xbcd', 'ព្រះថោង នាងនាគ', 'ABC'));

  it.each([
    ['', ['abc', 'xbcd', 'ព្រះថោង នាងនាគ', 'ABC']],
    ['bc', ['abc', 'xbcd']],
    ['BC', ['ABC']],
    ['នាង', ['ព្រះថោង នាងនាគ']],
    ['abcd', []],
  ])(
    'the query %j suggests %j (substring, case-sensitive, oldest first)',
    async (query, expected) => {
      expect(await keywords(query)).toEqual(expected);
    },
  );

  it('an empty box suggests nothing', async () => {
    // Swaps the store just filled for an empty one.
    recents = { ...recents, store: newStore() };
    expect(await keywords('a')).toEqual([]);
  });

  it('fails when the box cannot be opened', async () => {
    // It never gets a home directory, and the listing must pass the failure on instead of
    // returning an empty list.
    const broken = new BoxStore(boxFiles);
    await expect(listSearchRecent('', { ...recents, store: broken })).rejects.toThrow();
  });
});
