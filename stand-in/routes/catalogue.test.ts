import http from 'node:http';

import { useStandIn } from '@/test-utils/stand-in';

import { issueToken } from '../auth';

import { connectCatalogueAccounts } from './catalogue';

const s = useStandIn();

interface Answer {
  status: number;
  type: string;
  /**
   * Null unless the content type starts with "application/json", so a test that reads `json.data`
   * from a media answer throws.
   */
  json: any;
  /**
   * Kept undecoded because the WAV test reads numbers straight from the file header.
   */
  bytes: Buffer;
}

/**
 * Resolves for every HTTP status, 4xx included, so tests assert on `status`; only a failed request
 * rejects.
 */
function call(
  method: string,
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
) {
  // Without a body neither a payload nor a content type is sent, as with a plain GET or DELETE.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = {};
  if (payload) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  return new Promise<Answer>((resolve, reject) => {
    // `agent: false` gives each request its own connection, so no pooled socket is shared between
    // tests or across a reset.
    const req = http.request(`${s.origin}${path}`, { method, agent: false, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Chunks are joined before decoding, because a multi-byte UTF-8 character may be split
        // between two of them.
        const bytes = Buffer.concat(chunks);
        const type = String(res.headers['content-type'] ?? '');
        resolve({
          status: res.statusCode ?? 0,
          type,
          bytes,
          json: type.startsWith('application/json') ? JSON.parse(bytes.toString('utf8')) : null,
        });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

// The connected accounts live in a module variable, so a fake left in place would leak into the
// next test.
afterEach(() => connectCatalogueAccounts(null));

describe('who the user is', () => {
  it('comes from the bearer token, never from "userId"', async () => {
    const seven = issueToken({ id: 7 });
    const eight = issueToken({ id: 8 });
    await call('POST', '/admin/book-read', { token: seven, body: { bookId: 3 } });
    // The query names user 7 while the token belongs to user 8; the empty list shows that the
    // token wins. The next request makes the same check the other way round.
    const asEight = await call('GET', '/admin/book-read?userId=7', { token: eight });
    expect(asEight.json.data.items).toEqual([]);
    const asSeven = await call('GET', '/admin/book-read?userId=8', { token: seven });
    expect(asSeven.json.data.items.map((r: any) => r.bk_id)).toEqual([3]);
  });

  it.each([
    ['GET', '/admin/book/3'],
    ['GET', '/admin/auser-purchase'],
    ['POST', '/admin/auser-purchase'],
    ['GET', '/admin/book-favourite'],
    ['POST', '/admin/book-rating'],
    ['DELETE', '/admin/book-favourite/unfavorite/3'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // The body is valid even for the rating route, so a 401 can only come from the missing or bad
    // token and not from body checks.
    const body = method === 'POST' ? { bookId: 3, rating: 4 } : undefined;
    expect((await call(method, path, { body })).status).toBe(401);
    expect((await call(method, path, { token: 'forged', body })).status).toBe(401);
  });
});

describe('lists', () => {
  it('pages with "meta"', async () => {
    const answer = await call('GET', '/admin/book?limit=4&page=2');
    expect(answer.json.data.items).toHaveLength(4);
    expect(answer.json.data.meta).toMatchObject({ currentPage: 2, itemsPerPage: 4 });
    // With 4 books a page, more than 5 pages means that the seed holds at least 21 books.
    expect(answer.json.data.meta.totalPages).toBeGreaterThan(5);
  });

  // The page 0 falls below the minimum, 1000 exceeds the limit of 100, and the other values fail
  // because they are not made of digits alone.
  it.each(['page=0', 'page=x', 'limit=-1', 'limit=1000', 'page=1.5'])('refuses %s', async (q) => {
    expect((await call('GET', `/admin/book?${q}`)).status).toBe(400);
  });

  // The first four ask for a page past the end, which these lists answer with 404 instead of an
  // empty page. The last names an unknown channel and fails before paging.
  it.each([
    '/admin/channel/list/for-user?page=9',
    '/admin/user/list/author/for-user?page=9',
    '/admin/book/list/book-in-channel/1?page=9',
    '/admin/book/list/author-book?authorId=901&page=9',
    '/admin/book/list/book-in-channel/999',
  ])('answers 404 for %s', async (path) => {
    expect((await call('GET', path)).status).toBe(404);
  });

  it('gives user rows with the bk_ columns and media paths below the origin', async () => {
    const token = issueToken({ id: 7 });
    await call('POST', '/admin/book-favourite', { token, body: { bookId: 5 } });
    const row = (await call('GET', '/admin/book-favourite?page=1&limit=9', { token })).json.data
      .items[0];
    expect(row).toMatchObject({ bk_id: 5, bk_image: 'media/covers/5.svg', isFav: true });
    expect(typeof row.bk_title).toBe('string');
  });
});

describe('books', () => {
  it('hides the text and recordings of a paid book from a guest', async () => {
    const { json } = await call('GET', '/admin/book/view-book/2');
    expect(json.data.chapters.length).toBeGreaterThan(2);
    // A closed chapter is still listed, but its text is null and its recording URL is an empty
    // string.
    expect(json.data.chapters.every((c: any) => c.content === null && c.audioUrl === '')).toBe(
      true,
    );
  });

  it('serves every chapter recording of a free book as a short WAV', async () => {
    const { json } = await call('GET', '/admin/book/view-book/3');
    for (const chapter of json.data.chapters) {
      expect(chapter.audioUrl).toMatch(new RegExp(`^${s.origin}/media/audio/3-\\d+\\.wav$`));
      // `call` puts the origin in front of its path, so the origin is cut from the absolute URL
      // first.
      const audio = await call('GET', chapter.audioUrl.slice(s.origin.length));
      expect(audio.type).toBe('audio/wav');
      // In a WAV file with a 44-byte header, offset 40 holds the size of the sample data and
      // offset 28 the bytes per second. For example, 24000 bytes at 8000 per second last 3
      // seconds.
      const seconds = audio.bytes.readUInt32LE(40) / audio.bytes.readUInt32LE(28);
      expect(seconds).toBeGreaterThanOrEqual(2);
      expect(seconds).toBeLessThanOrEqual(4);
    }
  });

  it('sells a book through the connected wallet, refusing a low balance with 406', async () => {
    const charged: number[] = [];
    connectCatalogueAccounts({
      // Accepts the first charge and refuses the second, while recording both amounts.
      charge: (_user, amount) => {
        charged.push(amount);
        return charged.length === 1;
      },
      isSubscribed: () => false,
    });
    const token = issueToken({ id: 7 });
    expect(
      (await call('POST', '/admin/auser-purchase', { token, body: { bookId: 2 } })).status,
    ).toBe(201);
    // A different book is needed here: buying book 2 again would stop at the 409 for a repeated
    // purchase before the wallet is asked.
    const refused = await call('POST', '/admin/auser-purchase', { token, body: { bookId: 4 } });
    expect(refused.status).toBe(406);
    expect(typeof refused.json.message).toBe('string');
    // The wallet receives the seed prices of books 2 and 4, and the refused charge is recorded
    // too.
    expect(charged).toEqual([2.5, 1.5]);
  });

  it("opens a channel's book to its subscribers", async () => {
    connectCatalogueAccounts({
      charge: () => true,
      isSubscribed: (user, channel) => user === 7 && channel === 1,
    });
    const token = issueToken({ id: 7 });
    const other = issueToken({ id: 8 });
    const ask = (t: string, q = '') => call('GET', `/admin/book/user/can-view/2${q}`, { token: t });
    expect((await ask(token, '?channelId=1')).json.data.canView).toBe(true);
    // With no channel in the query the book's own channel is used. Naming channel 2 fails, since
    // the book does not belong to it.
    expect((await ask(token)).json.data.canView).toBe(true);
    expect((await ask(token, '?channelId=2')).json.data.canView).toBe(false);
    expect((await ask(other, '?channelId=1')).json.data.canView).toBe(false);
  });

  it('comes back to the seed after a reset', async () => {
    const token = issueToken({ id: 7 });
    await call('POST', '/admin/book-view', { body: { bookId: 3 } });
    // Read after the view was posted, so it is one above the value that the reset must restore.
    const counted = (await call('GET', '/admin/book/view-book/3')).json.data.views;
    await s.reset();
    expect((await call('GET', '/admin/book/view-book/3')).json.data.views).toBe(counted - 1);
    // The reset drops issued tokens as well, so the earlier token no longer signs anyone in.
    expect((await call('GET', '/admin/book-read', { token })).status).toBe(401);
  });
});

describe("the detail page's books", () => {
  // Collects the whole catalogue at the largest page size allowed. The loop ends even for an empty
  // list, because `totalPages` is at least 1.
  const books = async () => {
    const all: any[] = [];
    for (let page = 1; ; page++) {
      const { json } = await call('GET', `/admin/book?limit=100&page=${page}`);
      all.push(...json.data.items);
      if (page >= json.data.meta.totalPages) return all;
    }
  };
  const playable = (chapter: any) => chapter.content !== null && chapter.audioUrl !== '';

  it('include a pre-order book, a channel book and a free book with nothing to play', async () => {
    const all = await books();
    expect(all.some((b) => b.sellStatus === 'PRE_SELL')).toBe(true);
    expect(all.some((b) => b.channelId !== null)).toBe(true);
    const textOnly = all.find((b) => b.id === 37);
    expect(textOnly).toMatchObject({ type: 'free', sellStatus: 'ON_SELL' });
    const { json } = await call('GET', '/admin/book/view-book/37');
    expect(json.data.chapters.length).toBeGreaterThan(2);
    expect(json.data.chapters.every((c: any) => c.content !== null && c.audioUrl === '')).toBe(
      true,
    );
    expect(json.data.chapters.some(playable)).toBe(false);
  });

  it('a pre-order book has only its table of contents, bought or not', async () => {
    const token = issueToken({ id: 7 });
    // No accounts are connected in this test, so the default wallet accepts the charge.
    await call('POST', '/admin/auser-purchase', { token, body: { bookId: 15 } });
    expect((await call('GET', '/admin/book/user/can-view/15', { token })).json.data.canView).toBe(
      true,
    );
    const { json } = await call('GET', '/admin/book/15', { token });
    expect(json.data.sellStatus).toBe('PRE_SELL');
    // The purchase opens the book, yet no chapter has both text and a recording, because the seed
    // itself provides none for a pre-order.
    expect(json.data.chapters.some(playable)).toBe(false);
  });

  it("opens a channel's book in full to its subscribers only", async () => {
    // The fake ignores the channel id, so user 7 counts as a subscriber of whichever channel book
    // 1 is in.
    connectCatalogueAccounts({ charge: () => true, isSubscribed: (user) => user === 7 });
    const seven = (await call('GET', '/admin/book/1', { token: issueToken({ id: 7 }) })).json;
    const eight = (await call('GET', '/admin/book/1', { token: issueToken({ id: 8 }) })).json;
    expect(seven.data.chapters.every(playable)).toBe(true);
    expect(eight.data.chapters.some(playable)).toBe(false);
  });

  it('answers an unknown book with 404 and its message', async () => {
    const answer = await call('GET', '/admin/book/view-book/999');
    expect(answer.status).toBe(404);
    expect(answer.json.message).toBe('Not found');
  });

  it('counts views, guests included, in the detail', async () => {
    // Compared as a difference, so neither the seed count nor earlier views matter.
    const before = (await call('GET', '/admin/book/view-book/3')).json.data.views;
    expect((await call('POST', '/admin/book-view', { body: { bookId: 3 } })).status).toBe(201);
    expect((await call('GET', '/admin/book/view-book/3')).json.data.views).toBe(before + 1);
  });

  it('marks a favourite (201), shows it in the detail, and takes it back (200)', async () => {
    const token = issueToken({ id: 7 });
    expect(
      (await call('POST', '/admin/book-favourite', { token, body: { bookId: 4 } })).status,
    ).toBe(201);
    expect((await call('GET', '/admin/book/4', { token })).json.data.isFav).toBe(true);
    expect((await call('DELETE', '/admin/book-favourite/unfavorite/4', { token })).status).toBe(
      200,
    );
    expect((await call('GET', '/admin/book/4', { token })).json.data.isFav).toBe(false);
  });

  // Both ends of the range are accepted, and so are fractions. Zero is a real rating, not a
  // missing one.
  it.each([
    [0, 201],
    [3.5, 201],
    [5, 201],
    [5.5, 400],
    [-1, 400],
  ])('takes the rating %d with %i', async (rating, status) => {
    const token = issueToken({ id: 7 });
    const body = { userId: 8, rating, bookId: 3 };
    expect((await call('POST', '/admin/book-rating', { token, body })).status).toBe(status);
  });
});
