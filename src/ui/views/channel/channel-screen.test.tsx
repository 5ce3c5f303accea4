import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installBridges } from '@/core/bridges';
import { DataManager } from '@/core/data-manager';
import { UserChannelModel } from '@/core/models/user-channel';
import { ValueNotifier } from '@/core/state/change-notifier';
import { useValue } from '@/core/state/use-listenable';
import { PaymentViewModel } from '@/core/viewmodels/payment-view-model';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { resetRemoteConfigForTesting } from '@/platform/remote-config/index.web';
import { openRoute, renderApp, run, topRoute } from '@/test-utils/render-app';
import { hidden } from '@/test-utils/screen-helpers';
import { startSession, waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { latestRootModelsForTesting } from '@/ui/root-models';
import { KeepAlivePage } from '@/ui/widgets/keep-alive-page';
import { navigation } from '@/utils/navigation';

import { ChannelScreen } from './channel-screen';
import { _parseHtmlString } from './channel-text';
import { matchUserChannel } from './use-channel-page';
import { UserChannelSection } from './user-channel-section';
import { issueToken } from '../../../../stand-in/auth';
import { walletOf, type ChannelSubscription } from '../../../../stand-in/wallet';

const s = useStandIn();

const CHANNELS = '/admin/channel/list/for-user';
const WALLET = '/admin/profile/payment';
/**
 * The value is itself a JSON string, one switch per platform. The detail page keeps prices hidden
 * until this switch is read as true, and the button labels below expect prices.
 */
const PRICES_ON = { store_approved: JSON.stringify({ android: true, ios: true }) };

let restoreBridges: (() => void) | null = null;
let wallet: PaymentViewModel | null = null;

beforeEach(async () => {
  setConnectionForTesting(null);
  resetRemoteConfigForTesting();
  await s.setRemoteConfig({ ...NO_APP_UPDATE, ...PRICES_ON });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Requests still under way finish first; otherwise a late answer could reach a wallet model that
  // is already disposed. Tests that never call `open` leave both variables null, hence the
  // optional calls.
  await waitForQuiet(s);
  restoreBridges?.();
  restoreBridges = null;
  wallet?.dispose();
  wallet = null;
});

/**
 * The duration sets the amount and the expiry month: 3 gives 750 and 2099-03-01. Durations above 9
 * fall back to month 01, because the template supplies the leading zero itself. The far year keeps
 * the subscription unexpired.
 */
function subscription(id: number, channelId: number, duration: number): ChannelSubscription {
  return {
    id,
    channelId,
    amount: 250 * duration,
    duration,
    status: 'success',
    subscriptionDate: '2025-01-01',
    subscriptionExpireDate: `2099-0${duration > 9 ? 1 : duration}-01`,
  };
}

/** The app signed in as user 7, with a page pushed on top and the real wallet reload wired. */
async function open(page: () => React.ReactElement) {
  await startSession(true);
  await renderApp();
  wallet = new PaymentViewModel();
  // A constant for the closure below: `wallet` may be null for the type checker and is set back to
  // null after the test.
  const model = wallet;
  restoreBridges = installBridges({
    payment: {
      checkUserPayment: () => model.checkUserPayment(),
      openMyPaymentIfNeed: async () => {},
    },
  });
  // The requests of the app's start settle and are forgotten before the page is pushed, so that
  // later counts hold what the page itself asked for.
  await waitForQuiet(s);
  await s.clearRequests();
  await openRoute(() => navigation.push(page));
  await waitForQuiet(s);
}

/**
 * Matches on the path without its query but returns the whole address, so a test can check paging
 * parameters and the number of requests at once.
 */
const urls = async (path: string) =>
  (await s.requests()).filter((r) => r.path === path).map((r) => r.url);

/**
 * Throws unless the button holds exactly one non-empty text, so a label split over several texts
 * would fail here.
 */
const buttonLabel = () =>
  within(screen.getByTestId('subscribe-button')).getByText(/.+/).props.children as string;

/**
 * Waits for the detail page's own loads as well as its route: the price switch arrives after the
 * first drawing and changes the button's label.
 */
async function openCard(id: number) {
  await run(() => fireEvent.press(screen.getByTestId(`channel-item:${id}`)));
  await waitFor(() => expect(topRoute()).toBe('/channel/detail'));
  await waitForQuiet(s);
}

describe('the channel cards', () => {
  // The second row needs both readings: the first turns it into `<p>Tom &amp; Jerry</p>`, the
  // second into `Tom & Jerry`. The first row is plain after one reading, and the second must leave
  // its lone ampersand alone.
  it.each<[string, string]>([
    ['<p>Tom &amp; Jerry</p>', 'Tom & Jerry'],
    ['&lt;p&gt;Tom &amp;amp; Jerry&lt;/p&gt;', 'Tom & Jerry'],
    ['&lt;b&gt;bold&lt;/b&gt; word', 'bold word'],
    ['', ''],
  ])('read %p as %p', (html, text) => {
    expect(_parseHtmlString(html)).toBe(text);
  });

  it('match the last of two subscriptions to the same channel', () => {
    // Both subscriptions point to channel 3 and differ in duration alone, so the duration 2 tells
    // that the later one was picked.
    const subs = [1, 2].map((duration) =>
      UserChannelModel.fromJson({ duration, channel: { id: 3 } }),
    );
    const channel = subs[0].channel;
    expect(matchUserChannel(channel, subs)?.duration).toBe(2);
    expect(matchUserChannel({ ...channel, id: 4 }, subs)).toBeUndefined();
  });
});

describe('ChannelScreen', () => {
  it('loads the first page of channels and the wallet, and shows a card per channel', async () => {
    await open(() => <ChannelScreen />);
    const tab = within(screen.getByTestId('channel-screen'));
    await waitFor(() => expect(tab.getAllByTestId(/^channel-item:/)).toHaveLength(4));
    // The exact list also proves that the first page was asked for once, not again on a redraw.
    expect(await urls(CHANNELS)).toEqual([`${CHANNELS}?status=true&limit=15&page=1`]);
    expect(await urls(WALLET)).toEqual([WALLET]);
    const card = within(tab.getByTestId('channel-item:4'));
    expect(card.getByText('ឆានែលរឿងនិទានកុមារ')).toBeOnTheScreen();
    expect(card.getByText('រឿងនិទានខ្មែរសម្រាប់កុមារ ស្ដាប់មុនពេលចូលគេង។')).toBeOnTheScreen();
    expect(card.getByText('2 ក្បាល')).toBeOnTheScreen();
    expect(tab.getByText('ឆានែល')).toBeOnTheScreen();
    // Two whole lines of Khmer at 13 and nothing of a third: lines as tall as the book tiles' titles.
    const description = card.getByTestId('channel-item-description');
    const { fontSize, lineHeight } = StyleSheet.flatten(description.props.style);
    expect(description.props.numberOfLines).toBe(2);
    expect(fontSize).toBe(13);
    // 13 * 1.8 is 23.4, compared loosely because of floating-point rounding.
    expect(lineHeight).toBeCloseTo(13 * 1.8);

    // One page of 4 of 1: load-more asks for nothing.
    await s.clearRequests();
    // The handler is called directly, since the test renderer has no layout and nothing can be
    // scrolled to the end.
    await act(async () => screen.getByTestId('channel-grid').props.onEndReached());
    await waitForQuiet(s);
    expect(await urls(CHANNELS)).toEqual([]);
  });

  it('hands a card its latest subscription, and a new subscription reaches it after the reload', async () => {
    // Both belong to channel 1: one month, then three. The label must speak of 3 months and
    // 2099/03/01, the values of the last one in the list.
    walletOf(7).channels = [subscription(1, 1, 1), subscription(2, 1, 3)];
    walletOf(7).exchange = 5000;
    await open(() => <ChannelScreen />);
    expect(await screen.findByTestId('channel-item:4')).toBeOnTheScreen();

    await openCard(1);
    expect(buttonLabel()).toBe('បានភ្ជាប់រួចរាល់ (3ខែ=7.5$) | សុពលភាព: 2099/03/01');
    await run(() => navigation.pop());

    await openCard(4);
    expect(buttonLabel()).toBe('ភ្ជាប់ឆានែល | $9.0 រយៈពេល 6 ខែ');
    await run(() => fireEvent.press(screen.getByTestId('subscribe-button')));
    expect(await screen.findByTestId('duration-dialog')).toBeOnTheScreen();
    await run(() => fireEvent.press(screen.getByTestId('duration-subscribe')));
    expect(await screen.findByText('អ្នកបានភ្ជាប់ឆានែលនេះដោយជោគជ័យ')).toBeTruthy();
    // Subscribing itself reads the wallet before sending, to count the subscriptions already held.
    // Forgetting that read here leaves the single one that closing the outcome dialog must cause.
    await s.clearRequests();
    await run(() => fireEvent.press(screen.getByText('យល់ព្រម')));
    await waitForQuiet(s);
    expect(await urls(WALLET)).toEqual([WALLET]);
    await run(() => navigation.pop());

    // The card is opened again because a detail page keeps the subscription it was given when it
    // opened. This one can come only from the tab's reloaded list; the pattern leaves its expiry
    // date open.
    await openCard(4);
    expect(buttonLabel()).toMatch(/^បានភ្ជាប់រួចរាល់ \(6ខែ=9\.0\$\) \| សុពលភាព: /);
  });

  it('shows "Your account is not active." when the channels answer 499', async () => {
    await s.inject({ path: CHANNELS, status: 499, body: { message: 'inactive' } });
    await open(() => <ChannelScreen />);
    expect(await screen.findByText('Your account is not active.')).toBeTruthy();
    expect(screen.queryAllByTestId(/^channel-item:/, hidden)).toHaveLength(0);
  });

  it('keeps quiet when the wallet read fails: the cards offer subscribing', async () => {
    walletOf(7).channels = [subscription(1, 1, 3)];
    // User 7 does hold channel 1, but the failed read leaves the tab's list empty. The failure is
    // logged without a dialog, and the card therefore offers 6 months at $15.0.
    await s.inject({ path: WALLET, status: 500, body: { message: 'down' } });
    await open(() => <ChannelScreen />);
    expect(await screen.findByTestId('channel-item:1')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('route:__modal', hidden)).toHaveLength(0);
    await openCard(1);
    expect(buttonLabel()).toBe('ភ្ជាប់ឆានែល | $15.0 រយៈពេល 6 ខែ');
  });

  it('loads only once first shown, and is built anew for the next signed-in user', async () => {
    walletOf(7).channels = [subscription(1, 1, 3)];
    // Stands for the tab bar's choice of tab: while it is false the screen draws an empty view,
    // and no channel request may go out.
    const visible = new ValueNotifier(false);
    function Tab() {
      return (
        <KeepAlivePage visible={useValue(visible)}>
          <ChannelScreen />
        </KeepAlivePage>
      );
    }
    await open(() => <Tab />);
    expect(await urls(CHANNELS)).toEqual([]);
    await act(async () => {
      visible.value = true;
    });
    expect(await screen.findByTestId('channel-item:1')).toBeOnTheScreen();

    const profile = latestRootModelsForTesting()!.read(ProfileViewModel);
    // With no current user the screen has no key to build for, so the old page and its list leave
    // the tree.
    await act(() => profile.reset());
    expect(screen.queryByTestId('channel-item:1')).toBeNull();
    const token = issueToken({ id: 8 });
    // The new user is stored before the profile announces the change, because the announcement
    // builds the new page and its services at once.
    await DataManager.instance.saveUser({ id: 8, access_token: token });
    await s.clearRequests();
    await act(() => profile.notifyUser());
    expect(await screen.findByTestId('channel-item:1')).toBeOnTheScreen();
    await waitForQuiet(s);
    const walletRead = (await s.requests()).find((r) => r.path === WALLET);
    // The token proves that the wallet was read for user 8, not by a service left over from user
    // 7.
    expect(walletRead?.headers.authorization).toBe(`Bearer ${token}`);

    await openCard(1);
    // User 7's three-month subscription must not show through: user 8 has none, so the button
    // offers one.
    expect(buttonLabel()).toBe('ភ្ជាប់ឆានែល | $15.0 រយៈពេល 6 ខែ');
  });
});

describe('UserChannelSection', () => {
  // Makes one subscription per status, with channel ids counted from 1 in the given order, so a
  // status's position tells which card it belongs to.
  const subs = (statuses: (string | null)[]) =>
    statuses.map((status, i) =>
      UserChannelModel.fromJson({ status, duration: 6, channel: { id: i + 1, name: `C${i + 1}` } }),
    );

  it('shows three shimmering placeholders while the list is loading', async () => {
    // Null means still loading, while an empty list means loaded with no subscription; the next
    // test covers the latter.
    await open(() => <UserChannelSection userChannels={null} />);
    const strip = within(screen.getByTestId('user-channel-section'));
    expect(strip.getByText('ឆានែលដែលបានតភ្ជាប់')).toBeOnTheScreen();
    expect(strip.getAllByTestId('user-channel-placeholder')).toHaveLength(3);
  });

  it('tells when there is no subscription', async () => {
    await open(() => <UserChannelSection userChannels={[]} />);
    expect(screen.getByText('មិនមានឆានែលដែលបានតភ្ជាប់ទេ។')).toBeOnTheScreen();
  });

  it('marks pending subscriptions, in any letter case, and opens a card without an offer', async () => {
    await open(() => (
      <UserChannelSection userChannels={subs(['Pending', 'success', 'PENDING', null])} />
    ));
    const strip = within(screen.getByTestId('user-channel-section'));
    expect(strip.getAllByTestId(/^channel-item:/).map((c) => c.props.testID)).toEqual([
      'channel-item:1',
      'channel-item:2',
      'channel-item:3',
      'channel-item:4',
    ]);
    // Positions 1 and 3 carry the two spellings of pending; a null status at 4 must pass without a
    // mark or a crash.
    expect(strip.getAllByTestId(/^channel-pending:/).map((c) => c.props.testID)).toEqual([
      'channel-pending:1',
      'channel-pending:3',
    ]);
    await openCard(2);
    expect(buttonLabel()).toMatch(/^បានភ្ជាប់រួចរាល់ /);
  });
});
