import { BoxObject } from './box-object';

/** One recent search. */
export class SearchRecent extends BoxObject {
  keyword: string | null;
  time: number | null;

  constructor(init: { keyword?: string | null; time?: number | null } = {}) {
    super();
    this.keyword = init.keyword ?? null;
    this.time = init.time ?? null;
  }
}

/** The 13 field values of a `BookEntity`, by field index. */
export type BookEntityFields = [
  string | null,
  string | null,
  string | null,
  string | null,
  string | null,
  number | null,
  number | null,
  number | null,
  string | null,
  string | null,
  string | null,
  boolean | null,
  boolean | null,
];

/** A registered record type that the app never stores; its fields are known only by index and kind. */
export class BookEntity extends BoxObject {
  fields: BookEntityFields;

  constructor(fields?: BookEntityFields) {
    super();
    this.fields = fields ?? [
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ];
  }
}
