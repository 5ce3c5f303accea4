/*
 * Tests the web page screens at two levels. The first group renders WebViewScreen alone and plays
 * the web view's part through the handles from webPagesForTesting. The second opens the checkout
 * page inside the whole app and checks the result its route closes with. Visibility is judged by
 * what the accessibility queries can find, not by opacity.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { webPagesForTesting } from '@/platform/web-view/index.web';
import { openRoute, pressBack, renderApp, run } from '@/test-utils/render-app';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import { WebViewScreen } from './web-view-screen';
import { WebViewPaymentScreen } from '../wallet/web-view-payment-screen';

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it holds them
 * back until a measurement arrives.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const URL = 'https://pay.example.com/checkout/1';

function renderAlone(page: React.JSX.Element) {
  render(<SafeAreaProvider initialMetrics={METRICS}>{page}</SafeAreaProvider>);
}

// Icon glyphs are texts too; only words count.
const pageWords = () =>
  within(screen.getByTestId('web-view-screen'))
    .queryAllByText(/.+/)
    .map((t) => t.props.children as unknown)
    .filter((c) => typeof c === 'string' && !/^[\uE000-\uF8FF]*$/.test(c));

// The layers fade on the native driver, which Jest doesn't run; what is hidden from the reader
// and from touches follows the page at once.
const pageShown = () => screen.queryByLabelText(URL) !== null;
/**
 * The default query skips elements hidden from accessibility, so null here means hidden, not
 * unmounted.
 */
const spinnerShown = () => screen.queryByTestId('web-view-spinner') !== null;

describe('the web page layers', () => {
  it('shows the spinner while the page loads, and the page once it has', async () => {
    renderAlone(<WebViewScreen title="ល័ក្ខខ័ណ្ឌ" url={URL} />);
    expect([spinnerShown(), pageShown()]).toEqual([true, false]);
    // Including hidden elements shows that the web view is already mounted behind the spinner; it
    // must be, or nothing would load.
    expect(screen.getByLabelText(URL, { includeHiddenElements: true })).toBeOnTheScreen();

    await act(async () => webPagesForTesting()[0].finish());
    expect([spinnerShown(), pageShown()]).toEqual([false, true]);
  });

  it('shows the spinner again for a link followed inside the page, until that page finishes', async () => {
    renderAlone(<WebViewScreen title="t" url={URL} />);
    // One handle serves the whole test: the loading flag starts true, then finish, follow and
    // finish take it to false, true and false.
    const web = webPagesForTesting()[0];
    await act(async () => web.finish());

    const next = 'https://pay.example.com/checkout/1/paid';
    await act(async () => web.follow(next));
    expect(spinnerShown()).toBe(true);
    expect(screen.queryByLabelText(next)).toBeNull();

    await act(async () => web.finish());
    expect(spinnerShown()).toBe(false);
    expect(screen.getByLabelText(next)).toBeOnTheScreen();
  });

  it('titles the page, and leaves the title empty when none was given', () => {
    renderAlone(<WebViewScreen title="គោលការណ៍ភាពឯកជន" url={URL} />);
    expect(screen.getByText('គោលការណ៍ភាពឯកជន')).toBeOnTheScreen();
    // Without this unmount, the first screen and its title would still be around when the second
    // is rendered.
    screen.unmount();
    renderAlone(<WebViewScreen url={URL} />);
    // A missing title becomes an empty string, which the /.+/ query cannot match, and the
    // private-use filter drops the arrow's glyph, so nothing remains.
    expect(pageWords()).toEqual([]);
  });
});

describe('leaving the checkout page', () => {
  const standIn = useStandIn();

  async function openCheckout() {
    await standIn.setRemoteConfig(NO_APP_UPDATE);
    await startSession(true);
    await renderApp();
    await waitForQuiet(standIn);
    // The route's outcome comes back as an object with `settled` and `value`. A bare promise would
    // be flattened by this async function, and the caller would then wait for the page to close.
    return openRoute(() =>
      navigation.push<boolean>(() => <WebViewPaymentScreen title="PIPAY" url={URL} />),
    );
  }

  afterEach(() => waitForQuiet(standIn));

  it('closes with true by its own back arrow, even though nothing was paid', async () => {
    const pending = await openCheckout();
    const page = within(screen.getByTestId('web-view-payment-screen'));
    expect(page.getByText('PIPAY')).toBeOnTheScreen();
    await run(() => fireEvent.press(page.getByTestId('app-bar-back')));
    expect(pending.settled).toBe(true);
    expect(pending.value).toBe(true);
    expect(navigation.currentRouteName()).toBe('/');
  });

  it('closes with no result by the system back', async () => {
    const pending = await openCheckout();
    await pressBack();
    // An undefined value alone would prove little, as a page still open has no result either;
    // `settled` shows that the route did close.
    expect(pending.settled).toBe(true);
    expect(pending.value).toBeUndefined();
  });
});
