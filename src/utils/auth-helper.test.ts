/*
 * Runs AuthHelper's flows from start to finish and checks what the user would see. A test hands a
 * flow a recording view, awaits it and compares the recorded list, so both the messages and their
 * order count. Sign-in state, the next provider outcome and the requests live in shared modules,
 * which is why they are reset around the tests and why a test sets up its session, phone login and
 * injected answers before it starts the flow.
 */
import { DataManager } from '@/core/data-manager';
import { ViewState } from '@/core/enums/view-state';
import { common, socialSignIn as signInTexts } from '@/core/strings';
import { ProfileViewModel } from '@/core/viewmodels/profile-view-model';
import { phoneAuth, resetPhoneAuthForTesting } from '@/platform/phone-auth/index.web';
import { resetPushMessagingForTesting } from '@/platform/push-messaging/index.web';
import {
  resetSocialSignInForTesting,
  setNextSocialOutcomeForTesting,
  socialSignIn,
} from '@/platform/social-sign-in/index.web';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';

import { AuthHelper, type AuthFlowView } from './auth-helper';
import { userById } from '../../stand-in/users';

const s = useStandIn();

const NOTICE = common.notice;
const APOLOGY = common.apology;
const NOT_FOUND = signInTexts.userNotFound;

/** Records what a flow shows, in order; `dismiss` is the user closing the loading dialog. */
function fakeView() {
  // One list takes the entries of all callbacks, so a comparison also proves the order between
  // different kinds of output.
  const shown: string[] = [];
  let dismiss = () => {};
  const view: AuthFlowView = {
    showLoading: () => {
      shown.push('loading');
      // Only the user's dismissal settles this promise. Closing by the flow merely records
      // "close", so the two endings stay distinguishable in the list.
      const gone = new Promise<void>((resolve) => {
        dismiss = () => {
          shown.push('dismissed');
          resolve();
        };
      });
      // The promise itself gets the close method, because Flow both waits on the returned object
      // and closes it.
      return Object.assign(gone, { close: () => void shown.push('close') });
    },
    showAlert: (title, message) => shown.push(`alert ${title}: ${message}`),
    showSuccess: (message) => shown.push(`success ${message}`),
    completeSignIn: () => shown.push('signed in'),
    resetProfile: async () => {
      shown.push('reset');
    },
  };
  // The wrapper reads the variable at call time. Returning it directly would hand out the initial
  // no-op, since showLoading replaces it later.
  return { view, shown, dismiss: () => dismiss() };
}

/**
 * Signs in by phone and returns the uid. The verification id arrives through the codeSent callback
 * and is read right after verifyPhoneNumber settles, so the callback must have run by then.
 */
async function phoneSignIn(phoneNumber: string): Promise<string> {
  let verificationId = '';
  await phoneAuth.verifyPhoneNumber(phoneNumber, 120, {
    codeSent: (id) => (verificationId = id),
    verificationFailed: () => undefined,
    verificationCompleted: () => undefined,
    codeAutoRetrievalTimeout: () => undefined,
  });
  const { user } = await phoneAuth.signInWithCredential(
    phoneAuth.phoneCredential(verificationId, '123456'),
  );
  return user!.uid;
}

beforeEach(async () => {
  resetPhoneAuthForTesting();
  resetSocialSignInForTesting();
  resetPushMessagingForTesting();
  // Preference writes left pending by the previous test are flushed before the new session is set
  // up.
  await DataManager._pref.flush();
  // Tests begin signed out; those that need an account call startSession(true) themselves.
  await startSession(false);
});

afterEach(() => {
  resetPhoneAuthForTesting();
  resetPushMessagingForTesting();
});

const helper = () => AuthHelper.instance;

describe('signing in with a provider', () => {
  it('signs in with Google through the phone login and the social sign-in code', async () => {
    const { view, shown } = fakeView();
    await helper().loginWithGoogle(view);
    // No "close" is expected: completeSignIn marks the flow closed, as returning to the first
    // route takes the dialog away too.
    expect(shown).toEqual(['loading', 'signed in']);
    expect(DataManager.instance._getUser()).toMatchObject({
      userId: 8,
      phoneNumber: '+85598765432',
    });
    const urls = (await s.requests()).map((r) => r.url);
    // The plus sign must travel as %2B, because a bare plus in a query string is commonly read as
    // a space.
    expect(urls).toContain('/admin/user/user/by-phone?code=135790&phoneNumber=%2B85598765432');
    expect(urls.some((u) => u.includes('verify-phone'))).toBe(false);
    expect(phoneAuth.currentUser()?.uid).toBe('web-google-user');
  });

  it('signs out and reports no user when the linked user differs', async () => {
    // The account is still found by its Google id, but its uId no longer equals the uid of the
    // provider's user, so the comparison in signInLinked fails.
    userById(8)!.uId = 'someone-else';
    const { view, shown } = fakeView();
    await helper().loginWithGoogle(view);
    expect(shown).toEqual(['loading', 'close', `alert ${NOTICE}: ${NOT_FOUND}`]);
    // The provider sign-in has already succeeded when the uids are compared, so the flow has to
    // sign out again before reporting.
    expect(phoneAuth.currentUser()).toBeNull();
    expect(DataManager.instance._getUser()).toBeNull();
  });

  it.each([
    [
      'Google picker is cancelled',
      (h: AuthHelper, v: AuthFlowView) => h.loginWithGoogle(v),
      'google',
    ],
    [
      'Facebook login is cancelled',
      (h: AuthHelper, v: AuthFlowView) => h.loginWithFB(v),
      'facebook',
    ],
  ] as const)('shows the apology when the %s', async (_, flow, provider) => {
    // Applies to the next provider call, so it is set before the flow starts. Whatever form the
    // cancellation takes, the login flows end in their catch block with the general apology, not
    // the provider's own message.
    setNextSocialOutcomeForTesting(provider, 'cancel');
    const { view, shown } = fakeView();
    await flow(helper(), view);
    expect(shown).toEqual(['loading', 'close', `alert ${NOTICE}: ${APOLOGY}`]);
  });

  // The lookup by Facebook id yields no user, so signInLinked stops before it uses the credential.
  it('reports no user for a Facebook account nobody linked', async () => {
    const { view, shown } = fakeView();
    await helper().loginWithFB(view);
    expect(shown).toEqual(['loading', 'close', `alert ${NOTICE}: ${NOT_FOUND}`]);
  });

  it('shows the apology when the phone login with the social code is refused', async () => {
    // The missing "reset" in the expected list matters: a login that answered false would reset
    // the profile first, so this refusal must reach _signinUser as a rejection.
    await s.inject({ path: '/admin/user/user/by-phone', status: 400, body: { message: 'no' } });
    const { view, shown } = fakeView();
    await helper().loginWithGoogle(view);
    expect(shown).toEqual(['loading', 'close', `alert ${NOTICE}: ${APOLOGY}`]);
  });

  it('leaves nobody signed in when the profile read after the phone login fails', async () => {
    await s.inject({ path: '/admin/user/8', status: 500, body: { message: 'down' } });
    const { view, shown } = fakeView();
    await helper().loginWithGoogle(view);
    expect(shown).toEqual(['loading', 'close', `alert ${NOTICE}: ${APOLOGY}`]);
    // Shows that the flow got as far as the profile read, so the apology does not come from an
    // earlier step.
    expect((await s.requests()).map((r) => r.path)).toContain('/admin/user/8');
    await DataManager._pref.flush();
    expect(DataManager.instance._getUser()).toBeNull();
  });
});

describe('linking a provider', () => {
  it.each([
    ['Google', (h: AuthHelper, v: AuthFlowView) => h.linkEmailGoogle(v)],
    ['Facebook', (h: AuthHelper, v: AuthFlowView) => h.linkWithFacebook(v)],
  ] as const)('with %s and no signed-in user only says so', async (_, flow) => {
    const { view, shown } = fakeView();
    await flow(helper(), view);
    expect(shown).toEqual([
      'loading',
      'close',
      `alert ${NOTICE}: Connnecting account user not found.\nplease try to login again.`,
    ]);
    // The check for a current user comes before the provider is opened, so neither a request nor a
    // Google sign-in may be left behind.
    expect(await s.requests()).toEqual([]);
    expect(await socialSignIn.isGoogleSignedIn()).toBe(false);
  });

  it('links Facebook, after which the Facebook sign-in finds the account', async () => {
    await startSession(true);
    const uid = await phoneSignIn('+85512345678');
    const { view, shown } = fakeView();
    await helper().linkWithFacebook(view);
    expect(shown).toEqual(['loading', 'close', 'success អ្នកបានភ្ជាប់ជាមួយ Facebook ជោគជ័យ']);
    // The account must hold the uid of the phone login, because a later provider sign-in is
    // compared with it.
    expect(userById(7)).toMatchObject({ social: { facebook: 'web-facebook-user' }, uId: uid });

    await startSession(false);
    // A fresh view keeps the entries of the linking flow out of this list.
    const signIn = fakeView();
    await helper().loginWithFB(signIn.view);
    expect(signIn.shown).toEqual(['loading', 'signed in']);
    expect(DataManager.instance._getUser()).toMatchObject({ userId: 7 });
  });

  it('shows the Facebook result message when the login is cancelled', async () => {
    await startSession(true);
    await phoneSignIn('+85512345678');
    // Unlike the login flows, linking shows the message of the Facebook result itself.
    setNextSocialOutcomeForTesting('facebook', 'cancel');
    const { view, shown } = fakeView();
    await helper().linkWithFacebook(view);
    expect(shown).toEqual(['loading', 'close', `alert ${NOTICE}: User cancelled login`]);
  });

  // The prefix in the Facebook row shows that connectToSocial answered false. Had it rejected, the
  // catch block would show the apology alone.
  it.each([
    ['Google', (h: AuthHelper, v: AuthFlowView) => h.linkEmailGoogle(v), APOLOGY],
    [
      'Facebook',
      (h: AuthHelper, v: AuthFlowView) => h.linkWithFacebook(v),
      `fb connectToSocial : ${APOLOGY}`,
    ],
  ] as const)('with %s shows the refusal of the service', async (_, flow, message) => {
    await startSession(true);
    await phoneSignIn('+85512345678');
    await s.inject({ path: '/admin/user/connect-to-social', status: 409, body: { message: 'x' } });
    const { view, shown } = fakeView();
    await flow(helper(), view);
    expect(shown).toEqual(['loading', 'close', `alert ${NOTICE}: ${message}`]);
  });

  it('shows the sign-in service message when the credential belongs to another user', async () => {
    await startSession(true);
    await phoneSignIn('+85512345678');
    // Ties the Facebook credential to the first phone user, so that the second one collides with
    // it.
    await helper().linkWithFacebook(fakeView().view);
    await phoneSignIn('+85511222333');
    // The service is made to accept the link, which lets the flow reach linkWithCredential. Its
    // PhoneAuthError is then shown with its own message.
    await s.inject({ path: '/admin/user/connect-to-social', status: 201, body: {} });
    const { view, shown } = fakeView();
    await helper().linkWithFacebook(view);
    expect(shown).toEqual([
      'loading',
      'close',
      `alert ${NOTICE}: This credential is already associated with a different user account.`,
    ]);
  });
});

describe('log-out', () => {
  it('goes on past a provider that fails and always clears the session', async () => {
    await startSession(true);
    await phoneSignIn('+85512345678');
    // Google is signed out only when it is signed in, so without this step the later check would
    // pass even if that sign-out were skipped.
    await socialSignIn.signInWithGoogle();
    const model = new ProfileViewModel();
    // Log-out starts only after a notification has found the model idle, so its initial work does
    // not overlap with it.
    await new Promise<void>((resolve) => {
      const check = () => model.state === ViewState.Idle && resolve();
      model.addListener(check);
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Firebase is the first of the sign-out steps; failing it proves that the later two are still
    // tried.
    const firebase = jest.spyOn(phoneAuth, 'signOut').mockRejectedValueOnce(new Error('offline'));
    // A plain spy still calls the real method.
    const facebook = jest.spyOn(socialSignIn, 'logOutFacebook');

    await model.logOut(helper());

    expect(firebase).toHaveBeenCalled();
    expect(facebook).toHaveBeenCalled();
    expect(await socialSignIn.isGoogleSignedIn()).toBe(false);
    expect(log).toHaveBeenCalledWith('Sign-out of Firebase Authentication failed');
    expect(DataManager.instance._getUser()).toBeNull();
    log.mockRestore();
    firebase.mockRestore();
    facebook.mockRestore();
  });
});

describe('a flow whose loading dialog the user closes', () => {
  // Polls until the request has been recorded, so the dialog is dismissed while the answer is
  // still outstanding. It has no limit of its own; if the request never comes, the test's timeout
  // ends it.
  async function waitForRequest(path: string) {
    while (!(await s.requests()).some((r) => r.path === path)) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it.each([
    ['the phone login', '/admin/user/user/by-phone'],
    ['the profile read', '/admin/user/8'],
  ])('ends in the apology while %s is late; the late sign-in is undone', async (_, slow) => {
    // The 300 ms delay leaves room for the 10 ms polling to notice the request and dismiss the
    // dialog before the answer arrives.
    await s.inject({ path: slow, delayMs: 300, times: 1 });
    const { view, shown, dismiss } = fakeView();
    const flow = helper().loginWithGoogle(view);
    await waitForRequest(slow);
    dismiss();
    // The flow continues after the dismissal, so it must finish before the checks; otherwise a
    // late sign-in or a second alert would go unnoticed.
    await flow;
    await DataManager._pref.flush();
    // Neither "close" nor a second apology appears: the dismissal marks the flow closed and
    // abandoned, which silences its view.
    expect(shown).toEqual(['loading', 'dismissed', `alert ${NOTICE}: ${APOLOGY}`]);
    expect(DataManager.instance._getUser()).toBeNull();
  });

  it('ends in the apology while linking is late, and the late success shows nothing', async () => {
    await startSession(true);
    await phoneSignIn('+85512345678');
    // When the late answer arrives, the flow sees that it was abandoned and returns before
    // linkWithCredential.
    await s.inject({ path: '/admin/user/connect-to-social', delayMs: 300, times: 1 });
    const { view, shown, dismiss } = fakeView();
    const flow = helper().linkWithFacebook(view);
    await waitForRequest('/admin/user/connect-to-social');
    dismiss();
    await flow;
    expect(shown).toEqual(['loading', 'dismissed', `alert ${NOTICE}: ${APOLOGY}`]);
  });
});
