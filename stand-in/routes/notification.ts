// The notification part of the REST service: each user's inbox (from the bearer token), one
// notification's detail, deleting it, the unseen count and the view counter.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import { notFound } from '../not-found';
import { defineState } from '../state';
import { NOTIFICATION_GROUPS, notificationSeed, type SeedNotification } from './notification-seed';

/**
 * One list serves all users. Routes change `seenBy`, `deletedBy` and `views` in place on its rows,
 * so they must work on these objects and not on copies.
 */
const notifications = defineState(notificationSeed);

/** The user's inbox, newest first. */
function inboxOf(userId: number): SeedNotification[] {
  // `filter` makes a new array, so sorting leaves the stored list in its own order while the rows
  // stay the shared objects. ISO dates in one format sort correctly as text, and the higher id
  // goes first on a tie.
  return notifications()
    .filter((n) => n.userIds.includes(userId) && !n.deletedBy.has(userId))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
}

/**
 * Searching the inbox makes an unknown id, another user's notification and a deleted one all come
 * out as undefined, which the routes answer with the same 404.
 */
function inInbox(userId: number, id: number): SeedNotification | undefined {
  return inboxOf(userId).find((n) => n.id === id);
}

/**
 * Gives the fallback when the value is absent and NaN when it is not a whole number from 1: "07"
 * gives 7, while "0", "-1" and "1.5" give NaN.
 */
function wholeNumber(raw: unknown, fallback: number): number {
  if (raw === undefined) return fallback;
  // A query key given twice arrives as an array and the last one wins, so `page=1&page=2` means
  // page 2.
  const text = Array.isArray(raw) ? raw[raw.length - 1] : raw;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return NaN;
  const value = Number(text);
  return value >= 1 ? value : NaN;
}

/**
 * NaN equals no id, so a malformed id ends in a 404 like an unknown one, not in a 400.
 */
function pathId(req: FastifyRequest): number {
  return wholeNumber((req.params as { id?: string }).id, NaN);
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

/**
 * The row depends on the reader, because the seen flag is looked up for `userId`.
 */
function rowJson(n: SeedNotification, userId: number) {
  return {
    nt_image: n.image,
    nt_id: n.id,
    nt_title: n.title,
    nt_body: n.body,
    nt_type: n.type,
    nt_entityId: n.entityId,
    us_nt_is_seen: n.seenBy.has(userId),
    nt_createdAt: n.createdAt,
  };
}

function detailJson(n: SeedNotification) {
  return {
    notificationGroups: NOTIFICATION_GROUPS.filter((g) => n.groupIds.includes(g.id)),
    id: n.id,
    title: n.title,
    body: n.body,
    type: n.type,
    entityId: n.entityId,
    image: n.image,
    description: n.description,
    createdAt: n.createdAt,
  };
}

export const notificationRoutes: FastifyPluginAsync = async (app) => {
  // An empty inbox, and a page past its end, are answered 404.
  app.get('/notification/user/notification', async (req, reply) => {
    const user = requireUser(req, reply);
    // `requireUser` has already answered the request, so the handler only has to stop here.
    if (!user) return reply;
    const q = (req.query ?? {}) as Record<string, unknown>;
    const page = wholeNumber(q.page, 1);
    const limit = wholeNumber(q.limit, 15);
    // NaN must be tested by itself, since `NaN > 100` is false and would let a bad limit through.
    if (Number.isNaN(page) || Number.isNaN(limit) || limit > 100) {
      return badRequest(
        reply,
        '"page" and "limit" must be whole numbers from 1 (limit at most 100)',
      );
    }
    const inbox = inboxOf(user.id);
    // With 18 rows and a limit of 15 this gives 2. An empty inbox gives 0, so even page 1 lies
    // past the end.
    const totalPages = Math.ceil(inbox.length / limit);
    if (page > totalPages) return notFound(reply);
    // Page 2 with a limit of 15 takes indexes 15 to 29; `slice` stops at the end of the list, so a
    // last page may be shorter.
    const items = inbox.slice((page - 1) * limit, page * limit).map((n) => rowJson(n, user.id));
    return {
      data: {
        items,
        meta: {
          totalItems: inbox.length,
          itemCount: items.length,
          itemsPerPage: limit,
          totalPages,
          currentPage: page,
        },
      },
    };
  });

  // The server counts the unseen notifications as text.
  app.get('/notification/user/notification-number', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const unseen = inboxOf(user.id).filter((n) => !n.seenBy.has(user.id)).length;
    return { data: { un_seen_notification_number: String(unseen) } };
  });

  app.delete('/notification/user/delete-notification/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const notification = inInbox(user.id, pathId(req));
    if (!notification) return notFound(reply);
    // The deletion holds for this user alone: the row stays in the list for its other recipients
    // and for the view counter.
    notification.deletedBy.add(user.id);
    return { data: { id: notification.id }, message: 'Deleted' };
  });

  // Opening a notification marks it seen.
  app.get('/notification/:id', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const notification = inInbox(user.id, pathId(req));
    if (!notification) return notFound(reply);
    // A set ignores repeats, so opening the notification again changes nothing.
    notification.seenBy.add(user.id);
    return { data: detailJson(notification) };
  });

  // Guests' views count too (a pushed message may be opened signed out).
  app.put('/notification/increase-view/:id', async (req, reply) => {
    const id = pathId(req);
    // The whole list is searched and not an inbox, because a guest has none; a notification its
    // user deleted can still be counted.
    const notification = notifications().find((n) => n.id === id);
    if (!notification) return notFound(reply);
    notification.views += 1;
    return { data: { id, views: notification.views } };
  });
};

/** A notification's view count (tests). */
export function notificationViews(id: number): number | null {
  // An unknown id gives null, while a notification nobody has viewed gives 0.
  return notifications().find((n) => n.id === id)?.views ?? null;
}
