import http from 'node:http';

import { DataManager } from '@/core/data-manager';
import { ApiException } from '@/core/exception/api-exception';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { useStandIn } from '@/test-utils/stand-in';

import { Api } from './api';
import { BannerService } from './banner-service';

const s = useStandIn();

beforeEach(async () => {
  setConnectionForTesting(null);
  await DataManager.init();
});

afterAll(() => setConnectionForTesting(null));

const service = () => new BannerService(new Api());

function contentType(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request its own connection, so no pooled socket outlives the test.
    http
      .get(url, { agent: false }, (res) => {
        // Discards the body; an unread response stays paused and "end" would not come.
        res.resume();
        res.on('end', () => resolve(`${res.statusCode} ${res.headers['content-type']}`));
      })
      .on('error', reject);
  });
}

describe('BannerService.list', () => {
  it('asks "banner" with the query map and gives pictures the stand-in serves', async () => {
    const banners = await service().list({ page: 1, limit: 5 });
    const log = await s.requests();
    // Comparing the whole log also proves that a single request was sent.
    expect(log.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /admin/banner?page=1&limit=5']);
    expect(banners.length).toBeGreaterThan(1);
    expect(banners[0].image).toMatch(new RegExp(`^${s.origin}/media/banners/`));
    expect(await contentType(banners[0].image)).toBe('200 image/svg+xml');
  });

  it('fails offline with code 12029 and the no-internet text, sending nothing', async () => {
    setConnectionForTesting('none');
    // Had the call succeeded, `failure` would be the banner array and the class check would fail.
    const failure = await service()
      .list({ page: 1, limit: 5 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 12029, message: 'មិនមានការតភ្ជាប់អ៊ីនធឺណិត!' });
    expect(await s.requests()).toEqual([]);
  });

  it.each([404, 500])("fails with ApiException %d and the answer's message", async (code) => {
    await s.inject({ path: '/admin/banner', status: code, body: { message: 'boom' } });
    const failure = await service()
      .list()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code, message: 'boom' });
  });

  // For `{}` `readItems` throws a FormatError, so this check also relies on FormatError being a
  // kind of TypeError.
  it.each([
    ['a banner without an image', { data: { items: [{ _id: 'a' }], meta: {} } }],
    ['no items', { data: { meta: {} } }],
    ['no data', {}],
  ])('fails on %s', async (_, body) => {
    await s.inject({ path: '/admin/banner', status: 200, body });
    await expect(service().list()).rejects.toThrow(TypeError);
  });
});
