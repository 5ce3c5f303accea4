import { settings } from '@/config/settings';
import { loadChunk } from '@/core/load-chunk';
import { parseJsonKeepingReals } from '@/core/models/balance-json';
import type { JsonMap } from '@/core/models/json';
import { ApiResponse, type RawResponse } from '@/core/models/response';
import { connectivity } from '@/platform/connectivity';
import { crashReporting } from '@/platform/crash-reporting';
import { HttpFailure, httpRequest, type HttpResponse } from '@/platform/http-request';
import { packageInfo } from '@/platform/package-info';

import { reasonPhrase } from './reason-phrase';

export type { RawResponse } from '@/core/models/response';

export type QueryValue = string | number | boolean | null | undefined;
/** Query parameters in order; null sends the name alone, undefined leaves the pair out. */
export type QueryParams = Record<string, QueryValue>;

/**
 * A file to upload. On the phone the form part is read from `uri`; on web and in tests `content`
 * holds the bytes. `name` defaults to the base name of `uri`.
 */
export interface UploadFile {
  uri: string;
  name?: string;
  content?: Blob;
}

const TIMEOUT_MS = 100000;

/** What the client asks of the session store. */
export interface ApiSession {
  /** The bearer token for "Authorization"; null or "" sends none. */
  readonly bearerToken: string | null;
  /** Ends the session: the server has answered a read with 499 (account not active). */
  signOut(): Promise<void>;
}

let session: ApiSession | null = null;

/** Start-up wires the session store in; until then requests go without a token. */
export function setApiSession(next: ApiSession | null): void {
  session = next;
}

// ---- Request address -------------------------------------------------------------------------

function replaceLoneSurrogates(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** Form encoding: space becomes "+", everything but A-Z a-z 0-9 - _ . ~ is escaped. */
export function formEncode(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(replaceLoneSurrogates(text));
  }
  // encodeURIComponent leaves the reserved ! ' ( ) * as they are.
  return encoded
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** Removes "." and ".." segments from a path. */
export function removeDotSegments(path: string): string {
  let input = path;
  const output: string[] = [];
  while (input.length > 0) {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const end = input.indexOf('/', 1);
      const segment = end < 0 ? input : input.slice(0, end);
      output.push(segment);
      input = input.slice(segment.length);
    }
  }
  return output.join('');
}

const SCHEME_AUTHORITY = /^([a-z][a-z0-9+.-]*:\/\/[^/\\?#]*)(.*)$/i;

/** The full address of a request: base + path (or the absolute path), folded, with the query. */
export function buildRequestUrl(base: string, path: string, params?: QueryParams): string {
  const joined = /^https?:/i.test(path) ? path : base + path;
  const head = SCHEME_AUTHORITY.exec(joined);
  const prefix = head ? head[1] : '';
  let rest = head ? head[2] : joined;
  const q = rest.indexOf('?');
  let pathPart = q < 0 ? rest : rest.slice(0, q);
  let query = q < 0 ? '' : rest.slice(q);
  pathPart = pathPart.replace(/\/{2,}/g, '/');
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined) continue;
    pairs.push(
      value === null ? formEncode(name) : `${formEncode(name)}=${formEncode(String(value))}`,
    );
  }
  if (pairs.length > 0) query += (query ? '&' : '?') + pairs.join('&');
  rest = removeDotSegments(pathPart) + query;
  return prefix + rest;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host:port" of an address, or null when it has no authority. */
export function originOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/\\?#]*)/i.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const hostPort = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (!hp || hp[1] === '') return null;
  const port = hp[2] || DEFAULT_PORTS[scheme] || '';
  return `${scheme}://${hp[1]}:${port}`;
}

function sameOrigin(url: string, base: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(base);
}

// ---- Answers ---------------------------------------------------------------------------------

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

function decodeBody(response: HttpResponse): unknown {
  const text = response.text;
  const type = (response.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (text !== '' && type === 'application/json') return parseJsonKeepingReals(text);
  return text;
}

function toRaw(response: HttpResponse): RawResponse {
  return {
    statusCode: response.status,
    statusMessage: response.statusText || reasonPhrase(response.status),
    data: decodeBody(response),
  };
}

/** No answer (a dropped connection, a time-out) is -1; a request that could not be made, 500. */
function failureAnswer(error: unknown): RawResponse {
  if (error instanceof HttpFailure && error.kind !== 'aborted') {
    return { statusCode: -1, statusMessage: error.message, data: null };
  }
  return { statusCode: 500, statusMessage: 'Internal Server Error', data: null };
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

interface SendOptions {
  params?: QueryParams;
  data?: unknown;
  headers: Record<string, string>;
}

/** The REST client. Raw verbs answer every failure with a local answer instead of throwing. */
export class Api {
  /** No answer within this time is a failure without an answer. */
  timeoutMs = TIMEOUT_MS;
  private readonly baseUrl: string;

  constructor() {
    this.baseUrl = settings.apiBaseUrl;
  }

  /** The header set of one request. */
  async _prepareHeader({ contentType }: { contentType?: string } = {}): Promise<
    Record<string, string>
  > {
    const info = await packageInfo.get();
    const headers: Record<string, string> = {};
    if (contentType) headers['content-type'] = contentType;
    headers.version = String(info.buildNumber);
    headers.appId = info.appId;
    headers.os = settings.os;
    const token = session?.bearerToken;
    if (token != null && token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  async get(path: string, params?: QueryParams): Promise<RawResponse> {
    const headers = await this._prepareHeader();
    const answer = await this.send('GET', path, { params, headers });
    if (answer.statusCode === 499) await this.clearSession();
    return answer;
  }

  async post(path: string, data: JsonMap): Promise<RawResponse> {
    return this.send('POST', path, { data, headers: await this._prepareHeader() });
  }

  async put(path: string, params?: JsonMap): Promise<RawResponse> {
    return this.send('PUT', path, { data: params, headers: await this._prepareHeader() });
  }

  async patch(path: string): Promise<RawResponse> {
    return this.send('PATCH', path, { headers: await this._prepareHeader() });
  }

  async delete(path: string): Promise<RawResponse> {
    return this.send('DELETE', path, { headers: await this._prepareHeader() });
  }

  /** Multipart POST to "user/photo"; fails before sending when the file name has no known type. */
  async uploadFile(file: UploadFile): Promise<RawResponse> {
    const headers = await this._prepareHeader({ contentType: 'multipart/form-data' });
    const name = file.name ?? baseName(file.uri);
    // The media-type table is large and only uploads need it.
    const { mime } = await loadChunk(() => import('@/core/mime-type'));
    const type = mime(name);
    if (!type) throw new Error(`Unknown media type for the file "${name}"`);
    const form = new FormData();
    form.append('type', type);
    if (file.content) {
      form.append('photo', new Blob([file.content], { type }), name);
    } else {
      // React Native's FormData reads the file from its uri.
      form.append('photo', { uri: file.uri, name, type } as unknown as Blob);
    }
    return this.send('POST', 'user/photo', { data: form, headers });
  }

  async getData(path: string, params?: QueryParams): Promise<ApiResponse> {
    return ApiResponse.fromDynamic(await this.get(path, params));
  }

  async postData(path: string, data: JsonMap): Promise<ApiResponse> {
    return ApiResponse.fromDynamic(await this.post(path, data));
  }

  async putData(path: string, params?: JsonMap): Promise<ApiResponse> {
    return ApiResponse.fromDynamic(await this.put(path, params));
  }

  async postCreateData(data: JsonMap): Promise<ApiResponse> {
    return ApiResponse.fromCreateDynamic(await this.post('payment/aba/checkout', data));
  }

  /** A GET with only "version", "appId" and "os", and no query. */
  async getDataWithNoToken(path: string): Promise<ApiResponse> {
    const { version, appId, os } = await this._prepareHeader();
    const answer = await this.send('GET', path, { headers: { version, appId, os } });
    if (answer.statusCode === 499) await this.clearSession();
    try {
      return ApiResponse.fromDynamic(answer);
    } catch {
      return ApiResponse.fromDynamic(failureAnswer(null));
    }
  }

  /** True on wi-fi or mobile data; sends nothing. */
  async hasInternet(): Promise<boolean> {
    const kind = await connectivity.check();
    return kind === 'wifi' || kind === 'mobile';
  }

  private async send(method: Method, path: string, options: SendOptions): Promise<RawResponse> {
    const url = buildRequestUrl(this.baseUrl, path, options.params);
    const headers: Record<string, string> = { ...options.headers };
    // The user's token goes only to the service itself, never to another origin.
    if (!sameOrigin(url, this.baseUrl)) delete headers.Authorization;
    let body: string | FormData | null = null;
    if (options.data instanceof FormData) {
      // The platform writes the multipart type with its boundary.
      delete headers['content-type'];
      body = options.data;
    } else if (options.data !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = JSON.stringify(options.data);
    } else {
      delete headers['content-type'];
    }
    try {
      const response = await httpRequest({ method, url, headers, body, timeoutMs: this.timeoutMs });
      return toRaw(response);
    } catch (error) {
      return failureAnswer(error);
    }
  }

  private async clearSession(): Promise<void> {
    try {
      await session?.signOut();
    } catch (error) {
      void crashReporting.recordError(error, false);
    }
  }
}
