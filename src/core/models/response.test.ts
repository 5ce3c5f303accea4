/*
 * Pins how raw HTTP answers become an `ApiResponse` and how list metadata becomes a `Pagination`.
 * The two factories differ in the one status they count as success, 200 or 201. Success keeps the
 * body and the status text; other codes drop the body and take its text "message" if there is one.
 * Page numbers may arrive as numbers or as integer texts, and malformed ones throw.
 */
import { ApiResponse, emptyPage, Pagination, type RawAnswer } from './response';

describe('ApiResponse.fromDynamic', () => {
  // Carries a "message" on purpose: on success the status text must be used in its place, and the
  // whole body is kept, not just its inner "data".
  const body = { data: { id: 1 }, message: 'ignored on success' };

  // Each row gives the title, the raw answer, and then the expected code, message and data.
  it.each<[string, RawAnswer, number, string, unknown]>([
    [
      '200 keeps the whole body',
      { statusCode: 200, statusMessage: 'OK', data: body },
      200,
      'OK',
      body,
    ],
    ['200 with text', { statusCode: 200, statusMessage: 'OK', data: 'plain' }, 200, 'OK', 'plain'],
    [
      '422 takes the text "message"',
      { statusCode: 422, statusMessage: 'Unprocessable Entity', data: { message: 'bad phone' } },
      422,
      'bad phone',
      null,
    ],
    [
      '404 without "message" takes the status text',
      { statusCode: 404, statusMessage: 'Not Found', data: { error: 'x' } },
      404,
      'Not Found',
      null,
    ],
    [
      '204 empty body',
      { statusCode: 204, statusMessage: 'No Content', data: '' },
      204,
      'No Content',
      null,
    ],
    ['no status is code 0', { statusMessage: 'odd', data: null }, 0, 'odd', null],
    [
      'a local -1 answer',
      { statusCode: -1, statusMessage: 'connect ECONNREFUSED', data: null },
      -1,
      'connect ECONNREFUSED',
      null,
    ],
    // Answers the envelope used to refuse: they now read as status and status text.
    [
      'an HTML error page',
      { statusCode: 502, statusMessage: 'Bad Gateway', data: '<html><body>502</body></html>' },
      502,
      'Bad Gateway',
      null,
    ],
    [
      'a JSON list',
      { statusCode: 400, statusMessage: 'Bad Request', data: [{ message: 'x' }] },
      400,
      'Bad Request',
      null,
    ],
    [
      'a JSON number',
      { statusCode: 400, statusMessage: 'Bad Request', data: 7 },
      400,
      'Bad Request',
      null,
    ],
    [
      'a "message" that is a number',
      { statusCode: 406, statusMessage: 'Not Acceptable', data: { message: 12 } },
      406,
      'Not Acceptable',
      null,
    ],
    [
      'a "message" that is null',
      { statusCode: 406, statusMessage: 'Not Acceptable', data: { message: null } },
      406,
      'Not Acceptable',
      null,
    ],
    [
      'a "message" that is an object',
      { statusCode: 406, statusMessage: 'Not Acceptable', data: { message: { a: 1 } } },
      406,
      'Not Acceptable',
      null,
    ],
  ])('%s', (_, raw, code, message, data) => {
    const r = ApiResponse.fromDynamic(raw);
    // The fields are copied into a plain object so that code, message and data are compared
    // exactly in one step.
    expect({ code: r.code, message: r.message, data: r.data }).toEqual({ code, message, data });
  });

  it.each([null, undefined])('fails on a missing answer (%s)', (raw) => {
    // An answer lacking some parts is tolerated, but a missing answer throws, since there is
    // nothing to build an envelope from.
    expect(() => ApiResponse.fromDynamic(raw)).toThrow(TypeError);
  });
});

describe('ApiResponse.fromCreateDynamic', () => {
  it('takes 201 as the only success', () => {
    const created = ApiResponse.fromCreateDynamic({
      statusCode: 201,
      statusMessage: 'Created',
      data: { data: 1 },
    });
    expect(created).toMatchObject({ code: 201, message: 'Created', data: { data: 1 } });
  });

  // The same 200 that `fromDynamic` accepts is a failure here, so the body's "message" replaces
  // 'OK' and the data becomes null.
  it('reads 200 as a failure', () => {
    const ok = ApiResponse.fromCreateDynamic({
      statusCode: 200,
      statusMessage: 'OK',
      data: { message: 'm' },
    });
    expect(ok).toMatchObject({ code: 200, message: 'm', data: null });
  });
});

describe('ApiResponse constructor', () => {
  it('takes code, message and data in that order', () => {
    // Code and message are of different kinds, but data accepts anything, so the order is fixed by
    // value here.
    expect(new ApiResponse(0, 'no wallet', null)).toMatchObject({
      code: 0,
      message: 'no wallet',
      data: null,
    });
  });
});

describe('Pagination.fromJson', () => {
  // The columns are title, meta, expected current page and expected page count. A missing or null
  // value falls back to 1, as does a missing meta. Blanks and a sign are accepted: ' 3 ' gives 3
  // and '+4' gives 4.
  it.each<[string, unknown, number, number]>([
    ['text and number', { currentPage: '2', totalPages: 5 }, 2, 5],
    ['an empty meta', {}, 1, 1],
    ['a missing meta', undefined, 1, 1],
    ['a null meta', null, 1, 1],
    ['null values', { currentPage: null, totalPages: null, itemsPerPage: null }, 1, 1],
    ['texts with blanks and signs', { currentPage: ' 3 ', totalPages: '+4' }, 3, 4],
    ['with itemsPerPage', { currentPage: 1, totalPages: 9, itemsPerPage: '15' }, 1, 9],
  ])('%s', (_, json, currentPage, totalPages) => {
    // The items are passed separately from the meta, which is wrapped under `json` because
    // `fromJson` destructures its second argument.
    const page = Pagination.fromJson(['a'], { json });
    expect(page).toMatchObject({ currentPage, totalPages, data: ['a'] });
  });

  // Texts are matched against an integer pattern before conversion, because `Number` alone is too
  // lenient: it would read '' as 0, '0x10' as 16 and '2.0' as 2. `itemsPerPage` isn't stored, yet
  // a bad one still throws.
  it.each<[string, unknown]>([
    ['a real totalPages', { totalPages: 2.5 }],
    ['a real text', { totalPages: '2.0' }],
    ['a text that is no number', { currentPage: 'two' }],
    ['an empty text', { currentPage: '' }],
    ['a hexadecimal text', { currentPage: '0x10' }],
    ['a boolean', { totalPages: true }],
    ['a list', { totalPages: [2] }],
    ['a bad itemsPerPage', { itemsPerPage: 1.5 }],
    ['a meta that is a list', [1, 2]],
    ['a meta that is text', 'meta'],
  ])('fails on %s', (_, json) => {
    expect(() => Pagination.fromJson([], { json })).toThrow(TypeError);
  });
});

describe('emptyPage', () => {
  it('is page 1 of 1 with no items', () => {
    // The page count is 1 even without items, because the empty meta takes the fallback of 1 for
    // both numbers.
    expect(emptyPage()).toMatchObject({ currentPage: 1, totalPages: 1, data: [] });
  });
});
