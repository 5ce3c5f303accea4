/*
 * Checks how a failed request is sorted into a kind and which answer follows: a notice, a
 * sign-out, a console line or a mix of them. The handlers come from `recording`, which notes down
 * notices and sign-outs instead of carrying them out, except in the case where signing out throws.
 * The console is mocked around each test, so its lines can be compared as a complete list. The
 * shared notice functions are called directly with a recording callback.
 */
import { ApiException } from '@/core/exception/api-exception';
import { common } from '@/core/strings';

import {
  createFailureHandler,
  type FailureAnswers,
  failureKind,
  showApology,
  showNotice,
} from './failures';

const NOTICE = common.notice;
const NO_INTERNET = common.noInternet;
const APOLOGY = common.apology;

/**
 * The code is written out rather than taken from `NO_INTERNET_CODE`, so changing that constant
 * makes the offline cases fail.
 */
const offline = new ApiException(12029, NO_INTERNET);
const expired = new ApiException(401, 'Unauthenticated.');
const inactive = new ApiException(499, 'inactive');
const down = new ApiException(500, 'down');
const plain = new Error('broken');

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** A handler whose notices and sign-outs are recorded. */
function recording(withSignOut = true) {
  const shown: string[] = [];
  let signedOut = 0;
  const handler = createFailureHandler({
    notice: (title, message) => shown.push(`${title}|${message}`),
    signOut: withSignOut
      ? async () => {
          signedOut += 1;
        }
      : undefined,
  });
  // The count is returned as a function because a plain number would be copied here and stay 0;
  // `shown` is an array and can be handed out as it is.
  return { handler, shown, signedOut: () => signedOut };
}

describe('failureKind', () => {
  // `down` reaches the switch on the code and falls to its default, while `plain` and the bare
  // string are sorted out earlier because they are no `ApiException`.
  it.each([
    [offline, 'offline'],
    [expired, 'expired'],
    [inactive, 'not-active'],
    [down, 'other'],
    [plain, 'other'],
    ['text', 'other'],
  ])('%p is %s', (error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});

describe('a failure handler', () => {
  const all: FailureAnswers = {
    label: '_load',
    offline: true,
    signOut: true,
    notActive: true,
    otherwise: 'apology',
  };

  // `all` also asks for the apology, yet the 401 row expects no notice: a kind that has its own
  // answer does not fall through to `otherwise`. Offline is the one row without a console line,
  // since the handler returns before logging.
  it.each<[string, unknown, string[], number, boolean]>([
    // what, error, notices, sign-outs, console line
    ['offline', offline, [`${NOTICE}|${NO_INTERNET}`], 0, false],
    ['a 401', expired, [], 1, true],
    ['a 499', inactive, [`${NOTICE}|Your account is not active.`], 0, true],
    ['a 500', down, [`${NOTICE}|${APOLOGY}`], 0, true],
    ['a plain error', plain, [`${NOTICE}|${APOLOGY}`], 0, true],
  ])('taking every answer up, answers %s', async (_, error, notices, signOuts, logged) => {
    const { handler, shown, signedOut } = recording();
    await handler.handle(error, all);
    expect(shown).toEqual(notices);
    expect(signedOut()).toBe(signOuts);
    expect(log.mock.calls).toEqual(logged ? [['_load', error]] : []);
  });

  // Offline is logged here, unlike above, because without `offline: true` it passes the early
  // return.
  it.each<[string, unknown]>([
    ['offline', offline],
    ['a 401', expired],
    ['a 499', inactive],
    ['a 500', down],
  ])('taking nothing up, only writes %s to the console', async (_, error) => {
    const { handler, shown, signedOut } = recording();
    await expect(handler.handle(error, { label: 'getX' })).resolves.toBe(failureKind(error));
    expect(shown).toEqual([]);
    expect(signedOut()).toBe(0);
    expect(log.mock.calls).toEqual([['getX', error]]);
  });

  it('shows the text form of an error the caller asks for', async () => {
    const { handler, shown } = recording();
    await handler.handle(new Error('Server down'), {
      label: '_getChapter',
      otherwise: 'error-text',
    });
    await handler.handle(down, { label: '_getChapter', otherwise: 'error-text' });
    // A plain error gets the "Exception: " prefix, an `ApiException` gives its bare message.
    expect(shown).toEqual([`${NOTICE}|Exception: Server down`, `${NOTICE}|down`]);
  });

  it('answers a 401 as any other failure when it was given no way to sign out', async () => {
    const { handler, shown } = recording(false);
    // The returned kind stays 'expired' although the answer shown is the one for `otherwise`.
    expect(await handler.handle(expired, all)).toBe('expired');
    expect(shown).toEqual([`${NOTICE}|${APOLOGY}`]);
  });

  it('never rejects, even when signing out fails', async () => {
    const failure = new Error('store locked');
    const handler = createFailureHandler({
      signOut: async () => {
        throw failure;
      },
    });
    await expect(handler.handle(expired, all)).resolves.toBe('expired');
    // Both lines carry the request's label, the original failure first and then the one from
    // signing out.
    expect(log.mock.calls).toEqual([
      ['_load', expired],
      ['_load', failure],
    ]);
  });
});

describe('the shared notices', () => {
  it('show the notice title with the message, and the apology with its detail', () => {
    const shown: string[] = [];
    const notice = (title: string, message: string) => shown.push(`${title}|${message}`);
    showNotice('សូមភ្ជាប់ឆានែលជាមុនសិន', notice);
    showApology('_getChapter false', notice);
    showApology('', notice);
    expect(shown).toEqual([
      `${NOTICE}|សូមភ្ជាប់ឆានែលជាមុនសិន`,
      `${NOTICE}|${APOLOGY}_getChapter false`,
      `${NOTICE}|${APOLOGY}`,
    ]);
  });
});
