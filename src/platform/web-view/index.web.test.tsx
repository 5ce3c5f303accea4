import { act, render, screen } from '@testing-library/react-native';

import { clearLaunchLogForTesting, launchLogForTesting } from '@/platform/url-launcher/index.web';

import { WebPage, webPagesForTesting } from './index.web';

// The launch log is module state, so records would otherwise carry over into the next test.
afterEach(() => clearLaunchLogForTesting());

function renderPage(url: string) {
  const onPageStarted = jest.fn();
  const onPageFinished = jest.fn();
  render(
    <WebPage
      testID="web-page"
      url={url}
      onPageStarted={onPageStarted}
      onPageFinished={onPageFinished}
    />,
  );
  // Index 0 is this page only while no other is mounted; the testing library unmounts rendered
  // trees after each test.
  return { onPageStarted, onPageFinished, page: webPagesForTesting()[0] };
}

describe('the stand-in web view', () => {
  it('loads an http page and reports its start, then its end when it finishes', async () => {
    const { onPageStarted, onPageFinished, page } = renderPage('https://pay.example.com/1');
    expect(page.url).toBe('https://pay.example.com/1');
    expect(screen.getByLabelText('https://pay.example.com/1')).toBeOnTheScreen();
    expect(onPageStarted).toHaveBeenCalledTimes(1);
    expect(onPageFinished).not.toHaveBeenCalled();
    await act(async () => page.finish());
    expect(onPageFinished).toHaveBeenCalledTimes(1);
  });

  // Each row pairs an address with the launches expected: only the app link reaches the launcher,
  // which records it as not opened.
  it.each([
    ['javascript:alert(1)', []],
    ['file:///etc/hosts', []],
    ['data:text/html,hi', []],
    ['wingbank://pay?ref=1', [{ url: 'wingbank://pay?ref=1', opened: false }]],
  ])('loads no first address %j, hands only app links on, and stops loading', (url, launches) => {
    const { onPageStarted, onPageFinished, page } = renderPage(url);
    expect(page.url).toBe('');
    expect(onPageStarted).not.toHaveBeenCalled();
    expect(onPageFinished).toHaveBeenCalledTimes(1);
    expect(launchLogForTesting()).toEqual(launches);
  });

  // Columns: the link followed, the address shown afterwards, the new starts and the launches.
  // Only the https link replaces the page and counts a start.
  it.each([
    ['https://pay.example.com/done', 'https://pay.example.com/done', 1, []],
    ['javascript:alert(document.cookie)', 'https://pay.example.com/1', 0, []],
    ['file:///sdcard/secret.txt', 'https://pay.example.com/1', 0, []],
    ['data:text/html,<b>x</b>', 'https://pay.example.com/1', 0, []],
    [
      'abamobilebank://ababank.com?qrcode=1',
      'https://pay.example.com/1',
      0,
      [{ url: 'abamobilebank://ababank.com?qrcode=1', opened: false }],
    ],
  ])(
    'a link to %j inside the page shows %j (%d new starts) and launches %j',
    async (target, shown, starts, launches) => {
      const { onPageStarted, page } = renderPage('https://pay.example.com/1');
      await act(async () => page.finish());
      // Drops the start reported by the first load, so the count below covers the followed link
      // alone.
      onPageStarted.mockClear();
      await act(async () => page.follow(target));
      // url is a getter, so the handle taken at render time still gives the current address.
      expect(page.url).toBe(shown);
      expect(screen.getByLabelText(shown)).toBeOnTheScreen();
      expect(onPageStarted).toHaveBeenCalledTimes(starts);
      expect(launchLogForTesting()).toEqual(launches);
    },
  );

  it('is forgotten once unmounted', () => {
    const { unmount } = render(
      <WebPage url="https://a.example" onPageStarted={() => {}} onPageFinished={() => {}} />,
    );
    expect(webPagesForTesting()).toHaveLength(1);
    unmount();
    expect(webPagesForTesting()).toHaveLength(0);
  });
});
