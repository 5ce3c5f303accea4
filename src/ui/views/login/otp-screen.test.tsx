import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { DataManager } from '@/core/data-manager';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { phoneAuth, resetPhoneAuthForTesting } from '@/platform/phone-auth/index.web';
import { dropRequests } from '@/test-utils/drop-requests';
import { openRoute, pressBack, renderApp, topRoute } from '@/test-utils/render-app';
import { dialogTextsOf, hidden, quiet } from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';
import { setLoadingDismissDelayForTesting, showAlert } from '@/ui/dialogs/dialogs';
import { navigation } from '@/utils/navigation';

import { OtpScreen } from './otp-screen';
import { countdownText, SendOtpView } from './send-otp-view';

const standIn = useStandIn();
const PHONE = '+85512345678';
const RIGHT_CODE = '123456';

const dialogTexts = dialogTextsOf({ of: 'alert-dialog' });

/**
 * Method and path of each request in the order sent, without the query, so one comparison covers
 * both what was asked and in which order.
 */
const paths = async () => (await standIn.requests()).map((r) => `${r.method} ${r.path}`);

/** The app signed out, with the code screen opened for `phone` as the sign-in page opens it. */
async function openOtp(phone: string | null = PHONE) {
  await startSession(false);
  await renderApp();
  await quiet();
  // Cleared before the screen opens, since opening it already asks for a code and that request has
  // to stay in the log.
  await standIn.clearRequests();
  await openRoute(() =>
    navigation.push(() => <OtpScreen phoneNumber={phone} />, { fullScreenDialog: true }),
  );
}

/**
 * The verify button belongs to the form alone, so finding it means that the code was sent and the
 * screen is neither loading nor showing an error.
 */
async function waitForForm() {
  expect(await screen.findByTestId('verify-button')).toBeOnTheScreen();
}

async function typeCode(code: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('otp-field'), code));
}

async function pressVerify() {
  await act(async () => fireEvent.press(screen.getByTestId('verify-button')));
}

afterEach(async () => {
  // Real timers come back first: whatever waits on a timer afterwards would hang on fake ones that
  // nobody advances.
  jest.useRealTimers();
  await quiet();
  resetPhoneAuthForTesting();
});

describe('countdownText', () => {
  // Minutes appear only above 60 seconds: 61 reads "1 min 1 sec", while 60 stays "60 sec".
  it.each([
    [120, '2 min 0 sec'],
    [119, '1 min 59 sec'],
    [61, '1 min 1 sec'],
    [60, '60 sec'],
    [1, '1 sec'],
  ])('%i seconds left read "%s"', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('OtpScreen signs in', () => {
  it('the right code signs in, refreshes the profile and returns to the first route', async () => {
    await openOtp();
    // The form isn't there at once: a spinner fills the screen until the code has been sent.
    expect(screen.getByTestId('otp-loading')).toBeOnTheScreen();
    await waitForForm();
    await typeCode(RIGHT_CODE);
    await pressVerify();
    // The wait spans several requests and the closing of the routes, hence a limit well above the
    // default.
    await waitFor(() => expect(topRoute()).toBe('/'), { timeout: 10_000 });
    await quiet();

    const user = DataManager.instance._getUser();
    expect(user?.phoneNumber).toBe(PHONE);
    expect(user?.token).toEqual(expect.any(String));
    const log = await paths();
    // The order matters: the account request may go out only after the sign-in service has
    // accepted the code.
    expect(log.slice(0, 3)).toEqual([
      'POST /__cloud/auth/verify-phone',
      'POST /__cloud/auth/sign-in',
      'GET /admin/user/user/by-phone',
    ]);
    // The login's own profile read, then the root profile's refresh.
    expect(log.filter((p) => p === 'GET /admin/user/7')).toHaveLength(2);
    const login = (await standIn.requests()).find((r) => r.path === '/admin/user/user/by-phone');
    // The device token the main screen registered goes along with the sign-in.
    const token = DataManager.instance.deviceToken;
    // Checked first, because a missing token would be written into the expected address as the
    // word "undefined" and the comparison could still pass.
    expect(token).toBeTruthy();
    // The "+" of the number has to arrive as %2B; a bare "+" in a query is read as a blank.
    expect(login?.url).toBe(
      `/admin/user/user/by-phone?code=123456&phoneNumber=%2B85512345678&deviceToken=${token}`,
    );
  });
});

describe('OtpScreen reads the code by itself', () => {
  /** The device reads the code it was sent (`code`) as soon as it arrives. */
  function readCodeAutomatically(code: string) {
    // Taken before the spy replaces the method, otherwise the mock would call itself without end.
    // Binding keeps the object as its "this".
    const real = phoneAuth.verifyPhoneNumber.bind(phoneAuth);
    return jest
      .spyOn(phoneAuth, 'verifyPhoneNumber')
      .mockImplementation((phone, timeout, callbacks) =>
        real(phone, timeout, {
          ...callbacks,
          // Passes the id on first, as after a normal sending, and then completes at once with a
          // credential made of that id and the code. The other callbacks go through unchanged.
          codeSent(id) {
            callbacks.codeSent(id);
            callbacks.verificationCompleted(phoneAuth.phoneCredential(id, code));
          },
        }),
      );
  }

  // Puts the real verifyPhoneNumber back, so later tests have to type their code again.
  afterEach(() => jest.restoreAllMocks());

  it('signs in with what was typed so far and returns to the first route', async () => {
    readCodeAutomatically(RIGHT_CODE);
    await openOtp();
    await waitFor(() => expect(topRoute()).toBe('/'), { timeout: 10_000 });
    await quiet();
    expect(DataManager.instance._getUser()).toMatchObject({ phoneNumber: PHONE });
    const login = (await standIn.requests()).find((r) => r.path === '/admin/user/user/by-phone');
    // The code is empty in the account request because nothing was typed: the request carries the
    // field's content, while the code that was read travels only in the credential.
    expect(login?.url).toMatch(/^\/admin\/user\/user\/by-phone\?code=&phoneNumber=%2B85512345678/);
    expect(dialogTexts()).toEqual([]);
  });

  it('a credential the sign-in service refuses closes every route above the first', async () => {
    // A code other than the right one, so the sign-in service turns the credential down.
    readCodeAutomatically('000000');
    await openOtp();
    await waitFor(() => expect(topRoute()).toBe('/'), { timeout: 10_000 });
    await quiet();
    expect(screen.queryByTestId('otp-screen', hidden)).toBeNull();
    // No alert here, unlike a wrong code typed by hand: the screen just closes, and no user is
    // stored.
    expect(dialogTexts()).toEqual([]);
    expect(DataManager.instance._getUser()).toBeNull();
    expect(await paths()).not.toContain('GET /admin/user/user/by-phone');
  });
});

describe('OtpScreen while a code is checked', () => {
  it('a second tap checks nothing more, and a dialog opened above the spinner stays', async () => {
    await openOtp();
    await waitForForm();
    // The delay keeps the check running while the second tap lands and the other dialog opens
    // above the spinner.
    await standIn.inject({ path: '/__cloud/auth/sign-in', delayMs: 300, times: 1 });
    await typeCode('654321');
    const button = screen.getByTestId('verify-button');
    // Both taps share one act, so nothing is rendered between them. A guard that relied only on
    // the rendered state would let the second one through.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getAllByTestId('loading-dialog')).toHaveLength(1);
    await openRoute(() => showAlert('Push', 'A message'));

    await waitFor(() => expect(dialogTexts()).toHaveLength(2));
    // The spinner was under the "Push" alert when the answer came. Closing whatever was on top
    // would have taken the alert away instead, so both alerts have to be there and the spinner
    // gone.
    expect(dialogTexts()).toEqual(['Push A message យល់ព្រម', 'ជូនដំណឹង invalid OTP យល់ព្រម']);
    expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
    expect((await paths()).filter((p) => p === 'POST /__cloud/auth/sign-in')).toHaveLength(1);
  });
});

describe('OtpScreen refuses', () => {
  it('five digits give the six-digit alert and nothing else', async () => {
    await openOtp();
    await waitForForm();
    // Opening the screen has already asked for a code; with that request cleared, the empty log
    // below proves that the short code sent nothing.
    await standIn.clearRequests();
    await typeCode('12345');
    await pressVerify();
    expect(dialogTexts()).toEqual(['ជូនដំណឹង លេខកូដ ត្រូវតែមានចំនួន ៦ខ្ទង់! យល់ព្រម']);
    expect(await paths()).toEqual([]);
  });

  it('a wrong code closes the loading dialog, says "invalid OTP" and keeps the typed code', async () => {
    await openOtp();
    await waitForForm();
    await typeCode('654321');
    await pressVerify();
    await waitFor(() => expect(dialogTexts()).toEqual(['ជូនដំណឹង invalid OTP យល់ព្រម']));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // The alert covers the form, so the field is looked up among the hidden elements. A wrong code
    // is no error of the screen: the form stays mounted and the user can correct the digits.
    expect(screen.getByTestId('otp-field', hidden).props.value).toBe('654321');
    expect(screen.getByTestId('verify-button', hidden)).toBeTruthy();
    expect(DataManager.instance._getUser()).toBeNull();
  });

  it('a refused login shows the error view with the server message until the back arrow', async () => {
    await openOtp();
    await waitForForm();
    // The code itself is accepted here; it is the account request after it that is refused, and
    // this leads to the error view instead of back to the form.
    await standIn.inject({
      path: '/admin/user/user/by-phone',
      status: 400,
      body: { message: 'Invalid code.' },
    });
    await typeCode(RIGHT_CODE);
    await pressVerify();
    await waitFor(() => expect(dialogTexts()).toEqual(['ជូនដំណឹង Invalid code. យល់ព្រម']));
    const error = within(screen.getByTestId('otp-error', hidden));
    expect(error.getByText('Error !', hidden)).toBeTruthy();
    expect(error.getByText('Invalid code.', hidden)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('យល់ព្រម')));
    // Closing the alert leaves the error view standing. The system back action doesn't close it
    // either, only the arrow in the app bar does.
    expect(screen.getByTestId('otp-error')).toBeOnTheScreen();
    await pressBack();
    expect(screen.getByTestId('otp-error')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    await waitFor(() => expect(screen.queryByTestId('otp-screen')).toBeNull());
    expect(DataManager.instance._getUser()).toBeNull();
  });

  it('without a phone number: the error view and its alert at once, no code asked for', async () => {
    // The default number replaces only undefined, so the empty string reaches the screen as it is.
    await openOtp('');
    const message = 'លេខទូរស័ព្ទមិនត្រឹមត្រូវ សូមព្យាយាមម្តងទៀត!';
    await waitFor(() => expect(dialogTexts()).toEqual([`ជូនដំណឹង ${message} យល់ព្រម`]));
    expect(within(screen.getByTestId('otp-error', hidden)).getByText(message, hidden)).toBeTruthy();
    // The number is refused before any request, so not even the verification is in the log.
    expect(await paths()).toEqual([]);
  });

  it('a number the sign-in service rejects shows "Failed to get verify code."', async () => {
    await openOtp('+12');
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await screen.findByTestId('otp-error')).toBeOnTheScreen();
    expect(screen.getByText('Failed to get verify code.')).toBeOnTheScreen();
    expect(dialogTexts()).toEqual([]);
    // The service's own error code goes to the log only; the user reads a general sentence, and no
    // alert opens.
    expect(logged).toHaveBeenCalledWith('Phone verification failed: auth/invalid-phone-number');
    logged.mockRestore();
  });

  it('the system back action leaves the dialog open', async () => {
    await openOtp();
    await waitForForm();
    await pressBack();
    expect(topRoute()).toBe('__fullscreen');
    expect(screen.getByTestId('verify-button')).toBeOnTheScreen();
  });
});

describe('OtpScreen tells a failed sign-in in its own words', () => {
  const APOLOGY = 'សូមអភ័យទោស មានអ្វីមួយមិនប្រក្រតី, សូមព្យាយាមម្ដងទៀត។';
  const NO_INTERNET = 'មិនមានការតភ្ជាប់អ៊ីនធឺណិត!';
  const LOGIN = '/admin/user/user/by-phone';

  // Both settings outlive a single test, so they are taken back here; otherwise a later test would
  // still be offline or get the shortened delay.
  afterEach(() => {
    setConnectionForTesting(null);
    setLoadingDismissDelayForTesting(null);
  });

  // The failure is arranged only once the form is up, so that asking for the code still works and
  // the sign-in is the part that fails. The log is muted from the press until the error view
  // appears.
  async function signInWith(arrange: () => Promise<unknown>) {
    await openOtp();
    await waitForForm();
    await arrange();
    await typeCode(RIGHT_CODE);
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    await pressVerify();
    expect(
      await screen.findByTestId('otp-error', hidden, {
        timeout: 5000,
      }),
    ).toBeTruthy();
    logged.mockRestore();
  }

  // What each failure has to leave behind: the same message in one alert and in the error view, no
  // spinner even under the alert, the screen still open and no user stored.
  function expectFailedWith(message: string) {
    expect(dialogTexts()).toEqual([`ជូនដំណឹង ${message} យល់ព្រម`]);
    expect(within(screen.getByTestId('otp-error', hidden)).getByText(message, hidden)).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
    expect(screen.getByTestId('otp-screen', hidden)).toBeTruthy();
    expect(DataManager.instance._getUser()).toBeNull();
  }

  // Each row names a failure, arranges it and gives the message expected. Server texts such as the
  // SQLSTATE line or "Unauthenticated." must not reach the user, and being offline is the one case
  // with words of its own. A 200 isn't enough either: a list or an HTML page holds no user, so it
  // ends in the same apology.
  it.each<[string, () => Promise<unknown>, string]>([
    ['no answer', () => dropRequests(standIn, LOGIN), APOLOGY],
    [
      'no answer while offline',
      async () => {
        await dropRequests(standIn, LOGIN);
        setConnectionForTesting('none');
      },
      NO_INTERNET,
    ],
    [
      'a gateway page',
      () =>
        standIn.inject({
          path: LOGIN,
          status: 502,
          rawBody: '<h1>Bad Gateway</h1>',
          contentType: 'text/html',
        }),
      APOLOGY,
    ],
    [
      'a database error',
      () =>
        standIn.inject({
          path: LOGIN,
          status: 500,
          body: { message: 'SQLSTATE[HY000]: General error' },
        }),
      APOLOGY,
    ],
    [
      'an expired sign-in',
      () => standIn.inject({ path: LOGIN, status: 401, body: { message: 'Unauthenticated.' } }),
      APOLOGY,
    ],
    [
      'a refusal without words of its own',
      () => standIn.inject({ path: LOGIN, status: 400, body: {} }),
      APOLOGY,
    ],
    ['a 200 list', () => standIn.inject({ path: LOGIN, status: 200, body: [{ id: 7 }] }), APOLOGY],
    [
      'a 200 HTML page',
      () =>
        standIn.inject({
          path: LOGIN,
          status: 200,
          rawBody: '<html>ok</html>',
          contentType: 'text/html',
        }),
      APOLOGY,
    ],
  ])(
    '%s: the error view and the alert say so, and nobody is signed in',
    async (_, arrange, message) => {
      await signInWith(arrange);
      expectFailedWith(message);
    },
  );

  it('a spinner closed by the user ends in the apology; the late sign-in changes nothing', async () => {
    // A short delay brings up the spinner's close button long before the answer, which is held
    // back for 800 ms.
    setLoadingDismissDelayForTesting(30);
    await openOtp();
    await waitForForm();
    await standIn.inject({ path: LOGIN, delayMs: 800, times: 1 });
    await typeCode(RIGHT_CODE);
    await pressVerify();
    await screen.findByTestId('loading-dialog-close', hidden);
    const close = within(screen.getByTestId('loading-dialog-close', hidden));
    await act(async () => fireEvent.press(close.getByRole('button', hidden)));
    // The error view is there while the request still runs: closing the spinner ends the attempt
    // for the user.
    expect(await screen.findByTestId('otp-error', hidden)).toBeTruthy();
    // The server signs in late: the screen stays as the user was told, and nobody is stored.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    await quiet();
    // Checked after a wait of 1000 ms, longer than the 800 ms delay, so the late answer has come
    // in and still has stored nobody.
    expectFailedWith(APOLOGY);
  });
});

describe('OtpScreen countdown', () => {
  const countdown = () => screen.getByTestId('resend-countdown');

  // Goes second by second with an act for each, so every step is rendered, and a timer set by an
  // effect is in place, before the next second passes.
  async function tick(seconds: number) {
    for (let i = 0; i < seconds; i++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
  }

  it('counts down from 2 min 0 sec, one step a second, then offers to resend', async () => {
    // The countdown alone, so that its timer is a fake one from the first tick.
    jest.useFakeTimers();
    render(<SendOtpView label="ផ្ញើសារម្ដងទៀត" />);
    // The label and the time are joined without a blank in the text content, hence "in2".
    expect(countdown()).toHaveTextContent('Resend Code in2 min 0 sec');
    await tick(1);
    expect(countdown()).toHaveTextContent('Resend Code in1 min 59 sec');
    // With the first tick, 60 of the 120 seconds are gone and 60 are left, the point where the
    // text changes from minutes to plain seconds.
    await tick(59);
    expect(countdown()).toHaveTextContent('Resend Code in60 sec');
    await tick(1);
    expect(countdown()).toHaveTextContent('Resend Code in59 sec');
    await tick(58);
    expect(countdown()).toHaveTextContent('Resend Code in1 sec');
    // The last second takes the countdown away and puts the resend button in its place.
    await tick(1);
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
    expect(screen.getByTestId('resend-button')).toHaveTextContent('ផ្ញើសារម្ដងទៀត');
  });

  it('resend asks for one new code and starts again at 2 min 0 sec, still a step a second', async () => {
    await openOtp();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await waitForForm();
    await tick(120);
    await standIn.clearRequests();
    // A double tap: one new code asked for.
    const resend = screen.getByTestId('resend-button');
    // Both presses hit the same button within one act, before the countdown can replace it.
    await act(async () => {
      fireEvent.press(resend);
      fireEvent.press(resend);
    });
    expect(countdown()).toHaveTextContent('Resend Code in2 min 0 sec');
    await waitFor(async () => expect(await paths()).toEqual(['POST /__cloud/auth/verify-phone']));
    // Two more ticks show that a single timer is running: a second one left over from before would
    // take off two seconds at a time.
    await tick(1);
    expect(countdown()).toHaveTextContent('Resend Code in1 min 59 sec');
    await tick(1);
    expect(countdown()).toHaveTextContent('Resend Code in1 min 58 sec');
    // The new code signs in.
    jest.useRealTimers();
    await typeCode(RIGHT_CODE);
    await pressVerify();
    await waitFor(() => expect(topRoute()).toBe('/'), { timeout: 10_000 });
  });
});
