/*
 * Checks the inbox, the unseen count, single notifications and view counting over HTTP against the
 * seed rows. `call` sends a request with an optional bearer token, and `list` asks for one inbox
 * page of 15 through it. The expected ids and counts follow from the seed, so a change there must
 * be matched here. Opening, deleting and viewing change stored state, which makes the order of
 * calls within a test matter.
 */
import http from 'node:http';

import { useStandIn } from '@/test-utils/stand-in';

import { issueToken } from '../auth';
import { notificationViews } from './notification';

const s = useStandIn();

/**
 * Leaving out `token` sends no authorization header, which is how the tests act as a guest.
 */
function call(method: string, path: string, token?: string) {
  return new Promise<{ status: number; json: any }>((resolve, reject) => {
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
    const req = http.request(
      `${s.origin}/admin/${path}`,
      { method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : null });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const list = (page: number, token: string) =>
  call('GET', `notification/user/notification?limit=15&page=${page}`, token);

describe('the inbox', () => {
  it("is the bearer's own, newest first, 15 a page, and 404 past its end", async () => {
    const seven = issueToken({ id: 7 });
    const first = await list(1, seven);
    expect(first.status).toBe(200);
    expect(first.json.data.items).toHaveLength(15);
    expect(first.json.data.items[0].nt_id).toBe(18);
    expect(first.json.data.meta).toMatchObject({ currentPage: 1, totalPages: 2, totalItems: 18 });
    const second = await list(2, seven);
    // User 7 has ids 1 to 18, so the first page runs from 18 down to 4 and three rows remain.
    expect(second.json.data.items.map((r: any) => r.nt_id)).toEqual([3, 2, 1]);
    expect((await list(3, seven)).status).toBe(404);

    const eight = await list(1, issueToken({ id: 8 }));
    // Seed dates grow by a day with each id, so 20 comes before 19.
    expect(eight.json.data.items.map((r: any) => r.nt_id)).toEqual([20, 19]);
  });

  it('answers 404 for an empty inbox and 401 without a token', async () => {
    expect((await list(1, issueToken({ id: 42 }))).status).toBe(404);
    expect((await call('GET', 'notification/user/notification?page=1')).status).toBe(401);
  });

  it('gives rows in the wire format with text, empty and absent pictures', async () => {
    // Both pages are joined because the rows looked up below, 4, 3 and 2, lie on either side of
    // the page break.
    const rows = [
      ...(await list(1, issueToken({ id: 7 }))).json.data.items,
      ...(await list(2, issueToken({ id: 7 }))).json.data.items,
    ];
    // `Object.keys` compares the order of the fields as well as their names.
    const row = rows.find((r: any) => r.nt_id === 4);
    expect(Object.keys(row)).toEqual([
      'nt_image',
      'nt_id',
      'nt_title',
      'nt_body',
      'nt_type',
      'nt_entityId',
      'us_nt_is_seen',
      'nt_createdAt',
    ]);
    // The seed picks the picture by id modulo 3: 4 gives 1 and a cover path, 3 gives 0 and an
    // empty text, 2 gives 2 and null.
    expect(row.nt_image).toMatch(/^media\/covers\/\d+\.svg$/);
    expect(rows.find((r: any) => r.nt_id === 3).nt_image).toBe('');
    expect(rows.find((r: any) => r.nt_id === 2).nt_image).toBeNull();
  });
});

describe('the unseen count', () => {
  it('arrives as text and falls as notifications are opened or deleted', async () => {
    const seven = issueToken({ id: 7 });
    const count = async () =>
      (await call('GET', 'notification/user/notification-number', seven)).json.data
        .un_seen_notification_number;
    // The seed leaves 3, 16, 17 and 18 unseen for user 7.
    expect(await count()).toBe('4');
    const detail = await call('GET', 'notification/18', seven);
    expect(detail.status).toBe(200);
    expect(detail.json.data.description).toContain('<p>');
    expect(detail.json.data.notificationGroups[0]).toMatchObject({
      id: 1,
      topic: expect.any(String),
    });
    // Fetching the detail of 18 marked it seen, so one fewer is left.
    expect(await count()).toBe('3');
    expect((await call('DELETE', 'notification/user/delete-notification/17', seven)).status).toBe(
      200,
    );
    // 17 was never opened; deleting it takes it out of the inbox and so out of the count.
    expect(await count()).toBe('2');
  });
});

describe('one notification', () => {
  it("is another user's 404, and gone from the inbox once deleted", async () => {
    const seven = issueToken({ id: 7 });
    // 19 exists but was sent to user 8 alone, and the answer is the same as for an id that does
    // not exist.
    expect((await call('GET', 'notification/19', seven)).status).toBe(404);
    expect((await call('DELETE', 'notification/user/delete-notification/19', seven)).status).toBe(
      404,
    );
    await call('DELETE', 'notification/user/delete-notification/18', seven);
    expect((await call('GET', 'notification/18', seven)).status).toBe(404);
    expect((await list(1, seven)).json.data.items[0].nt_id).toBe(17);
  });

  it('counts views, also of guests', async () => {
    expect((await call('PUT', 'notification/increase-view/5')).status).toBe(200);
    expect((await call('PUT', 'notification/increase-view/5', issueToken({ id: 7 }))).status).toBe(
      200,
    );
    // The count is read straight from the route module's state, so the guest's view and the
    // signed-in one must both have landed there.
    expect(notificationViews(5)).toBe(2);
    expect((await call('PUT', 'notification/increase-view/999')).status).toBe(404);
  });
});
