// The account part of the REST service: the phone check and login, the profile read and update,
// the account id, the photo upload and the social sign-in lookups. The user always comes from the
// bearer token; the no-token reads (check, by-uuid, social lookup) never answer a token.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { issueToken, requireUser, userFromRequest } from '../auth';
import { registerMedia } from '../media';
import { notFound } from '../not-found';
import {
  accounts,
  createUser,
  userById,
  userByPhone,
  userJson,
  type AccountUser,
  type SocialProviderName,
} from '../users';
import { isPhoneVerified } from './cloud-auth';

/** The code the app sends for the phone login after a Google or Facebook sign-in. */
export const SOCIAL_SIGN_IN_CODE = process.env.STAND_IN_SOCIAL_SIGN_IN_CODE || '135790';

const NOT_ACTIVE = 'Your account is not active.';
const PHONE = /^\+[1-9]\d{5,14}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PROVIDERS: SocialProviderName[] = ['google', 'facebook'];
const IMAGE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

function query(req: FastifyRequest): Record<string, string | undefined> {
  return req.query as Record<string, string | undefined>;
}

function text(body: unknown, key: string): string | null {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : null;
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

function notActive(reply: FastifyReply): FastifyReply {
  return reply.code(499).send({ message: NOT_ACTIVE });
}

/** The signed-in, active account of the request; null after answering 401, 404 or 499. */
function signedInAccount(req: FastifyRequest, reply: FastifyReply): AccountUser | null {
  const session = requireUser(req, reply);
  if (!session) return null;
  const user = userById(session.id);
  if (!user) {
    void notFound(reply);
    return null;
  }
  if (!user.active) {
    void notActive(reply);
    return null;
  }
  return user;
}

/** Whether the request carries a token of this account. */
function sameAccount(req: FastifyRequest, user: AccountUser): boolean {
  return userFromRequest(req)?.id === user.id;
}

// ---- Multipart -----------------------------------------------------------------------------

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  bytes: Buffer;
}

/** The parts of a multipart/form-data body; null when it is not one. */
export function parseMultipart(contentType: string | undefined, body: unknown): FormPart[] | null {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!match || !Buffer.isBuffer(body)) return null;
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return null;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF.
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const headers = part.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1].trim().toLowerCase() ?? null,
      bytes: Buffer.from(part.subarray(split + 4)),
    });
    start = next;
  }
}

/** The image type the bytes start with, whatever the client said. */
function sniffImage(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  return null;
}

// ---- Routes --------------------------------------------------------------------------------

export const accountRoutes: FastifyPluginAsync = async (app) => {
  // Whether the number may sign in: any well-formed number may (a new one signs up).
  app.get('/user/check-account/by-phone', async (req, reply) => {
    const digits = query(req).phoneNumber ?? '';
    if (!/^\d{6,15}$/.test(digits)) return badRequest(reply, '"phoneNumber" must be digits');
    const user = userByPhone(`+${digits}`);
    if (user && !user.active) return notActive(reply);
    return { data: { exists: user !== undefined } };
  });

  // The phone login: the number must have been signed in with its code, or the code must be the
  // social sign-in code of an account linked to a provider, or the request must already carry
  // that account's token (the device-token refresh).
  app.get('/user/user/by-phone', async (req, reply) => {
    const { phoneNumber = '', code = '', deviceToken } = query(req);
    if (!PHONE.test(phoneNumber)) return badRequest(reply, '"phoneNumber" is not a phone number');
    const existing = userByPhone(phoneNumber);
    const linked = existing !== undefined && Object.keys(existing.social).length > 0;
    const allowed =
      isPhoneVerified(phoneNumber) ||
      (linked && code === SOCIAL_SIGN_IN_CODE) ||
      (existing !== undefined && sameAccount(req, existing));
    if (!allowed) return badRequest(reply, 'Invalid code.');
    if (existing && !existing.active) return notActive(reply);
    const user = existing ?? createUser(phoneNumber);
    if (deviceToken) user.deviceToken = deviceToken;
    return { data: { ...userJson(user), access_token: issueToken({ id: user.id }) } };
  });

  // Read without a token: only what the app needs to find the numeric id.
  app.get('/user/user/by-uuid', async (req, reply) => {
    const uuid = query(req).uuid ?? '';
    const user = accounts().users.find((u) => u.uuid === uuid);
    if (!user) return notFound(reply);
    if (!user.active) return notActive(reply);
    return { data: { id: user.id, user: { _id: user.uuid }, name: user.name } };
  });

  app.get('/user/generate/account-id', async (req, reply) => {
    const user = signedInAccount(req, reply);
    if (!user) return reply;
    user.accountId ??= `QV-${String(user.id).padStart(6, '0')}`;
    return { data: { accountId: user.accountId }, message: 'Account id generated' };
  });

  app.post('/user/photo', async (req, reply) => {
    const session = requireUser(req, reply);
    if (!session) return reply;
    const user = userById(session.id);
    if (!user) return notFound(reply);
    const parts = parseMultipart(req.headers['content-type'], req.body);
    if (!parts) return badRequest(reply, 'The body must be multipart/form-data');
    const photo = parts.find((p) => p.name === 'photo' && p.filename !== null);
    if (!photo) return badRequest(reply, 'The "photo" file is missing');
    if (photo.bytes.length > MAX_PHOTO_BYTES) return reply.code(413).send({ message: 'Too large' });
    const type = sniffImage(photo.bytes);
    if (!type) return badRequest(reply, 'The photo must be a PNG, JPEG, WebP or GIF image');
    const state = accounts();
    state.uploadCount += 1;
    const filename = `media/avatars/${user.id}-${state.uploadCount}.${IMAGE_TYPES[type]}`;
    registerMedia(`/${filename}`, type, photo.bytes);
    state.uploads.set(filename, user.id);
    return reply.code(201).send({ data: { filename } });
  });

  app.post('/user/login-with-social', async (req, reply) => {
    const providerName = text(req.body, 'providerName') as SocialProviderName | null;
    const accountId = text(req.body, 'accountId');
    if (!providerName || !PROVIDERS.includes(providerName) || !accountId) {
      return badRequest(reply, '"providerName" and "accountId" are required');
    }
    const user = accounts().users.find((u) => u.social[providerName] === accountId);
    if (!user) return reply.code(404).send({ message: 'User not found' });
    if (!user.active) return notActive(reply);
    return { data: userJson(user) };
  });

  app.post('/user/connect-to-social', async (req, reply) => {
    const user = signedInAccount(req, reply);
    if (!user) return reply;
    const providerName = text(req.body, 'providerName') as SocialProviderName | null;
    const accountId = text(req.body, 'accountId');
    const uId = text(req.body, 'uId');
    if (!providerName || !PROVIDERS.includes(providerName) || !accountId || !uId) {
      return badRequest(reply, '"providerName", "accountId" and "uId" are required');
    }
    const owner = accounts().users.find((u) => u.social[providerName] === accountId);
    if (owner && owner.id !== user.id) {
      return reply.code(409).send({ message: 'This account is linked to another user' });
    }
    user.social[providerName] = accountId;
    user.uId = uId;
    return reply.code(201).send({ data: userJson(user) });
  });

  app.get('/user/:id', async (req, reply) => {
    const user = signedInAccount(req, reply);
    if (!user) return reply;
    if ((req.params as { id: string }).id !== String(user.id)) return notFound(reply);
    return { data: userJson(user) };
  });

  // The phone number is not changed here; an "email" account keeps its e-mail.
  app.put('/user/:id', async (req, reply) => {
    const user = signedInAccount(req, reply);
    if (!user) return reply;
    if ((req.params as { id: string }).id !== String(user.id)) return notFound(reply);
    const body = req.body;
    const name = text(body, 'name');
    const email = text(body, 'email');
    const image = text(body, 'image');
    if (name !== null && name.trim() === '') return badRequest(reply, 'The name is required');
    if (email !== null && email !== '' && !EMAIL.test(email)) {
      return badRequest(reply, 'The e-mail is not valid');
    }
    if (image !== null && accounts().uploads.get(image) !== user.id) {
      return badRequest(reply, 'Unknown photo');
    }
    if (name !== null) user.name = name.trim();
    if (email !== null && user.provider !== 'email') user.email = email === '' ? null : email;
    if (image !== null) user.image = image;
    return { data: userJson(user), message: 'Profile updated' };
  });
};
