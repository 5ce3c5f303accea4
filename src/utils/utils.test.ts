/*
 * Checks how `Utils` turns ISO texts into day-first dates and which links it launches for the
 * support chats and the ABA payment. Date cases call the formatter directly. Launch cases compare
 * the returned boolean with a log of attempted addresses, which is cleared before each of them so
 * that entries from an earlier case cannot leak in.
 */
import { Platform } from 'react-native';

import { MESSENGER_SUPPORT_URL, TELEGRAM_SUPPORT_URL } from '@/config/settings';
import { clearLaunchLogForTesting, launchLogForTesting } from '@/platform/url-launcher/index.web';
import { DateParseError, Utils } from '@/utils/utils';

describe('Utils.dataFormat', () => {
  // A zoned text is shifted to its UTC date: 23:30 at -01:00 becomes minute 30 + 60 = 90 of hour
  // 23, which is 00:30 on the 6th. Without a zone the written date stays, except that 24:00:00
  // rolls to the next day.
  it.each([
    [null, ''],
    [undefined, ''],
    ['2024-03-05', '05-03-2024'],
    ['20240305', '05-03-2024'],
    ['2024-03-05T10:20:30', '05-03-2024'],
    ['2024-03-05 23:59:59.999', '05-03-2024'],
    ['2024-03-05T23:30:00-01:00', '06-03-2024'],
    ['2024-03-05T23:30:00-0100', '06-03-2024'],
    ['2024-03-06T00:30:00+01:00', '05-03-2024'],
    ['2024-12-31T23:00:00.000Z', '31-12-2024'],
    ['2024-12-31T23:00:00-05:00', '01-01-2025'],
    ['2024-02-29T12:00:00Z', '29-02-2024'],
    ['0999-01-02', '02-01-0999'],
    ['2024-03-05T24:00:00', '06-03-2024'],
  ])('%s gives "%s"', (text, expected) => {
    expect(Utils.dataFormat(text)).toBe(expected);
  });

  it('ignores the device time zone', () => {
    // -600 stands for a zone ten hours ahead of UTC, where 23:30Z would already be the 6th.
    const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-600);
    try {
      expect(Utils.dataFormat('2024-03-05T23:30:00')).toBe('05-03-2024');
      expect(Utils.dataFormat('2024-03-05T23:30:00Z')).toBe('05-03-2024');
    } finally {
      offset.mockRestore();
    }
  });

  // The first four fail the pattern; the others match it but fail the range checks, without which
  // `Date` would roll 2023-02-29 over to 1 March.
  it.each([
    '',
    'yesterday',
    '05-03-2024',
    '2024-3-5',
    '2023-02-29',
    '2024-13-01',
    '2024-03-05T25:00',
    '2024-03-05T10:61',
  ])('%j raises the parse error', (text) => {
    expect(() => Utils.dataFormat(text)).toThrow(DateParseError);
  });
});

describe('support chats', () => {
  beforeEach(clearLaunchLogForTesting);

  // The calls are wrapped in functions so that they run inside the test, after the log is cleared.
  it.each([
    ['openTelegram', () => Utils.openTelegram(), TELEGRAM_SUPPORT_URL],
    ['openMessenger', () => Utils.openMessenger(), MESSENGER_SUPPORT_URL],
  ])('%s opens its link and reports the launch', async (_, open, url) => {
    await expect(open()).resolves.toBe(true);
    expect(launchLogForTesting()).toEqual([{ url, opened: true }]);
  });
});

describe('Utils.openAbaDeepLink', () => {
  const aba = {
    abapayDeeplink: 'abamobilebank://ababank.com?type=payway&qrcode=abc',
    playStore: 'https://play.google.com/store/apps/details?id=com.paygo24.ibank',
    appStore: 'https://itunes.apple.com/al/app/aba-mobile-bank/id968860649',
  };
  // Kept because the cases below overwrite this shared value; `afterEach` puts it back even when
  // an assertion fails.
  const os = Platform.OS;

  beforeEach(clearLaunchLogForTesting);
  afterEach(() => {
    Platform.OS = os;
  });

  // An https link replaces the app's own scheme so that the first launch succeeds; the single log
  // entry proves that no store page follows.
  it('returns at once when the payment app opens', async () => {
    const web = { ...aba, abapayDeeplink: 'https://link.payway.com.kh/aba?id=1' };
    await expect(Utils.openAbaDeepLink(web)).resolves.toBe(true);
    expect(launchLogForTesting()).toEqual([{ url: web.abapayDeeplink, opened: true }]);
  });

  it.each([
    ['android', aba.playStore],
    ['ios', aba.appStore],
  ] as const)(
    'with the app missing on %s opens the store page from the answer',
    async (system, store) => {
      Platform.OS = system;
      await expect(Utils.openAbaDeepLink(aba)).resolves.toBe(true);
      expect(launchLogForTesting()).toEqual([
        { url: aba.abapayDeeplink, opened: false },
        { url: store, opened: true },
      ]);
    },
  );

  // "web" matches neither store branch, so the false of the first launch is returned.
  it('on another system answers the failed launch without a fallback', async () => {
    Platform.OS = 'web';
    await expect(Utils.openAbaDeepLink(aba)).resolves.toBe(false);
    expect(launchLogForTesting()).toEqual([{ url: aba.abapayDeeplink, opened: false }]);
  });

  it('answers false when neither the app nor an empty store link opens', async () => {
    Platform.OS = 'android';
    await expect(Utils.openAbaDeepLink({ ...aba, playStore: '' })).resolves.toBe(false);
    // Two entries show that the store page was tried after the app link failed.
    expect(launchLogForTesting()).toHaveLength(2);
  });
});
