import { isJsonMap, type JsonMap } from './json';

/** One HTTP answer as the raw verbs return it: status, status text and decoded body. */
export interface RawResponse {
  statusCode: number;
  statusMessage: string;
  /** Parsed JSON, text ("" for an empty body), or null for an answer built locally. */
  data: unknown;
}

/** What the envelope accepts: an answer may lack any of its parts. */
export interface RawAnswer {
  statusCode?: number | null;
  statusMessage?: string | null;
  data?: unknown;
}

/** The envelope of one REST answer. */
export class ApiResponse<T = unknown> {
  code: number;
  message: string;
  data: T | null;

  constructor(code: number, message: string, data: T | null = null) {
    this.code = code;
    this.message = message;
    this.data = data;
  }

  /** Success is 200 only. */
  static fromDynamic(raw: RawAnswer | null | undefined): ApiResponse {
    return ApiResponse.read(raw, 200);
  }

  /** Success is 201 only (the payment checkout). */
  static fromCreateDynamic(raw: RawAnswer | null | undefined): ApiResponse {
    return ApiResponse.read(raw, 201);
  }

  private static read(raw: RawAnswer | null | undefined, success: number): ApiResponse {
    if (raw == null) throw new TypeError('There is no answer to read');
    const code = typeof raw.statusCode === 'number' ? raw.statusCode : 0;
    const statusText = raw.statusMessage ?? '';
    if (code === success) return new ApiResponse(code, statusText, raw.data ?? null);
    // Error pages, lists or plain text carry no message of their own: the status text stands in.
    const body = raw.data;
    const message = isJsonMap(body) && typeof body.message === 'string' ? body.message : statusText;
    return new ApiResponse(code, message, null);
  }
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function pageNumber(meta: JsonMap, key: string, fallback: number): number {
  const value = meta[key];
  if (value === undefined || value === null) return fallback;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && INTEGER_TEXT.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(n)) {
    throw new TypeError(`meta "${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return n;
}

/** One page of a list, read from a list answer's "meta" object. */
export class Pagination<T> {
  currentPage: number;
  totalPages: number;
  data: T;

  constructor(currentPage: number, totalPages: number, data: T) {
    this.currentPage = currentPage;
    this.totalPages = totalPages;
    this.data = data;
  }

  static fromJson<T>(data: T, { json }: { json?: unknown } = {}): Pagination<T> {
    if (json !== undefined && json !== null && !isJsonMap(json)) {
      throw new TypeError('meta is not an object');
    }
    const meta = json ?? {};
    const totalPages = pageNumber(meta, 'totalPages', 1);
    const currentPage = pageNumber(meta, 'currentPage', 1);
    pageNumber(meta, 'itemsPerPage', 0);
    return new Pagination(currentPage, totalPages, data);
  }
}

/** Page 1 of 1 with no items. */
export function emptyPage<I>(): Pagination<I[]> {
  return Pagination.fromJson<I[]>([], { json: {} });
}
