import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DataManager } from '@/core/data-manager';
import { myAccount } from '@/core/strings';
import { clearClipboardForTesting, clipboard } from '@/platform/clipboard/index.web';
import { resetRemoteConfigForTesting } from '@/platform/remote-config/index.web';
import { dropRequests } from '@/test-utils/drop-requests';
import { openRoute, renderApp, topRoute } from '@/test-utils/render-app';
import { dialogTextsOf, hidden, quiet } from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';
import { setLoadingDismissDelayForTesting, showAlert } from '@/ui/dialogs/dialogs';
import { AuthHelper } from '@/utils/auth-helper';
import { navigation } from '@/utils/navigation';

import { MyAccountScreen } from './my-account-screen';
import { issueToken } from '../../../../stand-in/auth';

const standIn = useStandIn();
const GET_CODE = myAccount.getCode;
/**
 * The endpoint that creates an account id. The tests delay, refuse or drop it to reach each
 * outcome of the header's button.
 */
const GENERATE = '/admin/user/generate/account-id';

/** Signs in as seed user `id` (7 by default), with the token the stand-in knows. */
async function signInAs(id: number) {
  // Starts from an empty session and then stores the user by hand, which allows any seed id. The
  // token is issued for the same id, so the server's answers belong to that user.
  await startSession(false);
  await DataManager.instance.saveUser({ id, access_token: issueToken({ id }) });
}

/** The app signed in, with the account tab pushed on top once the profile has been read. */
async function openAccount({ id = 7 }: { id?: number } = {}) {
  // The user has to be stored before renderApp, because the app reads the session as it starts.
  await signInAs(id);
  await renderApp();
  await quiet();
  // Drops the start-up requests, so a test sees what came from opening the page and from its own
  // actions.
  await standIn.clearRequests();
  const onTabChange = jest.fn();
  // Pushed as an unnamed page, which is why topRoute reports "__page" for it later on.
  await openRoute(() => navigation.push(() => <MyAccountScreen onTabChange={onTabChange} />));
  expect(await screen.findByTestId('user-profile')).toBeOnTheScreen();
  await quiet();
  // The app's first page stays mounted below and dialogs open above; the limited queries keep
  // their texts from matching.
  return { page: within(screen.getByTestId('my-account-screen')), onTabChange };
}

/**
 * Covers alert and message dialogs, in order from the lowest to the topmost. The spinner is a
 * loading-dialog and is left out.
 */
const dialogTexts = dialogTextsOf({ of: /^(alert|message)-dialog$/, wordsOnly: true });

afterEach(async () => {
  // Comes first because one test installs fake timers: if it fails midway, quiet and the next
  // tests still get a real clock.
  jest.useRealTimers();
  await quiet();
  clearClipboardForTesting();
});

describe('MyAccountScreen header', () => {
  it('shows the stored name and account id, and no wallet button while the switch is off', async () => {
    // The config is set before openAccount renders the app, so the first render already works with
    // the switch off.
    await standIn.setRemoteConfig({});
    resetRemoteConfigForTesting();
    const { page } = await openAccount({ id: 901 });
    expect(page.getByText('សុខ ចាន់ថា')).toBeOnTheScreen();
    expect(page.getByText('QV-000901')).toBeOnTheScreen();
    expect(page.queryByText(GET_CODE)).toBeNull();
    expect(page.queryByText('ទឹកប្រាក់ | គម្រោង')).toBeNull();
  });

  it('gets an account id; "យល់ព្រម" refreshes the header, which then shows it', async () => {
    const { page } = await openAccount();
    await act(async () => fireEvent.press(page.getByText(GET_CODE)));
    await waitFor(() => expect(dialogTexts()).toEqual(['អ្នកបានទាញយកលេខកូដជោគជ័យ! យល់ព្រម']));
    expect(screen.getByTestId('dialog-icon-success')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('យល់ព្រម')));
    // The new id comes with a refresh of the profile, so it has to be waited for. The id is the
    // user's number padded to six digits: 7 gives QV-000007.
    expect(await page.findByText('QV-000007')).toBeOnTheScreen();
    expect(page.queryByText(GET_CODE)).toBeNull();
    expect(dialogTexts()).toEqual([]);
  });

  it('a refused request shows the server message; "ទាញយកម្ដងទៀត" asks again', async () => {
    const { page } = await openAccount();
    // With times 1 just the first request is refused, so the retry can succeed without the fault
    // being removed.
    await standIn.inject({
      path: '/admin/user/generate/account-id',
      status: 500,
      body: { message: 'Try later' },
      times: 1,
    });
    await act(async () => fireEvent.press(page.getByText(GET_CODE)));
    await waitFor(() => expect(dialogTexts()).toEqual(['Try later ទាញយកម្ដងទៀត']));
    expect(screen.getByTestId('dialog-icon-error')).toBeOnTheScreen();
    // The 200 ms delay keeps the retry open long enough for the spinner to be seen right after the
    // press.
    await standIn.inject({ path: '/admin/user/generate/account-id', delayMs: 200, times: 1 });
    await act(async () => fireEvent.press(screen.getByText('ទាញយកម្ដងទៀត')));
    expect(screen.getByTestId('loading-dialog')).toBeOnTheScreen();
    await waitFor(() => expect(dialogTexts()).toEqual(['អ្នកបានទាញយកលេខកូដជោគជ័យ! យល់ព្រម']));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('a second tap sends nothing more, and a dialog opened above the spinner stays', async () => {
    const { page } = await openAccount();
    // Holds the request open for 300 ms, so the second tap and the alert both fall within it.
    await standIn.inject({ path: GENERATE, delayMs: 300, times: 1 });
    // Looked up once, before the presses, so both taps hit the same element.
    const button = page.getByText(GET_CODE);
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getAllByTestId('loading-dialog')).toHaveLength(1);
    // This alert covers the spinner, so the end of the request has to remove the spinner from
    // beneath it and leave the alert.
    await openRoute(() => showAlert('Push', 'A message'));

    await waitFor(() => expect(dialogTexts()).toHaveLength(2));
    // The alert was opened first and is listed first; the success message lies above it.
    expect(dialogTexts()).toEqual(['Push A message យល់ព្រម', 'អ្នកបានទាញយកលេខកូដជោគជ័យ! យល់ព្រម']);
    expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
    expect((await standIn.requests()).filter((r) => r.path === GENERATE)).toHaveLength(1);
  });

  describe('when the request gives no telling answer', () => {
    const APOLOGY = 'សូមអភ័យទោស មានអ្វីមួយមិនប្រក្រតី, សូមព្យាយាមម្ដងទៀត។';
    // Puts the shared delay back, since one test below shortens it.
    afterEach(() => setLoadingDismissDelayForTesting(null));

    // Neither case brings a usable message: the first has no response, and the second is a 502
    // with HTML instead of JSON. The dialog then falls back to the apology but keeps its retry
    // button.
    it.each<[string, () => Promise<unknown>]>([
      ['no answer', () => dropRequests(standIn, GENERATE)],
      [
        'a gateway page',
        () =>
          standIn.inject({
            path: GENERATE,
            status: 502,
            rawBody: '<h1>Bad Gateway</h1>',
            contentType: 'text/html',
            times: 1,
          }),
      ],
    ])('%s: the error dialog has the apology, and asks again', async (_, arrange) => {
      const { page } = await openAccount();
      // Arranged after openAccount, so the fault meets the request made by the press.
      await arrange();
      await act(async () => fireEvent.press(page.getByText(GET_CODE)));
      await waitFor(() => expect(dialogTexts()).toEqual([`${APOLOGY} ទាញយកម្ដងទៀត`]));
      expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
    });

    it('a spinner closed by the user ends in the apology; the late answer shows nothing', async () => {
      setLoadingDismissDelayForTesting(30);
      const { page } = await openAccount();
      await standIn.inject({ path: GENERATE, delayMs: 800, times: 1 });
      await act(async () => fireEvent.press(page.getByText(GET_CODE)));
      await screen.findByTestId('loading-dialog-close', hidden);
      const close = within(screen.getByTestId('loading-dialog-close', hidden));
      await act(async () => fireEvent.press(close.getByRole('button', hidden)));
      // Closing the spinner leads to an alert with a title and an OK button, unlike the failures
      // above, which offer a retry.
      await waitFor(() => expect(dialogTexts()).toEqual([`ជូនដំណឹង ${APOLOGY} យល់ព្រម`]));
      // The wait of 1000 ms passes the 800 ms delay, so a late success dialog would have shown up
      // by now.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
      await quiet();
      expect(dialogTexts()).toEqual([`ជូនដំណឹង ${APOLOGY} យល់ព្រម`]);
    });
  });

  it('the copy icon puts the id on the clipboard and says "បានចម្លង" for one second', async () => {
    const { page } = await openAccount({ id: 901 });
    // Faked only after openAccount, whose waiting needs the real clock. The three listed functions
    // stay real so that promises and act can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await act(async () => fireEvent.press(page.getByTestId('copy-account-id')));
    expect(await clipboard.getString()).toBe('QV-000901');
    expect(page.getByTestId('snack-bar')).toHaveTextContent('បានចម្លង');
    // Checks both sides of the limit: at 999 ms the message is still there, and one more
    // millisecond removes it.
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(page.getByTestId('snack-bar')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(page.queryByTestId('snack-bar')).toBeNull();
  });

  it('shows the wallet button when the store-approval switch is on, and it opens "/my_plan"', async () => {
    // The switch is stored as a JSON string with a flag per platform, so the object has to be
    // turned into text here.
    await standIn.setRemoteConfig({ store_approved: JSON.stringify({ android: true }) });
    resetRemoteConfigForTesting();
    const { page } = await openAccount();
    await act(async () => fireEvent.press(page.getByText('ទឹកប្រាក់ | គម្រោង')));
    expect(topRoute()).toBe('/my_plan');
  });
});

describe('MyAccountScreen menu', () => {
  it.each([
    [901, true],
    [7, false],
  ])('user %i (author: %s) sees "សៀវភៅរបស់ខ្ញុំ" only as an author', async (id, author) => {
    const { page } = await openAccount({ id });
    // Compares presence with the flag, so one line covers both rows: the entry must be there for
    // 901 and absent for 7.
    expect(page.queryByText('សៀវភៅរបស់ខ្ញុំ') !== null).toBe(author);
    // Holds for both users and shows that the menu was drawn, so a missing author entry does not
    // come from an empty screen.
    expect(page.getByText('ទំនាក់ទំនង')).toBeOnTheScreen();
  });

  it.each([
    ['menu:contact', '/contact_us'],
    ['menu:about', '/about_us'],
  ])('%s opens %s', async (row, route) => {
    const { page } = await openAccount();
    await act(async () => fireEvent.press(page.getByTestId(row)));
    expect(topRoute()).toBe(route);
  });

  it.each([
    ['menu:terms', 'ល័ក្ខខ័ណ្ឌ', 'https://quorvelan.com/terms-and-condition'],
    ['menu:privacy', 'គោលការណ៍ភាពឯកជន', 'https://quorvelan.com/privacy-policy'],
  ])('%s opens the web page "%s" at %s', async (row, title, url) => {
    const { page } = await openAccount();
    await act(async () => fireEvent.press(page.getByTestId(row)));
    const web = within(await screen.findByTestId('web-view-screen'));
    expect(web.getByText(title)).toBeOnTheScreen();
    // The web view carries its address as the accessibility label, which lets the test check the
    // target without loading the page.
    expect(web.getByLabelText(url, hidden)).toBeTruthy();
  });

  it('"គណនីរបស់ខ្ញុំ" shows the name, e-mail and phone number', async () => {
    const { page } = await openAccount({ id: 8 });
    await act(async () => fireEvent.press(page.getByTestId('menu:account')));
    // One string holds the title, the three rows in order and the button.
    expect(dialogTexts()).toEqual(['គណនីរបស់ខ្ញុំ ចាន់ សុភា sophea@example.com +85598765432 យល់ព្រម']);
    await act(async () => fireEvent.press(screen.getByText('យល់ព្រម')));
    expect(dialogTexts()).toEqual([]);
  });

  it('a double tap on "កែប្រែ" opens one edit page', async () => {
    const { page } = await openAccount();
    const button = page.getByTestId('edit-profile');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getAllByTestId('edit-profile-screen')).toHaveLength(1);
    // A single pop has to lead back to the account page; a second edit page below would show up as
    // the top route instead.
    await act(async () => navigation.pop());
    expect(topRoute()).toBe('__page');
  });

  it('"កែប្រែ" opens the edit page; a save (true) refreshes the profile, leaving without does not', async () => {
    const { page } = await openAccount();
    await act(async () => fireEvent.press(page.getByTestId('edit-profile')));
    expect(topRoute()).toBe('my_account/edit-profile');
    // Leaving without a result must not refresh. The log was emptied by openAccount, so an empty
    // list also shows that opening the edit page sends nothing.
    await act(async () => navigation.pop());
    await quiet();
    expect(await standIn.requests()).toEqual([]);

    await act(async () => fireEvent.press(page.getByTestId('edit-profile')));
    // Popping with true plays the part of a successful save, so no form has to be filled in. The
    // refresh runs on its own afterwards, hence the waitFor around the log.
    await act(async () => navigation.pop(true));
    await waitFor(async () =>
      expect((await standIn.requests()).map((r) => r.url)).toContain('/admin/user/7'),
    );
  });
});

describe('MyAccountScreen log-out', () => {
  it('confirming clears the whole store, closes the dialog and shows the home tab', async () => {
    const { page, onTabChange } = await openAccount();
    await act(async () => fireEvent.press(page.getByTestId('log-out')));
    expect(dialogTexts()).toEqual(['តើអ្នកប្រាកដថានឹងចាកចេញមែនទេ? បិទ ចាកចេញ']);
    await act(async () => fireEvent.press(screen.getByTestId('confirm-log-out')));
    // The tab change is the last visible step of the log-out, so waiting for it lets the checks
    // below read the final state.
    await waitFor(() => expect(onTabChange).toHaveBeenCalledWith(0));
    // The user and the xToken are checked separately, because removing just one of them would
    // leave part of the session behind.
    expect(DataManager.instance._getUser()).toBeNull();
    expect(DataManager.instance.xToken).toBeNull();
    expect(dialogTexts()).toEqual([]);
  });

  it('a double tap asks once and logs out once', async () => {
    const { page, onTabChange } = await openAccount();
    // The spy still calls the real method, so the log-out runs as usual while its calls are
    // counted.
    const signOuts = jest.spyOn(AuthHelper.instance, 'signOutProviders');
    const row = page.getByTestId('log-out');
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    expect(dialogTexts()).toEqual(['តើអ្នកប្រាកដថានឹងចាកចេញមែនទេ? បិទ ចាកចេញ']);
    const confirm = screen.getByTestId('confirm-log-out');
    // Both presses come before the log-out can end, so the button itself has to ignore the second
    // one while the first is running.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(onTabChange).toHaveBeenCalledWith(0));
    // Counting the provider sign-out as well as the tab change catches a second log-out that would
    // otherwise change nothing on the screen.
    expect(signOuts).toHaveBeenCalledTimes(1);
    expect(onTabChange).toHaveBeenCalledTimes(1);
    signOuts.mockRestore();
  });

  it('"បិទ" leaves everything as it was', async () => {
    const { page, onTabChange } = await openAccount();
    await act(async () => fireEvent.press(page.getByTestId('log-out')));
    await act(async () => fireEvent.press(screen.getByText('បិទ')));
    expect(dialogTexts()).toEqual([]);
    // The stored user and the untouched tab mock together show that closing the dialog started no
    // log-out.
    expect(DataManager.instance._getUser()?.userId).toBe(7);
    expect(onTabChange).not.toHaveBeenCalled();
  });
});
