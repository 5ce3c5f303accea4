/*
 * Checks the browser launcher against a fake window whose open() records the target and address
 * and returns a tab the test controls. Each case looks at three things: the returned boolean, the
 * calls that reached the window, and the launch log.
 */
import { clearLaunchLogForTesting, launchLogForTesting, urlLauncher } from './index.web';

describe('local URL launcher', () => {
  const original = (globalThis as { window?: unknown }).window;
  let opened: string[];
  let tab: { opener: unknown } | null;

  beforeEach(() => {
    clearLaunchLogForTesting();
    opened = [];
    // Starts with a non-null opener, so the null check later proves that the launcher cleared it.
    tab = { opener: 'app' };
    (globalThis as { window?: unknown }).window = {
      // Reads tab when called, so a test can still swap in null after this setup.
      open: (url: string, target: string) => {
        opened.push(`${target} ${url}`);
        return tab;
      },
    };
  });
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it('opens a web address in a new tab that cannot reach back to the app', async () => {
    await expect(urlLauncher.open('https://m.me/support')).resolves.toBe(true);
    expect(opened).toEqual(['_blank https://m.me/support']);
    expect(tab?.opener).toBeNull();
  });

  it('reports a blocked tab as not opened', async () => {
    tab = null;
    await expect(urlLauncher.open('http://127.0.0.1/page')).resolves.toBe(false);
    expect(launchLogForTesting()).toEqual([{ url: 'http://127.0.0.1/page', opened: false }]);
  });

  it.each([
    'abamobilebank://pay?id=1',
    'javascript:alert(1)',
    'market://details?id=x',
    '',
    'not a url',
  ])('refuses %j without touching the browser', async (url) => {
    await expect(urlLauncher.canOpen(url)).resolves.toBe(false);
    await expect(urlLauncher.open(url)).resolves.toBe(false);
    expect(opened).toEqual([]);
    // One record, although two methods ran: canOpen logs nothing.
    expect(launchLogForTesting()).toEqual([{ url, opened: false }]);
  });
});
