/*
 * Pins how Book is built from two JSON shapes: fromJSON for catalogue books, fromJSONType for list
 * rows with bk_ keys. Both check the types of the members they read, fill gaps with defaults, sort
 * the chapters and give the book a new uuid; hasDetail is then derived from the parsed chapters.
 * The failure tables expect TypeError while the readers throw FormatError, so FormatError has to
 * remain a kind of TypeError.
 */
import { settings } from '@/config/settings';

import { Book } from './book';

const origin = settings.mediaOrigin;

describe('new Book()', () => {
  it('is the empty book', () => {
    expect(new Book()).toMatchObject({
      uuid: '',
      id: null,
      price: 0,
      rating: 0,
      views: 0,
      isFav: false,
      sellStatus: 'ON_SELL',
      durationInMinute: '0',
      chapters: [],
      hasDetail: false,
    });
  });
});

describe('Book.fromJSON', () => {
  // The price comes as text and becomes a number; the duration comes as a number and becomes text.
  it('reads a full catalogue book', () => {
    const book = Book.fromJSON({
      id: 12,
      title: 'ចៅចិត្តល្អ',
      name: 'ignored',
      image: 'media/covers/12.svg',
      thumbnail: 'media/thumbs/12.svg',
      price: '4.5',
      rating: 4,
      views: 30,
      type: 'free',
      description: '<p>រឿង</p>',
      author: '<p>អ្នកនិពន្ធ</p>',
      sellStatus: 'PRE_SELL',
      isFav: true,
      isBuy: false,
      durationInMinute: 95,
      chapters: [
        { id: 3, order: 3, name: 'c', audioUrl: 'a', content: 'x' },
        { id: 1, order: 1, name: 'a', audioUrl: 'a', content: 'x' },
        { id: 2, order: 2, name: 'b', audioUrl: 'a', content: 'x' },
      ],
    });
    expect(book).toMatchObject({
      id: 12,
      title: 'ចៅចិត្តល្អ',
      image: `${origin}media/covers/12.svg`,
      thumbnail: `${origin}media/thumbs/12.svg`,
      price: 4.5,
      rating: 4,
      views: 30,
      type: 'free',
      description: '<p>រឿង</p>',
      author: '<p>អ្នកនិពន្ធ</p>',
      sellStatus: 'PRE_SELL',
      isFav: true,
      durationInMinute: '95',
    });
    // The chapters arrive as 3, 1, 2; readChapters puts them in order.
    expect(book.chapters.map((c) => c.order)).toEqual([1, 2, 3]);
    // The 1 that opens the third group is the UUID version, time-based.
    expect(book.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
  });

  // fromJSON assigns sellStatus even when the member is absent, so null replaces the 'ON_SELL'
  // that new Book() starts with.
  it('fills defaults for an empty object; an absent sell status stays empty', () => {
    expect(Book.fromJSON({})).toMatchObject({
      id: null,
      image: null,
      thumbnail: null,
      title: null,
      price: 0,
      rating: 0,
      views: 0,
      isFav: false,
      sellStatus: null,
      durationInMinute: '0',
      chapters: [],
      hasDetail: false,
    });
  });

  // Text is trimmed before it is matched and converted, so ' 2 ' gives 2; an exponent is allowed,
  // so '1e1' gives 10.
  it.each([
    [{ price: '4.5' }, 4.5],
    [{ price: 4.5 }, 4.5],
    [{ price: ' 2 ' }, 2],
    [{ price: '1e1' }, 10],
    [{ price: null }, 0],
    [{}, 0],
  ])('reads the price of %j as %d', (json, price) => {
    expect(Book.fromJSON(json).price).toBe(price);
  });

  it.each([
    [{ durationInMinute: 95 }, '95'],
    [{ durationInMinute: '12' }, '12'],
    [{ durationInMinute: 1.5 }, '1.5'],
    [{ durationInMinute: null }, '0'],
    [{}, '0'],
  ])('reads the duration of %j as %p', (json, text) => {
    expect(Book.fromJSON(json).durationInMinute).toBe(text);
  });

  // Number() alone would turn '' and '  ' into 0 and '0x10' into 16, so optReal first demands
  // decimal notation. A wrong type in name or isBuy fails the whole parse, although the book keeps
  // neither.
  it.each([
    ['a price that is no number', { price: 'free' }],
    ['an empty price', { price: '' }],
    ['a blank price', { price: '  ' }],
    ['a price of true', { price: true }],
    ['a price "Infinity"', { price: 'Infinity' }],
    ['a price "0x10"', { price: '0x10' }],
    ['a rating that is no number', { rating: 'good' }],
    ['an id as text', { id: '12' }],
    ['a real id', { id: 1.5 }],
    ['a title as number', { title: 1 }],
    ['a name as number (read, not kept)', { name: 1 }],
    ['isBuy as text (read, not kept)', { isBuy: 'yes' }],
    ['isFav as number', { isFav: 1 }],
    ['views as text', { views: '3' }],
    ['chapters as object', { chapters: { id: 1 } }],
    ['a chapter that is no object', { chapters: [1] }],
    ['a chapter of the wrong kind', { chapters: [{ order: '1' }] }],
    ['image as number', { image: 5 }],
    ['sellStatus as boolean', { sellStatus: false }],
  ])('fails on %s', (_, json) => {
    expect(() => Book.fromJSON(json)).toThrow(TypeError);
  });

  // The id says which book it is; the uuid belongs to one parse, so it cannot serve to compare
  // books.
  it('gives two parses of the same book the same id and different uuids', () => {
    const json = { id: 5 };
    const [a, b] = [Book.fromJSON(json), Book.fromJSON(json)];
    expect(a.id).toBe(b.id);
    expect(a.uuid).not.toBe(b.uuid);
  });

  it('makes distinct time-based uuids where the runtime has no crypto', () => {
    // Keeps the whole descriptor, not just the value, so that a getter comes back as a getter.
    const restore = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // Without crypto, newTag fills its 16 bytes from Math.random. The property must stay
    // configurable, or the finally block could not put the old one back.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const uuids = new Set([1, 2, 3].map(() => Book.fromJSON({ id: 1 }).uuid));
      expect(uuids.size).toBe(3);
      for (const uuid of uuids) expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1/);
    } finally {
      if (restore) Object.defineProperty(globalThis, 'crypto', restore);
    }
  });
});

describe('Book.fromJSONType', () => {
  it('reads a user-list row by its bk_ columns', () => {
    const book = Book.fromJSONType({ bk_id: 7, bk_title: 'T', price: 2 });
    expect(book).toMatchObject({ id: 7, title: 'T', price: 2, rating: 0, views: 0 });
  });

  it('reads the prefixed and the plain keys', () => {
    const book = Book.fromJSONType({
      bk_id: 7,
      bk_image: 'a.svg',
      bk_rating: '3.5',
      bk_views: 9,
      bk_type: 'free',
      thumbnail: 't.svg',
      description: 'd',
      author: 'au',
      sellStatus: 'ON_SELL',
      isFav: true,
      // plain keys that a row does not use
      id: 99,
      title: 'ignored',
      image: 'ignored.svg',
    });
    // The title is null because a row takes it from bk_title alone, with no fallback to the plain
    // key. thumbnail, description, author, sellStatus and isFav have plain keys even in a row.
    expect(book).toMatchObject({
      id: 7,
      title: null,
      image: `${origin}a.svg`,
      thumbnail: `${origin}t.svg`,
      rating: 3.5,
      views: 9,
      type: 'free',
      description: 'd',
      author: 'au',
      sellStatus: 'ON_SELL',
      isFav: true,
    });
  });

  it.each([
    ['bk_id as text', { bk_id: '7' }],
    ['bk_rating that is no number', { bk_rating: 'x' }],
    ['bk_views as text', { bk_views: '1' }],
    ['price as empty text', { price: '' }],
  ])('fails on %s', (_, json) => {
    expect(() => Book.fromJSONType(json)).toThrow(TypeError);
  });
});

describe('Book.hasDetail', () => {
  // One and the same chapter must have both parts. Only null counts as missing content, so ''
  // passes, whereas an empty audioUrl does not. The getter does not trim, so the row with a blank
  // address relies on Chapter.fromJSON having turned it into ''.
  it.each([
    ['no chapters', false, []],
    ['content and audio', true, [{ content: '<p>x</p>', audioUrl: 'http://h/a.wav' }]],
    ['empty content (not null) with audio', true, [{ content: '', audioUrl: 'http://h/a.wav' }]],
    ['audio without content', false, [{ audioUrl: 'http://h/a.wav' }]],
    ['content without audio', false, [{ content: '<p>x</p>' }]],
    ['content with a blank audio address', false, [{ content: '<p>x</p>', audioUrl: '   ' }]],
    [
      'one playable chapter among others',
      true,
      [{ content: 'x' }, { content: 'y', audioUrl: 'http://h/b.wav' }],
    ],
  ])('%s gives %p', (_, expected, chapters) => {
    expect(Book.fromJSON({ chapters }).hasDetail).toBe(expected);
  });
});
