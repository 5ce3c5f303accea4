import db from 'mime-db';

type Source = 'iana' | 'apache' | 'nginx' | undefined;

// When several types claim one extension, the registered (IANA) one wins.
const SOURCE_RANK: Record<string, number> = { iana: 3, none: 2, apache: 1, nginx: 0 };

const FIXED_ROWS: readonly (readonly [string, string])[] = [
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['jpe', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['heic', 'image/heic'],
  ['webp', 'image/webp'],
  ['mp3', 'audio/mpeg'],
  ['pdf', 'application/pdf'],
  ['json', 'application/json'],
  ['zip', 'application/zip'],
  ['z', 'application/x-compress'],
  // A literal extra row: lookups lower-case the extension, so they never reach it.
  ['Z', 'application/x-compress'],
];

function rank(type: string, source: Source): number {
  if (type === 'application/octet-stream') return -1;
  return SOURCE_RANK[source ?? 'none'];
}

function buildTable(): Map<string, string> {
  const best = new Map<string, { type: string; rank: number }>();
  for (const [type, entry] of Object.entries(db)) {
    const r = rank(type, entry.source);
    for (const raw of entry.extensions ?? []) {
      const ext = raw.toLowerCase();
      const held = best.get(ext);
      if (!held || r > held.rank) best.set(ext, { type, rank: r });
    }
  }
  const table = new Map<string, string>();
  for (const [ext, { type }] of best) table.set(ext, type);
  for (const [ext, type] of FIXED_ROWS) table.set(ext, type);
  return table;
}

let table: Map<string, string> | null = null;

/** The extension → media type table, built on first use. */
export function mimeTable(): ReadonlyMap<string, string> {
  table ??= buildTable();
  return table;
}

/** The media type of a file name, by its extension; null when there is none or it is unknown. */
export function mime(name: string | null | undefined): string | null {
  if (name == null || name.trim() === '') return null;
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return mimeTable().get(name.slice(dot + 1).toLowerCase()) ?? null;
}
