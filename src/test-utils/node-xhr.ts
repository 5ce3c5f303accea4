// Jest runs outside React Native and the browser, so it has no XMLHttpRequest. This one sends the
// request over Node's HTTP stack to the real stand-in, with just what the app's client uses:
// text bodies, FormData and Blob bodies, response headers, progress while a stream comes in, abort.
import http from 'http';
import https from 'https';

type Handler = (() => void) | null;

let openCount = 0;

/** Requests sent and not yet answered, failed or aborted; event streams, open by design, left out. */
export function openRequestCount(): number {
  return openCount;
}

async function encodeBody(
  body: unknown,
): Promise<{ bytes: Buffer | null; contentType: string | null }> {
  if (body == null) return { bytes: null, contentType: null };
  if (typeof body === 'string') return { bytes: Buffer.from(body), contentType: null };
  // FormData and Blob: the platform's own encoder writes the bytes (and the multipart boundary).
  const encoded = new Response(body as BodyInit);
  return {
    bytes: Buffer.from(await encoded.arrayBuffer()),
    contentType: body instanceof Blob && !body.type ? null : encoded.headers.get('content-type'),
  };
}

export class NodeXMLHttpRequest {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  onload: Handler = null;
  onerror: Handler = null;
  onprogress: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders = '';
  private request: http.ClientRequest | null = null;
  private aborted = false;
  private sent = false;

  open(method: string, url: string): void {
    this.method = method.toUpperCase();
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.request?.destroy();
    this.readyState = 4;
    this.end(this.onabort);
  }

  send(body?: unknown): void {
    if (!this.headers.accept?.includes('text/event-stream')) {
      this.sent = true;
      openCount++;
    }
    void encodeBody(body).then(
      ({ bytes, contentType }) => this.start(bytes, contentType),
      () => this.end(this.onerror),
    );
  }

  /** The request is over: it no longer counts as open, and `handler` is told. */
  private end(handler: Handler): void {
    if (this.sent) {
      this.sent = false;
      openCount--;
    }
    handler?.();
  }

  private start(bytes: Buffer | null, contentType: string | null): void {
    if (this.aborted) return;
    const headers = { ...this.headers };
    if (contentType && !headers['content-type']?.includes('boundary')) {
      headers['content-type'] = contentType;
    }
    if (bytes) headers['content-length'] = String(bytes.length);
    const transport = /^https:/i.test(this.url) ? https : http;
    let request: http.ClientRequest;
    try {
      request = transport.request(this.url, { method: this.method, headers }, (response) => {
        this.status = response.statusCode ?? 0;
        this.statusText = response.statusMessage ?? '';
        this.responseHeaders = Object.entries(response.headers)
          .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
          .join('\r\n');
        this.readyState = 3;
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          if (this.aborted) return;
          this.responseText += chunk;
          this.onprogress?.();
        });
        response.on('end', () => {
          if (this.aborted) return;
          this.readyState = 4;
          this.end(this.onload);
        });
        response.on('error', () => {
          if (!this.aborted) this.end(this.onerror);
        });
      });
    } catch {
      this.end(this.onerror);
      return;
    }
    this.request = request;
    request.on('error', () => {
      if (this.aborted) return;
      this.readyState = 4;
      this.end(this.onerror);
    });
    request.end(bytes ?? undefined);
  }
}
