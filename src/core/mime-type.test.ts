/*
 * Pins the lookup of a file name by its extension, then the table behind it, then the packed rows
 * that table is built from. The last part rebuilds the rows from mime-db and compares them with
 * MEDIA_TYPE_ROWS, so this test needs mime-db while mime-type.ts does not.
 */
import db from 'mime-db';

import { mime, mimeTable } from './mime-type';
import { MEDIA_TYPE_ROWS } from './mime-type-table';

describe('mime', () => {
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.jpe', 'image/jpeg'],
    ['/data/user/0/cache/crop.png', 'image/png'],
    ['a.b.png', 'image/png'],
    ['anim.gif', 'image/gif'],
    ['IMG_0001.HEIC', 'image/heic'],
    ['pic.webp', 'image/webp'],
    ['chapter.mp3', 'audio/mpeg'],
    ['book.pdf', 'application/pdf'],
    ['data.json', 'application/json'],
    ['files.zip', 'application/zip'],
    ['archive.Z', 'application/x-compress'],
    ['archive.z', 'application/x-compress'],
  ])('%s is %s', (name, type) => {
    expect(mime(name)).toBe(type);
  });

  // A final dot leaves an empty extension, which gives null like an unknown one. "x.constructor"
  // stays null because the table is a Map; a plain object would answer with an inherited function.
  it.each([
    ['no dot', 'photo'],
    ['blanks only', '   '],
    ['empty', ''],
    ['null', null],
    ['a final dot', 'photo.'],
    ['an unknown extension', 'photo.qqq'],
    ['an inherited object key', 'x.constructor'],
  ])('%s gives null', (_, name) => {
    expect(mime(name)).toBeNull();
  });
});

describe('the media-type table', () => {
  it('has lower-case keys but the literal "Z", which holds the same type as "z"', () => {
    const upper = [...mimeTable().keys()].filter((k) => k !== k.toLowerCase());
    expect(upper).toEqual(['Z']);
    expect(mimeTable().get('Z')).toBe(mimeTable().get('z'));
  });

  it('maps every extension to a type/subtype', () => {
    expect(mimeTable().size).toBeGreaterThan(1000);
    for (const type of mimeTable().values()) expect(type).toMatch(/^[a-z0-9.+-]+\/[a-z0-9.+-]+$/i);
  });
});

describe('the compact rows', () => {
  // The ranking the rows were made with: the registered (IANA) type wins an extension claimed twice.
  const SOURCE_RANK: Record<string, number> = { iana: 3, none: 2, apache: 1, nginx: 0 };

  function rowsFromMimeDb(): Record<string, string[]> {
    const best = new Map<string, { type: string; rank: number }>();
    for (const [type, entry] of Object.entries(db)) {
      // Rank -1 lets any other type take an extension from application/octet-stream.
      const rank = type === 'application/octet-stream' ? -1 : SOURCE_RANK[entry.source ?? 'none'];
      for (const raw of entry.extensions ?? []) {
        const ext = raw.toLowerCase();
        const held = best.get(ext);
        // Strictly greater, so on equal rank the type met first keeps the extension.
        if (!held || rank > held.rank) best.set(ext, { type, rank });
      }
    }
    const byType = new Map<string, string[]>();
    // An extension whose type was replaced keeps its first place in the Map. That fixes the order
    // of the rows and of the extensions in them, which the comparison below depends on.
    for (const [ext, { type }] of best) byType.set(type, [...(byType.get(type) ?? []), ext]);
    const rows: Record<string, string[]> = {};
    for (const [type, extensions] of byType) {
      const slash = type.indexOf('/');
      const top = type.slice(0, slash);
      // application/pdf with the extension pdf becomes the row "pdf pdf" under "application";
      // buildTable splits it again at the blank.
      (rows[top] ??= []).push([type.slice(slash + 1), ...extensions].join(' '));
    }
    return rows;
  }

  it('are exactly what mime-db gives, so the app need not carry mime-db', () => {
    expect(MEDIA_TYPE_ROWS).toEqual(rowsFromMimeDb());
  });
});
