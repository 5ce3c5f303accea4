import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetPhoneAuthForTesting } from '@/platform/phone-auth/index.web';
import { openRoute, renderApp, topRoute } from '@/test-utils/render-app';
import { dialogTextsOf, hidden, quiet } from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';
import { navigation } from '@/utils/navigation';

import { LoginPhoneScreen } from './login-phone-screen';

const standIn = useStandIn();
const CHECK = '/admin/user/check-account/by-phone';

/** The app signed out, with the sign-in page pushed on top; only the page's requests are logged. */
async function openLogin() {
  // The log is cleared only after start-up has settled, so requests of the main screen can't be
  // counted as the page's own.
  await startSession(false);
  await renderApp();
  await quiet();
  await standIn.clearRequests();
  await openRoute(() => navigation.push(() => <LoginPhoneScreen />));
  return within(screen.getByTestId('login-screen'));
}

/**
 * Typing and pressing have an act each, so the typed text is rendered before the button's handler
 * runs.
 */
async function typeAndSignIn(page: ReturnType<typeof within>, text: string) {
  await act(async () => fireEvent.changeText(page.getByTestId('phone-field'), text));
  await act(async () => fireEvent.press(page.getByTestId('sign-in-button')));
}

/**
 * Keeps only the query of each account check:
 * "/admin/user/check-account/by-phone?phoneNumber=85512345678" becomes "?phoneNumber=85512345678".
 * An empty list means that no check was sent.
 */
const checks = async () =>
  (await standIn.requests()).filter((r) => r.path === CHECK).map((r) => r.url.slice(CHECK.length));

/**
 * The numbers a code was asked for, taken from the request bodies, in the order they were sent.
 */
const verifications = async () =>
  (await standIn.requests())
    .filter((r) => r.path === '/__cloud/auth/verify-phone')
    .map((r) => (r.body as { phoneNumber: string }).phoneNumber);

const dialogTexts = dialogTextsOf({ of: 'alert-dialog' });

afterEach(async () => {
  await quiet();
  resetPhoneAuthForTesting();
});

describe('LoginPhoneScreen sends the number', () => {
  it('"012345678" with "+855" asks for 85512345678 and opens the code screen with +85512345678', async () => {
    const page = await openLogin();
    expect(page.getByText('Cambodia (+855)')).toBeOnTheScreen();
    await typeAndSignIn(page, '012345678');
    expect(await screen.findByTestId('otp-screen')).toBeOnTheScreen();
    await quiet();
    // The leading 0 is dropped and the calling code put in front: "012345678" becomes 12345678,
    // then 85512345678. The check gets it without the "+", the verification with it.
    expect(await checks()).toEqual(['?phoneNumber=85512345678']);
    expect(await verifications()).toEqual(['+85512345678']);
    // The code screen is pushed as a full-screen dialog, which has a route name of its own.
    expect(topRoute()).toBe('__fullscreen');
  });

  it('Laos, chosen from the favourites, sends a number beginning with 856', async () => {
    const page = await openLogin();
    await act(async () => fireEvent.press(page.getByTestId('country-picker')));
    const dialog = within(screen.getByTestId('country-dialog'));
    const favourites = within(dialog.getByTestId('country-favourites'));
    // The regular expression matches the rows by prefix, so the comparison covers both which
    // favourites are shown and their order.
    expect(favourites.getAllByTestId(/^country:/).map((row) => row.props.testID as string)).toEqual(
      ['country:LA', 'country:KH', 'country:VN', 'country:TH'],
    );
    await act(async () => fireEvent.press(favourites.getByTestId('country:LA')));
    await waitFor(() => expect(screen.queryByTestId('country-dialog')).toBeNull());
    expect(page.getByText("Lao People's Democratic Republic (+856)")).toBeOnTheScreen();

    // No leading 0 this time, so nothing is dropped: 856 and 2055512345 give 8562055512345.
    await typeAndSignIn(page, '2055512345');
    await waitFor(async () => expect(await checks()).toHaveLength(1));
    expect((await checks())[0]).toBe('?phoneNumber=8562055512345');
  });

  it('lists the other countries Z to A and finds one by its name', async () => {
    const page = await openLogin();
    await act(async () => fireEvent.press(page.getByTestId('country-picker')));
    const dialog = within(screen.getByTestId('country-dialog'));
    // The first four rows are the favourites; the slice leaves the full list, which starts at
    // Zimbabwe.
    const rows = dialog
      .getAllByTestId(/^country:/)
      .slice(4)
      .map((row) => row.props.testID as string);
    expect(rows.slice(0, 3)).toEqual(['country:ZW', 'country:ZM', 'country:YE']);

    await act(async () => fireEvent.changeText(dialog.getByTestId('country-search'), 'thai'));
    // A search takes the favourites away, which leaves a single row for Thailand. getByTestId
    // below throws when it finds more than one.
    expect(dialog.queryByTestId('country-favourites')).toBeNull();
    await act(async () => fireEvent.press(dialog.getByTestId('country:TH')));
    expect(await page.findByText('Thailand (+66)')).toBeOnTheScreen();
  });
});

describe('LoginPhoneScreen refuses input', () => {
  it('an empty field shows its message and sends nothing; typing removes the message', async () => {
    const page = await openLogin();
    await act(async () => fireEvent.press(page.getByTestId('sign-in-button')));
    expect(page.getByTestId('phone-error')).toHaveTextContent('Please enter phone number.');
    // A lone "0" is no valid number, yet the message goes: typing clears it, and the number is
    // judged again only on the next press.
    await act(async () => fireEvent.changeText(page.getByTestId('phone-field'), '0'));
    expect(page.queryByTestId('phone-error')).toBeNull();
    expect(await checks()).toEqual([]);
  });

  // Blanks count as input here, so they get the "invalid" message and not the one for an empty
  // field.
  it.each([
    ['blanks only', '   '],
    ['too few digits', '012'],
  ])('%s: "Invalid phone number" and nothing sent', async (_, text) => {
    const page = await openLogin();
    await typeAndSignIn(page, text);
    expect(page.getByTestId('phone-error')).toHaveTextContent('Invalid phone number');
    // The label is back in the button, so no spinner is left running after a refusal.
    expect(page.getByText('ចូលប្រើ')).toBeOnTheScreen();
    expect(await checks()).toEqual([]);
  });
});

describe('LoginPhoneScreen while checking', () => {
  it('a second press while the check runs starts nothing: one check, one code sent', async () => {
    const page = await openLogin();
    // The 300 ms delay holds the check open long enough for the two extra presses to land while it
    // runs.
    await standIn.inject({ path: CHECK, delayMs: 300, times: 1 });
    await typeAndSignIn(page, '012345678');
    expect(page.getByTestId('sign-in-spinner')).toBeOnTheScreen();
    // The button isn't disabled while loading, so these presses do reach the handler, and it is
    // the handler that has to ignore them.
    await act(async () => fireEvent.press(page.getByTestId('sign-in-button')));
    await act(async () => fireEvent.press(page.getByTestId('sign-in-button')));
    expect(await screen.findByTestId('otp-screen')).toBeOnTheScreen();
    await quiet();
    expect(await checks()).toHaveLength(1);
    expect(await verifications()).toEqual(['+85512345678']);
  });

  it('leaving the page while the check runs: no code screen and no code sent', async () => {
    const page = await openLogin();
    await standIn.inject({ path: CHECK, delayMs: 300, times: 1 });
    await typeAndSignIn(page, '012345678');
    await act(async () => fireEvent.press(page.getByTestId('app-bar-back')));
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
    // The delayed answer comes back after the page has gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await quiet();
    // The check did go out, so the missing code screen comes from leaving the page and not from a
    // request that never started.
    expect(await checks()).toHaveLength(1);
    expect(topRoute()).toBe('/');
    // Hidden elements are searched too; otherwise a code screen lying under another route would go
    // unnoticed.
    expect(screen.queryByTestId('otp-screen', hidden)).toBeNull();
    expect(await verifications()).toEqual([]);
  });

  it('an inactive account (499) shows "Your account is not active." and stays on the page', async () => {
    const page = await openLogin();
    await typeAndSignIn(page, '070111222');
    await waitFor(() => expect(dialogTexts()).toHaveLength(1));
    // The dialog's texts are joined in order: title, message, button.
    expect(dialogTexts()).toEqual(['ជូនដំណឹង Your account is not active. យល់ព្រម']);
    expect(screen.queryByTestId('otp-screen')).toBeNull();
    // The alert covers the page, so its button label is found only with hidden elements included.
    expect(page.getByText('ចូលប្រើ', hidden)).toBeTruthy();
  });

  it('a 404 leaves the user on the page with no message, the button ready again', async () => {
    const page = await openLogin();
    await standIn.inject({ path: CHECK, status: 404, body: { message: 'Not Found' } });
    await typeAndSignIn(page, '012345678');
    // The label and the spinner replace each other, so finding the label shows that loading has
    // ended.
    expect(await page.findByText('ចូលប្រើ')).toBeOnTheScreen();
    await quiet();
    expect(dialogTexts()).toEqual([]);
    expect(screen.queryByTestId('otp-screen')).toBeNull();
    expect(await verifications()).toEqual([]);
  });
});
