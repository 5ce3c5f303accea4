import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { DataManager } from '@/core/data-manager';
import type { LinkAccountArgs } from '@/core/routes';
import { common } from '@/core/strings';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { phoneAuth, resetPhoneAuthForTesting } from '@/platform/phone-auth/index.web';
import {
  resetSocialSignInForTesting,
  setNextSocialOutcomeForTesting,
  WEB_FACEBOOK_LOGIN,
  WEB_GOOGLE_ACCOUNT,
} from '@/platform/social-sign-in/index.web';
import { openRoute, renderApp, topRoute } from '@/test-utils/render-app';
import { dialogTextsOf, hidden, quiet } from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { setLoadingDismissDelayForTesting, showAlert } from '@/ui/dialogs/dialogs';
import { latestRootModelsForTesting } from '@/ui/root-models';
import { navigation } from '@/utils/navigation';

import { userById } from '../../../../stand-in/users';

// A sign-in flow sends several requests in a row; a loaded machine can take more than a second.
const FLOW = { timeout: 10_000 };

/**
 * Shared by all tests here: it takes the injected faults and keeps the log that requests() reads.
 */
const standIn = useStandIn();

/**
 * The expected dialog texts are built from these as title, message and button joined by spaces.
 */
const NOTICE = common.notice;
const OK = common.ok;
const APOLOGY = common.apology;
/**
 * The endpoint that signs a user in; CONNECT below is the one that links a provider. The tests
 * tell the two flows apart by which of them was called.
 */
const BY_PHONE = '/admin/user/user/by-phone';
const CONNECT = '/admin/user/connect-to-social';

/** Signs user 7's phone in at the sign-in service, as the code screen leaves it. */
async function phoneSignIn(): Promise<void> {
  // Filled in by the codeSent callback. The credential below reads it, so verifyPhoneNumber has to
  // be awaited first; otherwise it would still be empty.
  let verificationId = '';
  await phoneAuth.verifyPhoneNumber('+85512345678', 120, {
    codeSent: (id) => (verificationId = id),
    verificationFailed: () => undefined,
    verificationCompleted: () => undefined,
    codeAutoRetrievalTimeout: () => undefined,
  });
  await phoneAuth.signInWithCredential(phoneAuth.phoneCredential(verificationId, '123456'));
}

type Start = 'guest' | 'signed in';

/**
 * The app as a guest or as user 7 (then also signed in at the sign-in service), with
 * "/link_account" pushed by name on top; only the page's requests are logged.
 */
async function openLinkAccount(start: Start, ...argument: [LinkAccountArgs?]) {
  // The session and the remote config have to be in place before renderApp, because the app starts
  // up with them.
  await startSession(start === 'signed in');
  if (start === 'signed in') await phoneSignIn();
  await standIn.setRemoteConfig(NO_APP_UPDATE);
  await renderApp();
  await quiet();
  // Clearing comes after quiet, when the start-up requests have ended; clearing earlier would let
  // late ones into the log that the tests count.
  await standIn.clearRequests();
  // The rest tuple passes on exactly what the caller gave, so openLinkAccount('signed in') pushes
  // the route with no argument at all instead of an explicit undefined.
  await openRoute(() => navigation.pushNamed('/link_account', ...argument));
  expect(topRoute()).toBe('/link_account');
}

async function press(testID: 'facebook-button' | 'google-button') {
  // The async act lets the state updates and promises started by the press settle before the test
  // goes on.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Covers alert dialogs only. The success message is a message-dialog and does not show up in this
 * list.
 */
const dialogTexts = dialogTextsOf({ of: 'alert-dialog' });

/**
 * Gives strings such as "POST /admin/user/connect-to-social". The url may carry a query, so the
 * tests compare with startsWith or includes.
 */
const requests = async () => (await standIn.requests()).map((r) => `${r.method} ${r.url}`);

/** What is stored for the session: the user record and its token. */
const session = () => ({
  user: DataManager.instance._getUser(),
  token: DataManager.instance.bearerToken,
});

beforeEach(() => {
  resetPhoneAuthForTesting();
  resetSocialSignInForTesting();
});

afterEach(async () => {
  // Waits for running work first, so that a flow still under way does not touch the services after
  // their reset.
  await quiet();
  resetPhoneAuthForTesting();
  resetSocialSignInForTesting();
});

describe('LinkAccount signs in', () => {
  it('Google for a linked account: the phone login with the social code, then "/" signed in', async () => {
    await openLinkAccount('guest', { isLogin: true });
    // The spy has to sit on the view model of the app just rendered, and before the press, or the
    // refresh would go uncounted.
    const refresh = jest.spyOn(latestRootModelsForTesting()!.read(ProfileViewModel), 'notifyUser');
    await press('google-button');
    await waitFor(() => expect(topRoute()).toBe('/'), FLOW);
    await quiet();

    expect(screen.queryByTestId('link-account-screen', hidden)).toBeNull();
    expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
    expect(dialogTexts()).toEqual([]);
    // User 8, not the 7 used elsewhere: the Google account belongs to that user, and the phone
    // number sent below is the one of this record.
    expect(session().user).toMatchObject({ userId: 8, phoneNumber: '+85598765432' });
    expect(session().token).not.toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
    const logins = (await standIn.requests()).filter((r) => r.path === BY_PHONE);
    expect(logins).toHaveLength(1);
    // The logged url is relative, so URL needs the origin as a base before the query can be read.
    const query = new URL(logins[0].url, standIn.origin).searchParams;
    expect([query.get('phoneNumber'), query.get('code')]).toEqual([
      '+85598765432',
      settings.socialSignInCode,
    ]);
    // The social code stands in for a code sent by message, so this login must not ask for phone
    // verification.
    expect((await requests()).some((r) => r.includes('verify-phone'))).toBe(false);
  });
});

describe('LinkAccount when the user closes the loading dialog', () => {
  // The delay is shared module state; without this the later tests would run with the shortened
  // one.
  afterEach(() => setLoadingDismissDelayForTesting(null));

  it('a Google sign-in ends in the apology; the late login signs nobody in', async () => {
    setLoadingDismissDelayForTesting(30);
    await openLinkAccount('guest', { isLogin: true });
    // Keeps the login unanswered for 800 ms, which leaves time to close the spinner while the
    // request is still under way.
    await standIn.inject({ path: BY_PHONE, delayMs: 800, times: 1 });
    await press('google-button');
    await screen.findByTestId('loading-dialog-close', hidden);
    const close = within(screen.getByTestId('loading-dialog-close', hidden));
    await act(async () => fireEvent.press(close.getByRole('button', hidden)));
    await waitFor(() => expect(dialogTexts()).toEqual([`${NOTICE} ${APOLOGY} ${OK}`]));
    // Waiting 1000 ms outlasts the 800 ms delay, so the late answer has arrived by the time the
    // checks below run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    await quiet();
    expect(dialogTexts()).toEqual([`${NOTICE} ${APOLOGY} ${OK}`]);
    expect(screen.getByTestId('link-account-screen', hidden)).toBeTruthy();
    expect(session()).toEqual({ user: null, token: null });
  });
});

describe('LinkAccount links', () => {
  it('Facebook to the signed-in account when opened without an argument', async () => {
    await openLinkAccount('signed in');
    const before = session();
    await press('facebook-button');
    expect(await screen.findByText('អ្នកបានភ្ជាប់ជាមួយ Facebook ជោគជ័យ')).toBeOnTheScreen();
    expect(screen.getByTestId('dialog-icon-success')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
    expect(userById(7)?.social.facebook).toBe(WEB_FACEBOOK_LOGIN.userId);
    expect((await requests()).filter((r) => r.startsWith(`POST ${CONNECT}`))).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByText(OK)));
    await waitFor(() => expect(topRoute()).toBe('/link_account'));
    expect(screen.queryByTestId('message-dialog', hidden)).toBeNull();
    // Linking adds a provider to the account but must leave the stored user and token as they
    // were.
    expect(session()).toEqual(before);
    expect((await requests()).some((r) => r.startsWith(`GET ${BY_PHONE}`))).toBe(false);
  });
});

describe('LinkAccount while a flow runs', () => {
  it('a second tap starts nothing, and a dialog opened above the spinner stays', async () => {
    await openLinkAccount('signed in');
    await standIn.inject({ path: CONNECT, delayMs: 300, times: 1 });
    const facebook = screen.getByTestId('facebook-button');
    const google = screen.getByTestId('google-button');
    // Three presses in one act leave the page no time to settle in between, so the first press
    // alone has to block the other two, across both buttons.
    await act(async () => {
      fireEvent.press(facebook);
      fireEvent.press(facebook);
      fireEvent.press(google);
    });
    expect(screen.getAllByTestId('loading-dialog')).toHaveLength(1);
    // The alert now lies above the spinner. The flow has to remove its own spinner at the end;
    // closing whatever is on top would take the alert away instead.
    await openRoute(() => showAlert('Push', 'A message'));

    expect(await screen.findByText('អ្នកបានភ្ជាប់ជាមួយ Facebook ជោគជ័យ', FLOW)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
    expect(dialogTexts()).toEqual([`Push A message ${OK}`]);
    expect((await requests()).filter((r) => r.startsWith(`POST ${CONNECT}`))).toHaveLength(1);
  });
});

describe('LinkAccount when a provider fails', () => {
  // The columns are the case name, the start, the route argument, the provider, the forced outcome
  // and the expected message. A cancelled Facebook link is the one row with its own text instead
  // of the apology.
  it.each<
    [string, Start, LinkAccountArgs | undefined, 'facebook' | 'google', 'cancel' | 'fail', string]
  >([
    ['Google sign-in cancelled', 'guest', { isLogin: true }, 'google', 'cancel', APOLOGY],
    ['Facebook sign-in failed', 'guest', { isLogin: true }, 'facebook', 'fail', APOLOGY],
    [
      'Facebook link cancelled',
      'signed in',
      undefined,
      'facebook',
      'cancel',
      'User cancelled login',
    ],
    ['Google link failed', 'signed in', undefined, 'google', 'fail', APOLOGY],
  ])(
    '%s: the alert, the loading closed, the session as it was',
    async (_, start, args, provider, outcome, message) => {
      await openLinkAccount(start, args);
      const before = session();
      setNextSocialOutcomeForTesting(provider, outcome);
      await press(`${provider}-button`);
      await waitFor(() => expect(dialogTexts()).toEqual([`${NOTICE} ${message} ${OK}`]), FLOW);
      expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
      expect(session()).toEqual(before);
      // The provider fails before there is anything to send, so neither the login nor the link
      // endpoint may be called.
      const sent = await requests();
      expect(
        sent.some((r) => r.startsWith(`GET ${BY_PHONE}`) || r.startsWith(`POST ${CONNECT}`)),
      ).toBe(false);

      await act(async () => fireEvent.press(screen.getByText(OK)));
      await waitFor(() => expect(topRoute()).toBe('/link_account'));
      expect(screen.getByTestId('link-account-screen')).toBeOnTheScreen();
    },
  );
});

describe('LinkAccount logs no secret', () => {
  it.each<[string, Start, LinkAccountArgs | undefined, 'facebook-button' | 'google-button']>([
    ['a Google sign-in', 'guest', { isLogin: true }, 'google-button'],
    ['a Facebook link', 'signed in', undefined, 'facebook-button'],
  ])('%s prints no token and no code', async (_, start, args, button) => {
    // console.log is recorded and silenced, while the three other levels are recorded and still
    // print.
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    const others = (['info', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
    try {
      await openLinkAccount(start, args);
      await press(button);
      await waitFor(() => expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull(), FLOW);
      await quiet();
      // Collected after the flow, so the bearer token is the one it left behind. The filter drops
      // a null token and narrows the type to string.
      const secrets = [
        settings.socialSignInCode,
        '123456',
        WEB_GOOGLE_ACCOUNT.idToken,
        WEB_GOOGLE_ACCOUNT.accessToken,
        WEB_FACEBOOK_LOGIN.token,
        DataManager.instance.bearerToken,
      ].filter((secret): secret is string => secret !== null);
      // Flattens every argument of every call on the four levels into one list of strings.
      const printed = [lines, ...others].flatMap((spy) => spy.mock.calls.flat().map(String));
      for (const secret of secrets) {
        // Comparing the matching lines with an empty list makes a failure show the line that was
        // printed.
        expect(printed.filter((line) => line.includes(secret))).toEqual([]);
      }
    } finally {
      // Restored in finally, so a failed expectation does not leave the console silenced for later
      // tests.
      lines.mockRestore();
      for (const spy of others) spy.mockRestore();
    }
  });
});
