// Our own small HTTP client over XMLHttpRequest, the primitive React Native's networking (and the
// browser's) is built on. A general-purpose library cost start-up JS for features the app never
// uses, and `fetch` costs more main-thread tasks per answer here.

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** A FormData body gets its multipart content type (with the boundary) from the platform. */
  body?: string | FormData | Blob | null;
  /** No answer within this time fails the request as a time-out; none: no limit. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** The text received so far, each time more arrives (a stream's reader). */
  onText?: (text: string) => void;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text: string;
}

export type HttpFailureKind = 'network' | 'timeout' | 'aborted';

/** The request got no answer: the connection failed, timed out or was aborted. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

export function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = (act: () => void) => {
      if (done) return;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      request.signal?.removeEventListener('abort', onAbort);
      act();
    };
    const fail = (kind: HttpFailureKind, message: string) =>
      finish(() => {
        if (kind !== 'network') xhr.abort();
        reject(new HttpFailure(kind, message));
      });
    const onAbort = () => fail('aborted', 'canceled');

    if (request.signal?.aborted) {
      reject(new HttpFailure('aborted', 'canceled'));
      return;
    }
    try {
      xhr.open(request.method, request.url, true);
      for (const [name, value] of Object.entries(request.headers ?? {})) {
        xhr.setRequestHeader(name, value);
      }
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    xhr.responseType = 'text';
    xhr.onload = () =>
      finish(() =>
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          headers: parseHeaders(xhr.getAllResponseHeaders() ?? ''),
          text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        }),
      );
    xhr.onerror = () => fail('network', 'Network Error');
    xhr.ontimeout = () => fail('timeout', `timeout of ${request.timeoutMs ?? 0}ms exceeded`);
    if (request.onText) {
      const onText = request.onText;
      xhr.onprogress = () => {
        if (!done) onText(xhr.responseText);
      };
    }
    request.signal?.addEventListener('abort', onAbort);
    if (request.timeoutMs !== undefined && request.timeoutMs > 0) {
      const ms = request.timeoutMs;
      timer = setTimeout(() => fail('timeout', `timeout of ${ms}ms exceeded`), ms);
    }
    xhr.send(request.body ?? null);
  });
}
