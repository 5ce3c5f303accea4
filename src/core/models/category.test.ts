/*
 * Covers the two ways a `Category` is built. `fromJSON` reads a server object and leaves `type` at
 * its default of 2, while `fromJSONType` uses its `type` argument as both id and type and picks
 * the book parser by it. Wrong kinds are expected as `TypeError`, which the `FormatError` of
 * json.ts also satisfies because it extends it.
 */
import { Category } from './category';

describe('Category.fromJSON', () => {
  it('reads a server category with its catalogue books', () => {
    const category = Category.fromJSON({
      id: 3,
      order: 1,
      name: 'ប្រវត្តិសាស្ត្រ',
      slug: 'history',
      createAt: '2024-01-01',
      updateAt: '2024-01-02',
      books: [{ id: 1, title: 'A' }, { id: 2 }],
    });
    expect(category).toMatchObject({ id: 3, name: 'ប្រវត្តិសាស្ត្រ', type: 2 });
    expect(category.books.map((b) => b.id)).toEqual([1, 2]);
  });

  it('defaults to an empty name and no books', () => {
    // An absent id stays null, while an absent name falls back to "" through `??`.
    expect(Category.fromJSON({})).toMatchObject({ id: null, name: '', type: 2, books: [] });
  });

  it.each([
    ['books as object', { books: {} }],
    ['a book of the wrong kind', { books: [{ id: 'x' }] }],
    ['order as text (read, not kept)', { order: '1' }],
    ['slug as number (read, not kept)', { slug: 1 }],
    ['name as number', { name: 1 }],
    ['id as text', { id: '3' }],
  ])('fails on %s', (_, json) => {
    expect(() => Category.fromJSON(json)).toThrow(TypeError);
  });
});

describe('Category.fromJSONType', () => {
  it('parses plain catalogue keys for type 0', () => {
    // The row holds both id 5 and bk_id 9, so getting 5 shows that type 0 went through
    // `Book.fromJSON`.
    const category = Category.fromJSONType('free', 0, [{ id: 5, title: 'A', bk_id: 9 }]);
    expect(category).toMatchObject({ id: 0, type: 0, name: 'free' });
    expect(category.books[0]).toMatchObject({ id: 5, title: 'A' });
  });

  it.each([1, 3, 4])('parses the bk_ keys for type %d', (type) => {
    // With the same two ids 9 must win here, because types other than 0 go through
    // `Book.fromJSONType`.
    const category = Category.fromJSONType('mine', type, [{ id: 5, bk_id: 9, bk_title: 'B' }]);
    expect(category).toMatchObject({ id: type, type, name: 'mine' });
    expect(category.books[0]).toMatchObject({ id: 9, title: 'B' });
  });

  it.each([
    ['items that are no list', { items: [] }],
    ['an item that is no object', ['x']],
    ['no items', undefined],
  ])('fails on %s', (_, items) => {
    expect(() => Category.fromJSONType('n', 0, items)).toThrow(TypeError);
  });
});
