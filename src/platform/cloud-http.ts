import { settings } from '@/config/settings';

import { httpRequest } from './http-request';

/** HTTP to the local cloud stand-ins (`/__cloud/…`) used by the web and test adapters. */
export function cloudUrl(path: string): string {
  return `${settings.cloudOrigin}/__cloud/${path.replace(/^\/+/, '')}`;
}

export interface CloudAnswer {
  status: number;
  /** The body read as JSON, or its text when it is not JSON. */
  data: unknown;
}

interface CloudOptions {
  timeout?: number;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  onText?: (text: string) => void;
}

function readBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function send(
  method: string,
  url: string,
  body: unknown,
  { timeout, headers, signal, onText }: CloudOptions = {},
): Promise<CloudAnswer> {
  const json = body !== undefined;
  const res = await httpRequest({
    method,
    url,
    headers: { ...(json ? { 'content-type': 'application/json' } : {}), ...headers },
    body: json ? JSON.stringify(body) : null,
    timeoutMs: timeout,
    signal,
    onText,
  });
  return { status: res.status, data: readBody(res.text) };
}

/** Statuses never throw; no answer (a dropped connection, a time-out) does. */
export const cloudHttp = {
  get: (url: string, options?: CloudOptions) => send('GET', url, undefined, options),
  post: (url: string, body?: unknown, options?: CloudOptions) => send('POST', url, body, options),
  put: (url: string, body?: unknown, options?: CloudOptions) => send('PUT', url, body, options),
};
