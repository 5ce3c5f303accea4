// The phone sign-in service: "sends" the configured code to any well-formed number and signs in
// with it. The REST phone login accepts a number once it has been signed in here.
import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import { defineState } from '../state';
import { uidForPhone } from '../users';

/** The one-time code every verification "sends". */
export const OTP_CODE = process.env.STAND_IN_OTP_CODE || '123456';

const PHONE = /^\+[1-9]\d{5,14}$/;

const phoneAuth = defineState(() => ({
  /** Verification id -> phone number. */
  verifications: new Map<string, string>(),
  /** Phone numbers signed in with a right code since the last reset. */
  verified: new Set<string>(),
}));

/** Whether the number has been signed in with its code (the REST phone login asks). */
export function isPhoneVerified(phoneNumber: string): boolean {
  return phoneAuth().verified.has(phoneNumber);
}

/** Tests sign a number in without going through the two requests. */
export function markPhoneVerified(phoneNumber: string): void {
  phoneAuth().verified.add(phoneNumber);
}

function field(body: unknown, key: string): string | null {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : null;
}

/** POST /__cloud/auth/verify-phone and /__cloud/auth/sign-in. */
export const cloudAuthRoutes: FastifyPluginAsync = async (app) => {
  app.post('/auth/verify-phone', async (req, reply) => {
    const phoneNumber = field(req.body, 'phoneNumber');
    if (phoneNumber === null || !PHONE.test(phoneNumber)) {
      return reply.code(400).send({ error: 'invalid-phone-number' });
    }
    const verificationId = randomBytes(16).toString('hex');
    phoneAuth().verifications.set(verificationId, phoneNumber);
    return { verificationId };
  });

  app.post('/auth/sign-in', async (req, reply) => {
    const verificationId = field(req.body, 'verificationId');
    const code = field(req.body, 'code');
    const phoneNumber = verificationId ? phoneAuth().verifications.get(verificationId) : undefined;
    if (phoneNumber === undefined || code !== OTP_CODE) {
      return reply.code(400).send({ error: 'invalid-verification-code' });
    }
    phoneAuth().verifications.delete(verificationId!);
    phoneAuth().verified.add(phoneNumber);
    return {
      uid: uidForPhone(phoneNumber),
      phoneNumber,
      idToken: randomBytes(24).toString('hex'),
    };
  });
};
