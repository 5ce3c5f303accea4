// Hostile text typed into every field that reaches a request: each is sent encoded to the one
// endpoint it belongs to, or refused before anything is sent. The snapshot lists every input with
// the request it produced.
import { DataManager } from '@/core/data-manager';
import { AuthService } from '@/core/services/auth-service';
import { BookService } from '@/core/services/book-service';
import { InvalidCodeError } from '@/core/services/code-segment';
import { PaymentService } from '@/core/services/payment-service';
import { ProfileService } from '@/core/services/profile-service';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { startSession } from '@/test-utils/session';
import { useStandIn, type LoggedRequest } from '@/test-utils/stand-in';

const s = useStandIn();

const INPUTS: [string, string][] = [
  ['parent path', '../'],
  ['climb to another endpoint', '../../user/7'],
  ['dot', '.'],
  ['dot dot', '..'],
  ['query', '?admin=1&x'],
  ['fragment', '#top'],
  ['encoded dots', '%2e%2e'],
  ['encoded climb', '%2e%2e%2f%2e%2e%2fuser'],
  ['slashes', 'a/b\\c'],
  ['very long', 'x'.repeat(4000)],
  ['html and script', '<script>alert(1)</script><img src=x onerror=alert(1)>'],
  ['emoji', '😀👍🏽🇰🇭'],
  ['Khmer with combining marks', 'ក្រុមហ៊ុន ស្រី\u17d2\u17c1\u17c7'],
  ['control characters', 'a\u0000b\u0007c\r\nd\te\u007f'],
  ['lone surrogate', 'a\ud800b'],
  ['spaces and plus', ' a + b '],
];

/** What the field sends: the request's method and path, and where the typed text must arrive. */
interface Field {
  name: string;
  send(text: string): Promise<unknown>;
  method: string;
  /** The path every request of this field goes to; a function of the text for a path segment. */
  path: string | ((segment: string) => string);
  /** Where the text travels: a query parameter, a path segment or a body field. */
  carrier: { query: string } | { segment: true } | { body: string };
  /** What may legitimately change on the way (a leading "+" dropped, lone surrogates). */
  expected?(text: string): string;
}

const wellFormed = (text: string) =>
  text.replace(/[\ud800-\udfff]/g, (c, i: number, all: string) => {
    const code = c.charCodeAt(0);
    if (code <= 0xdbff) {
      const next = all.charCodeAt(i + 1);
      return next >= 0xdc00 && next <= 0xdfff ? c : '\ufffd';
    }
    const prev = all.charCodeAt(i - 1);
    return prev >= 0xd800 && prev <= 0xdbff ? c : '\ufffd';
  });

const FIELDS: Field[] = [
  {
    name: 'phone number',
    send: (text) => new AuthService().checkUserByPhone(text),
    method: 'GET',
    path: '/admin/user/check-account/by-phone',
    carrier: { query: 'phoneNumber' },
    expected: (text) => wellFormed(text.replace('+', '')),
  },
  {
    name: 'one-time code',
    send: (text) => new AuthService().login(text, '+85512345678'),
    method: 'GET',
    path: '/admin/user/user/by-phone',
    carrier: { query: 'code' },
  },
  {
    name: 'search',
    send: (text) => new BookService().searchBooks(1, text),
    method: 'GET',
    path: '/admin/book',
    carrier: { query: 'search' },
  },
  {
    name: 'coupon',
    send: (text) => new PaymentService().redeemCode(text),
    method: 'PATCH',
    path: (segment) => `/admin/coupon/use/${segment}`,
    carrier: { segment: true },
  },
  {
    name: 'exchange code',
    send: (text) => new PaymentService().exchangeMoney(text),
    method: 'PUT',
    path: (segment) => `/admin/profile/exchange/${segment}`,
    carrier: { segment: true },
  },
  {
    name: 'profile name',
    send: (text) => new ProfileService().updateProfile({ name: text, email: '' }),
    method: 'PUT',
    path: '/admin/user/7',
    carrier: { body: 'name' },
  },
];

beforeEach(async () => {
  setConnectionForTesting(null);
  await startSession(true);
  await s.clearRequests();
});

afterAll(async () => {
  setConnectionForTesting(null);
  await DataManager._pref.flush();
});

const short = (text: string) =>
  JSON.stringify(text.length > 60 ? `${text.slice(0, 40)}…(${text.length})` : text);

/** One line of the listing: the input and what reached the server. */
function describeRequest(r: LoggedRequest | undefined): string {
  if (!r) return 'nothing sent';
  const url = r.url.length > 160 ? `${r.url.slice(0, 140)}…(${r.url.length})` : r.url;
  return `${r.method} ${url}`;
}

/** The one segment after the field's fixed path, decoded. */
function segmentOf(field: Field, path: string): string | null {
  const prefix = (field.path as (segment: string) => string)('');
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length);
  if (rest === '' || rest.includes('/')) return null;
  return decodeURIComponent(rest);
}

describe.each(FIELDS)('$name', (field) => {
  const listing: string[] = [];

  it.each(INPUTS)('%s reaches only its own endpoint', async (label, text) => {
    let refused: unknown = null;
    let answer: unknown = null;
    try {
      answer = await field.send(text);
    } catch (error) {
      refused = error;
    }
    const requests = (await s.requests()).filter((r) => r.path.startsWith('/admin/'));
    // The code sign-in may read the profile after it; only the first request is the field's.
    const [request] = requests;
    const code = (answer as { code?: unknown } | null)?.code;
    if (!request && refused === null) {
      // Sent, and turned away by the stand-in's router before its log: a path segment that long
      // is answered 414.
      listing.push(`${label} ${short(text)} → sent, answered ${String(code)} by the router`);
      expect(code).toBe(414);
      return;
    }
    listing.push(`${label} ${short(text)} → ${describeRequest(request)}`);

    if (!request) {
      // Refused before sending, with the app's own message.
      expect(refused).toBeInstanceOf(InvalidCodeError);
      return;
    }
    expect(request.method).toBe(field.method);
    const { carrier } = field;
    const arrived = field.expected?.(text) ?? wellFormed(text);
    if ('segment' in carrier) {
      expect(segmentOf(field, request.path)).toBe(arrived);
    } else if ('query' in carrier) {
      expect(request.path).toBe(field.path);
      const query = new URLSearchParams(request.url.slice(request.url.indexOf('?') + 1));
      expect(query.getAll(carrier.query)).toEqual([arrived]);
    } else {
      expect(request.path).toBe(field.path);
      // JSON escapes a lone surrogate, so the body keeps the text exactly.
      expect((request.body as Record<string, unknown>)[carrier.body]).toBe(text);
    }
  });

  it('lists every input with the request it produced', () => {
    expect(listing).toMatchSnapshot();
  });
});
