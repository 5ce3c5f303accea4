import { mime, mimeTable } from './mime-type';

describe('mime', () => {
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.jpe', 'image/jpeg'],
    ['/data/user/0/cache/crop.png', 'image/png'],
    ['a.b.png', 'image/png'],
    ['anim.gif', 'image/gif'],
    ['IMG_0001.HEIC', 'image/heic'],
    ['pic.webp', 'image/webp'],
    ['chapter.mp3', 'audio/mpeg'],
    ['book.pdf', 'application/pdf'],
    ['data.json', 'application/json'],
    ['files.zip', 'application/zip'],
    ['archive.Z', 'application/x-compress'],
    ['archive.z', 'application/x-compress'],
  ])('%s is %s', (name, type) => {
    expect(mime(name)).toBe(type);
  });

  it.each([
    ['no dot', 'photo'],
    ['blanks only', '   '],
    ['empty', ''],
    ['null', null],
    ['a final dot', 'photo.'],
    ['an unknown extension', 'photo.qqq'],
    ['an inherited object key', 'x.constructor'],
  ])('%s gives null', (_, name) => {
    expect(mime(name)).toBeNull();
  });
});

describe('the media-type table', () => {
  it('has lower-case keys but the literal "Z", which holds the same type as "z"', () => {
    const upper = [...mimeTable().keys()].filter((k) => k !== k.toLowerCase());
    expect(upper).toEqual(['Z']);
    expect(mimeTable().get('Z')).toBe(mimeTable().get('z'));
  });

  it('maps every extension to a type/subtype', () => {
    expect(mimeTable().size).toBeGreaterThan(1000);
    for (const type of mimeTable().values()) expect(type).toMatch(/^[a-z0-9.+-]+\/[a-z0-9.+-]+$/i);
  });
});
