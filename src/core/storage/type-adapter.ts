import { MAX_TYPE_ID, Tag } from './value-tags';

import type { BinaryReader } from './binary-reader';
import type { BinaryWriter } from './binary-writer';

/** Writes a record's fields and reads them back into a new record. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, record: T): void;
}

export type RecordClass<T> = abstract new (...args: any[]) => T;

interface Registration {
  type: RecordClass<unknown>;
  adapter: TypeAdapter<unknown>;
}

/** The record adapters known to the store, by type id; each id can be registered once. */
export class AdapterRegistry {
  private readonly byTypeId = new Map<number, Registration>();

  register<T>(type: RecordClass<T>, adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new Error(
        `TypeId ${typeId} not allowed. Type ids must be in the range 0 <= typeId <= ${MAX_TYPE_ID}.`,
      );
    }
    if (this.byTypeId.has(typeId))
      throw new Error(`There is already a TypeAdapter for typeId ${typeId}.`);
    this.byTypeId.set(typeId, { type, adapter: adapter as TypeAdapter<unknown> });
  }

  isRegistered(typeId: number): boolean {
    return this.byTypeId.has(typeId);
  }

  adapterForTag(tag: number): TypeAdapter<unknown> | undefined {
    return this.byTypeId.get(tag - Tag.firstRecord)?.adapter;
  }

  /** The adapter for a record: its exact class first, else a registered base class. */
  adapterFor(record: object): TypeAdapter<unknown> | undefined {
    let fallback: TypeAdapter<unknown> | undefined;
    for (const { type, adapter } of this.byTypeId.values()) {
      if (record.constructor === type) return adapter;
      if (!fallback && record instanceof type) fallback = adapter;
    }
    return fallback;
  }
}
