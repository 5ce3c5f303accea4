import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { notFound } from './not-found';

export interface MediaFile {
  contentType: string;
  bytes: Buffer;
}

// Media outlive resets: seed modules register their generated files once, when they load.
const registry = new Map<string, MediaFile>();

const RESERVED = ['/admin/', '/__cloud/', '/__test/'];

/**
 * Serves `bytes` at `{origin}{mediaPath}` (for example "/media/audio/1-1.wav") and returns the
 * normalised path. Registering a path again replaces the file.
 */
export function registerMedia(
  mediaPath: string,
  contentType: string,
  bytes: Buffer | Uint8Array | string,
): string {
  const key = mediaPath.startsWith('/') ? mediaPath : `/${mediaPath}`;
  if (RESERVED.some((prefix) => key.startsWith(prefix)) || key.includes('?')) {
    throw new Error(`Not a media path: ${mediaPath}`);
  }
  registry.set(key, { contentType, bytes: Buffer.from(bytes) });
  return key;
}

export function mediaFile(mediaPath: string): MediaFile | undefined {
  return registry.get(mediaPath);
}

const TYPES: Record<string, string> = {
  '.aac': 'audio/aac',
  '.css': 'text/css; charset=utf-8',
  '.gif': 'image/gif',
  '.html': 'text/html; charset=utf-8',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wav': 'audio/wav',
  '.webp': 'image/webp',
};

export function contentTypeOf(fileName: string): string {
  return TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/** The byte range a "Range" header asks for: null = the whole file, 'unsatisfiable' = 416. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  // No header, a malformed one or several ranges: send the whole file, as the standard allows.
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (match[2] !== '' && Number(match[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** Answers with `file`, honouring a "Range" header (206 with "Content-Range"). */
export function sendMedia(req: FastifyRequest, reply: FastifyReply, file: MediaFile): FastifyReply {
  const size = file.bytes.length;
  reply.header('accept-ranges', 'bytes').header('cache-control', 'no-cache').type(file.contentType);
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  if (range === null) return reply.code(200).send(file.bytes);
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .send(file.bytes.subarray(range.start, range.end + 1));
}

function decodePath(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

async function readStatic(staticDir: string, pathname: string): Promise<MediaFile | undefined> {
  const root = path.resolve(staticDir);
  const file = path.resolve(root, `.${pathname}`);
  if (!file.startsWith(root + path.sep)) return undefined;
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return undefined;
    return { contentType: contentTypeOf(file), bytes: await fs.readFile(file) };
  } catch {
    return undefined;
  }
}

export interface MediaRoutesOptions {
  /** Files here are served when no registered media matches; absent = none. */
  staticDir?: string;
}

/** Every path outside /admin/, /__cloud/ and /__test/: registered media, then the static folder. */
export const mediaRoutes: FastifyPluginAsync<MediaRoutesOptions> = async (app, { staticDir }) => {
  app.get('/*', async (req, reply) => {
    const pathname = decodePath(req.url.split('?')[0]);
    if (pathname === null) return notFound(reply);
    const file =
      registry.get(pathname) ?? (staticDir ? await readStatic(staticDir, pathname) : undefined);
    return file ? sendMedia(req, reply, file) : notFound(reply);
  });
};
