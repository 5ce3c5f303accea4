/*
 * Translates the two record classes to and from lists of indexed, tagged fields. The general
 * writer and reader handle the record tag, so an adapter starts at the field count. On reading, a
 * missing field becomes null and a field of another kind fails.
 */
import { BookEntity, type BookEntityFields, SearchRecent } from './box-entities';

import type { BinaryReader } from './binary-reader';
import type { BinaryWriter } from './binary-writer';
import type { TypeAdapter } from './type-adapter';

export class SearchRecentAdapter implements TypeAdapter<SearchRecent> {
  readonly typeId = 0;

  read(reader: BinaryReader): SearchRecent {
    const fields = reader.readFields();
    return new SearchRecent({ keyword: fields.text(0), time: fields.int(1) });
  }

  write(writer: BinaryWriter, record: SearchRecent): void {
    // The reader loops exactly this many times, so the count must match the index and value pairs
    // written below.
    writer.writeByte(2);
    writer.writeByte(0);
    writer.writeTextValue(record.keyword);
    writer.writeByte(1);
    writer.writeIntValue(record.time);
  }

  get hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    // The constructor check excludes subclasses, which `instanceof` alone would accept.
    return other instanceof SearchRecentAdapter && other.constructor === this.constructor;
  }
}

/**
 * Positions are the field indexes in stored bytes, so reordering entries breaks records already
 * written. The names are also the `RecordFields` getters that `read` calls.
 */
const BOOK_ENTITY_KINDS = [
  'text',
  'text',
  'text',
  'text',
  'text',
  'real',
  'real',
  'int',
  'text',
  'text',
  'text',
  'bool',
  'bool',
] as const;

export class BookEntityAdapter implements TypeAdapter<BookEntity> {
  readonly typeId = 1;

  read(reader: BinaryReader): BookEntity {
    const fields = reader.readFields();
    return new BookEntity(
      BOOK_ENTITY_KINDS.map((kind, index) => fields[kind](index)) as BookEntityFields,
    );
  }

  write(writer: BinaryWriter, record: BookEntity): void {
    writer.writeByte(BOOK_ENTITY_KINDS.length);
    BOOK_ENTITY_KINDS.forEach((kind, index) => {
      writer.writeByte(index);
      const value = record.fields[index];
      if (kind === 'text') writer.writeTextValue(value as string | null);
      else if (kind === 'real') writer.writeRealValue(value as number | null);
      else if (kind === 'int') writer.writeIntValue(value as number | null);
      else writer.writeBoolValue(value as boolean | null);
    });
  }

  get hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other instanceof BookEntityAdapter && other.constructor === this.constructor;
  }
}
