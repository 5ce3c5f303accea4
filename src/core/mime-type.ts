import { MEDIA_TYPE_ROWS } from './mime-type-table';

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

function buildTable(): Map<string, string> {
  const table = new Map<string, string>();
  for (const [top, rows] of Object.entries(MEDIA_TYPE_ROWS)) {
    for (const row of rows) {
      const [sub, ...extensions] = row.split(' ');
      for (const ext of extensions) table.set(ext, `${top}/${sub}`);
    }
  }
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
