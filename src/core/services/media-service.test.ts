import http from 'node:http';

import { DataManager } from '@/core/data-manager';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';

import { Api } from './api';
import { MediaService } from './media-service';
import { ProfileService } from './profile-service';

const s = useStandIn();

// A 1 by 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const photo = (bytes: Buffer = PNG, name = 'face.png') => ({
  uri: `file:///cache/${name}`,
  name,
  content: new Blob([new Uint8Array(bytes)]),
});

/**
 * Resolves for any HTTP status, so the caller must check `status` itself; only a connection error
 * rejects. `agent: false` gives the call a one-off agent instead of the shared pool.
 */
function fetchBytes(url: string) {
  return new Promise<{ status: number; type: string; bytes: Buffer }>((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

beforeEach(async () => {
  await DataManager._pref.flush();
  await startSession(true);
});

describe('uploadFile', () => {
  it('uploads the photo as multipart and answers the stored name, which the profile can use', async () => {
    const filename = await new MediaService(new Api()).uploadFile(photo());
    expect(filename).toMatch(/^media\/avatars\/7-\d+\.png$/);
    const [request] = await s.requests();
    expect(request).toMatchObject({ method: 'POST', url: '/admin/user/photo' });
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    await new ProfileService(new Api()).updateProfile({ name: 'ដារា', image: filename });
    const user = await new ProfileService(new Api()).getUserProfile();
    expect(user!.image).toBe(`${s.origin}/${filename}`);
    const served = await fetchBytes(user!.image!);
    expect(served).toMatchObject({ status: 200, type: 'image/png' });
    expect(served.bytes.equals(PNG)).toBe(true);
  });

  it.each([
    ['201 with a file name', 201, { data: { filename: 'a.png' } }, 'a.png'],
    ['200 without "data"', 200, {}, null],
    ['400', 400, { message: 'bad' }, null],
  ])('answers the right name for %s', async (_, status, body, expected) => {
    await s.inject({ path: '/admin/user/photo', status, body });
    expect(await new MediaService().uploadFile(photo())).toBe(expected);
  });

  // The name still ends in .png, so the local type check passes and the refusal comes from the
  // server, as null rather than an error.
  it('is refused by the service when the bytes are not an image', async () => {
    expect(await new MediaService().uploadFile(photo(Buffer.from('<svg/>')))).toBeNull();
  });

  // The bytes are a valid PNG here: the missing extension alone causes the rejection.
  it('rejects before sending a file without a known type', async () => {
    await expect(new MediaService().uploadFile(photo(PNG, 'face'))).rejects.toThrow(
      'Unknown media type',
    );
    expect(await s.requests()).toEqual([]);
  });
});
