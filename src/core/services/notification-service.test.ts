import { settings } from '@/config/settings';
import { DataManager } from '@/core/data-manager';
import { ApiException, exceptionText } from '@/core/exception/api-exception';
import { FormatError } from '@/core/models/json';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';

import { NotificationGoneError, NotificationService } from './notification-service';
import { notificationViews } from '../../../stand-in/routes/notification';

const s = useStandIn();

const COUNT = '/admin/notification/user/notification-number';
const LIST = '/admin/notification/user/notification';

beforeEach(async () => {
  setConnectionForTesting(null);
  await startSession(true);
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => setConnectionForTesting(null));

describe('offline', () => {
  // Jest runs the outer `beforeEach` first, so this 'none' replaces the null set there.
  beforeEach(() => setConnectionForTesting('none'));

  it('answers the neutral results without a request', async () => {
    const service = new NotificationService();
    const page = await service.listNotifications(1);
    expect(page).toMatchObject({ data: [], currentPage: 1, totalPages: 1 });
    expect(await service.getNotificationDetail(1)).toBeNull();
    // This 500 is built locally and looks like a server answer, so callers can handle both by
    // `statusCode` alone.
    expect(await service.deleteNotification(1)).toEqual({
      statusCode: 500,
      statusMessage: 'No Internet connection',
      data: null,
    });
    expect(await service.getNotificationNumber()).toBe(0);
    expect(await service.increaseNotificationView(1)).toBe(false);
    expect(await s.requests()).toEqual([]);
  });
});

describe('listNotifications', () => {
  it('asks for 15 a page and reads the rows and the page numbers', async () => {
    const service = new NotificationService();
    const page = await service.listNotifications(2);
    const [request] = await s.requests();
    expect(request.url).toBe(`${LIST}?limit=15&page=2`);
    expect(request.headers.authorization).toMatch(/^Bearer /);
    expect(page.currentPage).toBe(2);
    expect(page.totalPages).toBe(2);
    // Three rows on page 2 fit an inbox of 18: 15 on the first page, 3 left over, hence 2 pages in
    // total.
    expect(page.data.map((n) => n.id)).toEqual([3, 2, 1]);
    // The three rows cover the image forms: empty text stays empty, null stays null, and a stored
    // path gets the media origin in front.
    expect(page.data[0]).toMatchObject({ image: '', isSeen: false });
    expect(page.data[1].image).toBeNull();
    expect(page.data[2].image).toMatch(new RegExp(`^${settings.mediaOrigin}media/covers/`));
  });

  it('takes a 404 for an empty inbox', async () => {
    const page = await new NotificationService().listNotifications(3);
    // `currentPage` is 1 although page 3 was asked for, because the empty page is made without the
    // requested number.
    expect(page).toMatchObject({ data: [], currentPage: 1, totalPages: 1 });
  });

  it('raises ApiException with the code and message of other answers', async () => {
    await s.inject({ path: LIST, status: 499, body: { message: 'inactive' } });
    // The promise is kept and awaited twice, so both checks look at the failure of a single
    // request.
    const failure = new NotificationService().listNotifications(1);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ code: 499, message: 'inactive' });
  });

  // 'yes' is not a valid seen flag. The bad row is not skipped: its `FormatError` rejects the
  // call, and the caller gets no partial list.
  it('fails the whole page for one row of the wrong kind', async () => {
    await s.inject({
      path: LIST,
      status: 200,
      body: { data: { items: [{ nt_id: 1, us_nt_is_seen: 'yes' }], meta: {} } },
    });
    await expect(new NotificationService().listNotifications(1)).rejects.toBeInstanceOf(
      FormatError,
    );
  });
});

describe('getNotificationDetail', () => {
  it('reads the description of the notification', async () => {
    const detail = await new NotificationService().getNotificationDetail(18);
    expect(detail?.description).toContain('<p>');
    expect((await s.requests())[0].url).toBe('/admin/notification/18');
  });

  it.each([
    [404, NotificationGoneError],
    [500, Error],
  ])('fails on %i with the server message alone', async (status, type) => {
    await s.inject({ path: '/admin/notification/18', status, body: { message: 'gone' } });
    // `catch` turns the rejection into a value that several checks can share. If the call resolved
    // instead, the `toBeInstanceOf` check would fail on the result.
    const error = await new NotificationService().getNotificationDetail(18).catch((e) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(ApiException);
    // `NotificationGoneError` keeps the name 'Error', so its text matches that of the plain error
    // raised for 500; only the class tells a 404 apart.
    expect(exceptionText(error)).toBe('Exception: gone');
  });
});

describe('deleteNotification', () => {
  it('sends the DELETE and hands back the raw answer', async () => {
    const service = new NotificationService();
    expect((await service.deleteNotification(18)).statusCode).toBe(200);
    // The second delete of the same id finds nothing. The 404 comes back as an ordinary answer, so
    // callers must read `statusCode` to notice it.
    expect((await service.deleteNotification(18)).statusCode).toBe(404);
    const [request] = await s.requests();
    expect(request).toMatchObject({
      method: 'DELETE',
      url: '/admin/notification/user/delete-notification/18',
    });
  });
});

describe('getNotificationNumber', () => {
  it('reads the seed count', async () => {
    expect(await new NotificationService().getNotificationNumber()).toBe(4);
  });

  // Only integer text counts. The number 7 gives 0 because the type is checked before the pattern,
  // 'seven' fails the pattern, and null or empty "data" returns 0 before the check that would
  // raise a `FormatError`.
  it.each<[string, number, unknown]>([
    ['the text of 7', 7, { data: { un_seen_notification_number: '7' } }],
    ['the number 7', 0, { data: { un_seen_notification_number: 7 } }],
    ['a text that is no number', 0, { data: { un_seen_notification_number: 'seven' } }],
    ['a null count', 0, { data: { un_seen_notification_number: null } }],
    ['an empty "data"', 0, { data: '' }],
    ['a null "data"', 0, { data: null }],
  ])('%s gives %i', async (_, expected, body) => {
    await s.inject({ path: COUNT, status: 200, body });
    expect(await new NotificationService().getNotificationNumber()).toBe(expected);
  });

  it('turns a failed answer into 0 and a console line', async () => {
    // The spy both silences the output and records it; `afterEach` restores the real console.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    await s.inject({ path: COUNT, status: 500, body: { message: 'down' } });
    expect(await new NotificationService().getNotificationNumber()).toBe(0);
    expect(spy).toHaveBeenCalledWith('getNotificationNumber: down');
  });

  it('gives 0 for a guest, whom the server refuses', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The service has no check for a signed-in user, so the refusal text reaches the log through
    // the same `catch` as other failures.
    await DataManager.instance.clear();
    expect(await new NotificationService().getNotificationNumber()).toBe(0);
    expect(spy).toHaveBeenCalledWith('getNotificationNumber: Unauthenticated.');
  });
});

describe('increaseNotificationView', () => {
  it('counts a view of the notification', async () => {
    expect(await new NotificationService().increaseNotificationView(5)).toBe(true);
    expect(notificationViews(5)).toBe(1);
    expect((await s.requests())[0]).toMatchObject({
      method: 'PUT',
      url: '/admin/notification/increase-view/5',
      body: null,
    });
  });

  // The result depends on the status alone, so the injected answers need no body.
  it.each([
    [204, true],
    [201, true],
    [404, false],
    [500, false],
  ])('answered %i gives %s', async (status, expected) => {
    await s.inject({ path: '/admin/notification/increase-view/5', status });
    expect(await new NotificationService().increaseNotificationView(5)).toBe(expected);
  });
});
