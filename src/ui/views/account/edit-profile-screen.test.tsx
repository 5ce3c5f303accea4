import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DataManager } from '@/core/data-manager';
import { editProfile, validation } from '@/core/strings';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import {
  imagePickerRequestsForTesting,
  resetImagePickerForTesting,
  scriptCropForTesting,
  scriptPickForTesting,
} from '@/platform/image-picker/index.web';
import { drawnWhole } from '@/test-utils/drawn-whole';
import { dropRequests } from '@/test-utils/drop-requests';
import { openRoute, renderApp, type Pending } from '@/test-utils/render-app';
import { hidden, quiet } from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';
import { setLoadingDismissDelayForTesting, showAlert } from '@/ui/dialogs/dialogs';
import { navigation } from '@/utils/navigation';

import { EditProfileScreen } from './edit-profile-screen';
import { issueToken } from '../../../../stand-in/auth';

const standIn = useStandIn();
const NAME_REQUIRED = editProfile.nameRequired;
const BAD_EMAIL = validation.invalidEmail;

interface Opened {
  /**
   * Queries limited to the edit page, so texts in dialogs above it do not match.
   */
  page: ReturnType<typeof within>;
  /**
   * Follows the pushed route: `settled` turns true when the page closes, and `value` is what it
   * closed with.
   */
  closed: Pending<unknown>;
}

/** Seed user `id` signed in, the app started, the edit page pushed once the profile is stored. */
async function openEdit(id = 7): Promise<Opened> {
  // The session and the user are stored before the app is drawn, so it starts signed in. The log
  // is cleared after start-up and before the page opens; otherwise start-up requests would mix
  // with those the tests count.
  await startSession(false);
  await DataManager.instance.saveUser({ id, access_token: issueToken({ id }) });
  await renderApp();
  await quiet();
  await standIn.clearRequests();
  const closed = await openRoute(() => navigation.push(() => <EditProfileScreen />));
  return { page: within(screen.getByTestId('edit-profile-screen')), closed };
}

/**
 * PUT requests only: the photo upload is a POST and has to be looked up in the full log.
 */
const saves = async () =>
  (await standIn.requests())
    .filter((r) => r.method === 'PUT')
    .map((r) => ({ url: r.url, body: r.body }));

/**
 * One string for each open dialog, its non-empty texts joined by spaces: title, message and button
 * give 'Push A message យល់ព្រម'.
 */
const alerts = () =>
  screen.queryAllByTestId('alert-dialog', hidden).map((d) =>
    within(d)
      .queryAllByText(/.+/, hidden)
      .map((t) => t.props.children)
      .join(' '),
  );

async function type(page: Opened['page'], field: string, text: string) {
  await act(async () => fireEvent.changeText(page.getByTestId(field), text));
}

async function save(page: Opened['page']) {
  await act(async () => fireEvent.press(page.getByTestId('save-profile')));
}

async function choosePhoto(page: Opened['page'], row: 'Photo Gallery' | 'Take a Photo') {
  await act(async () => fireEvent.press(page.getByTestId('pick-photo')));
  await act(async () => fireEvent.press(within(screen.getByTestId('photo-sheet')).getByText(row)));
  // The sheet closes as soon as a row is pressed, so its absence does not show that the pick and
  // the crop have ended.
  await waitFor(() => expect(screen.queryByTestId('photo-sheet')).toBeNull());
}

// Scripted picks and the list of picker requests would otherwise carry over into the next test.
beforeEach(() => resetImagePickerForTesting());

afterEach(async () => {
  await quiet();
});

describe('EditProfileScreen photo', () => {
  it('draws the logo whole where there is no photo', async () => {
    const { page } = await openEdit();
    expect(drawnWhole(page.getByTestId('edit-logo'))).toBe(true);
  });
});

describe('EditProfileScreen saves', () => {
  it('sends the name trimmed with the e-mail and phone number, then closes with true', async () => {
    const { page, closed } = await openEdit();
    expect(page.getByTestId('name-field').props.value).toBe('សុខ ដារា');
    // The phone number cannot be edited here, yet it is part of the saved body below.
    expect(page.getByTestId('phone-field').props.editable).toBe(false);
    await type(page, 'name-field', '  Sok Dara  ');
    await save(page);
    await waitFor(() => expect(closed.settled).toBe(true));
    expect(closed.value).toBe(true);
    // Comparing the whole list also proves that there was just one PUT, and that an empty e-mail
    // is sent as '' rather than left out.
    expect(await saves()).toEqual([
      { url: '/admin/user/7', body: { name: 'Sok Dara', email: '', phoneNumber: '+85512345678' } },
    ]);
  });

  it('a second tap sends nothing more; a dialog opened above the spinner stays', async () => {
    const { page, closed } = await openEdit();
    // The delay keeps the first save under way while the second press and the alert arrive.
    await standIn.inject({ method: 'PUT', path: '/admin/user/7', delayMs: 300, times: 1 });
    const button = page.getByTestId('save-profile');
    // Both presses share one `act`, so the second can land before the page has been redrawn as
    // busy.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getAllByTestId('loading-dialog')).toHaveLength(1);
    // The alert now lies on top. The finished save has to remove the spinner and the page beneath
    // it; simply popping the top route would take the alert instead.
    await openRoute(() => showAlert('Push', 'A message'));

    await waitFor(() => expect(closed.settled).toBe(true));
    expect(closed.value).toBe(true);
    expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
    expect(screen.queryByTestId('edit-profile-screen', hidden)).toBeNull();
    expect(alerts()).toEqual(['Push A message យល់ព្រម']);
    expect(await saves()).toHaveLength(1);
  });

  it('a picked photo is cropped to 120, uploaded, and its file name sent as "image"', async () => {
    const { page, closed } = await openEdit();
    await choosePhoto(page, 'Photo Gallery');
    await save(page);
    await waitFor(() => expect(closed.settled).toBe(true));
    expect(imagePickerRequestsForTesting()).toEqual([
      { step: 'pick', source: 'gallery' },
      { step: 'crop', maxSize: 120 },
    ]);
    const log = (await standIn.requests()).map((r) => `${r.method} ${r.path}`);
    // The upload has to come first, because the PUT carries the file name it answers with.
    // Requests after these two are not checked.
    expect(log.slice(0, 2)).toEqual(['POST /admin/user/photo', 'PUT /admin/user/7']);
    expect((await saves())[0].body).toEqual({
      name: 'សុខ ដារា',
      email: '',
      phoneNumber: '+85512345678',
      image: 'media/avatars/7-1.png',
    });
  });

  it.each([
    ['the pick is cancelled', () => scriptPickForTesting('cancel')],
    ['the crop is cancelled', () => scriptCropForTesting('cancel')],
  ])('%s: nothing is uploaded and the body has no "image"', async (_, script) => {
    const { page, closed } = await openEdit();
    // Scripted before the row is pressed, since that press starts the pick.
    script();
    await choosePhoto(page, 'Take a Photo');
    await save(page);
    await waitFor(() => expect(closed.settled).toBe(true));
    expect((await standIn.requests()).map((r) => r.path)).not.toContain('/admin/user/photo');
    // The key itself must be absent; a null or empty "image" would fail too.
    expect((await saves())[0].body).not.toHaveProperty('image');
  });

  it('an upload that gives no file name saves the rest without a word', async () => {
    const { page, closed } = await openEdit();
    await standIn.inject({
      path: '/admin/user/photo',
      status: 500,
      body: { message: 'disk full' },
    });
    await choosePhoto(page, 'Photo Gallery');
    await save(page);
    // The page still closes with true: a failed upload costs the photo, not the other fields, and
    // no dialog tells of it.
    await waitFor(() => expect(closed.value).toBe(true));
    expect((await saves())[0].body).not.toHaveProperty('image');
    expect(alerts()).toEqual([]);
  });

  it('a failed gallery pick prints "____________lost_data________________" and changes nothing', async () => {
    const { page, closed } = await openEdit();
    scriptPickForTesting(new Error('lost'));
    // The spy catches the message and keeps it out of the test output; it must be in place before
    // the pick that prints it.
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    await choosePhoto(page, 'Photo Gallery');
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('____________lost_data________________'),
    );
    logged.mockRestore();
    await save(page);
    await waitFor(() => expect(closed.settled).toBe(true));
    expect((await saves())[0].body).not.toHaveProperty('image');
  });
});

describe('EditProfileScreen refuses', () => {
  it('an empty name shows its message and sends nothing', async () => {
    const { page, closed } = await openEdit();
    await type(page, 'name-field', '');
    await save(page);
    expect(page.getByText(NAME_REQUIRED)).toBeOnTheScreen();
    // Gives a request sent by mistake time to show up before the list is checked to be empty.
    await quiet();
    expect(await saves()).toEqual([]);
    expect(closed.settled).toBe(false);
  });

  it('an e-mail that fails the pattern shows its message; a cleared one is sent as ""', async () => {
    const { page, closed } = await openEdit();
    await type(page, 'email-field', 'not-an-address');
    await save(page);
    expect(page.getByText(BAD_EMAIL)).toBeOnTheScreen();
    expect(await saves()).toEqual([]);

    // The same page goes on: a malformed address blocks the save, while an empty one passes, so
    // the e-mail is optional.
    await type(page, 'email-field', '');
    await save(page);
    await waitFor(() => expect(closed.value).toBe(true));
    expect((await saves())[0].body).toMatchObject({ email: '' });
  });

  it('an "email" account cannot change its e-mail', async () => {
    // User 8 is the seed account whose e-mail is locked; the default user 7 can edit it.
    const { page } = await openEdit(8);
    const email = page.getByTestId('email-field');
    expect(email.props.value).toBe('sophea@example.com');
    expect(email.props.editable).toBe(false);
  });

  it('a refusal shows its message in the notice; the page stays with the typed values', async () => {
    const { page, closed } = await openEdit();
    await standIn.inject({
      method: 'PUT',
      path: '/admin/user/7',
      status: 422,
      body: { message: 'The name is too long' },
    });
    await type(page, 'name-field', 'Dara');
    await save(page);
    // For this 422 the server's own message is shown, unlike the database error further down,
    // whose text is replaced by the apology.
    await waitFor(() => expect(alerts()).toEqual(['ជូនដំណឹង The name is too long យល់ព្រម']));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(closed.settled).toBe(false);
    // The notice covers the page, so the field is looked up with `hidden`.
    expect(page.getByTestId('name-field', hidden).props.value).toBe('Dara');
  });

  it('with nobody stored any more, the save ends in the apology and sends nothing', async () => {
    const { page, closed } = await openEdit();
    // Cleared only once the page is open: the form is still filled, but the save finds no user to
    // write to.
    await act(() => DataManager.instance.clear());
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    await save(page);
    await waitFor(() =>
      expect(alerts()).toEqual(['ជូនដំណឹង សូមអភ័យទោស មានអ្វីមួយមិនប្រក្រតី, សូមព្យាយាមម្ដងទៀត។ យល់ព្រម']),
    );
    // The cause goes to the log only; the dialog shows the general apology.
    expect(logged).toHaveBeenCalledWith('Saving the profile failed: No signed-in user to save');
    logged.mockRestore();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(await saves()).toEqual([]);
    expect(closed.settled).toBe(false);
  });
});

describe('EditProfileScreen tells a failed save in its own words', () => {
  // The expected texts are spelled out here rather than imported, so a changed wording in the app
  // fails these tests.
  const APOLOGY = 'សូមអភ័យទោស មានអ្វីមួយមិនប្រក្រតី, សូមព្យាយាមម្ដងទៀត។';
  const NO_INTERNET = 'មិនមានការតភ្ជាប់អ៊ីនធឺណិត!';
  const SAVE = '/admin/user/7';

  // Both settings outlast a test, so they are cleared even when it fails.
  afterEach(() => {
    setConnectionForTesting(null);
    setLoadingDismissDelayForTesting(null);
  });

  // Each row holds a case name, the step that makes the save fail and the message expected in the
  // notice.
  it.each<[string, () => Promise<unknown>, string]>([
    ['no answer', () => dropRequests(standIn, SAVE), APOLOGY],
    [
      'no answer while offline',
      async () => {
        // The request is dropped just as in the row before; only the connection state differs, and
        // that decides the message.
        await dropRequests(standIn, SAVE);
        setConnectionForTesting('none');
      },
      NO_INTERNET,
    ],
    [
      'a gateway page',
      () =>
        standIn.inject({
          method: 'PUT',
          path: SAVE,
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
          method: 'PUT',
          path: SAVE,
          status: 500,
          body: { message: 'SQLSTATE[23000]: Integrity constraint violation' },
        }),
      APOLOGY,
    ],
    [
      'an expired sign-in',
      () =>
        standIn.inject({
          method: 'PUT',
          path: SAVE,
          status: 401,
          body: { message: 'Unauthenticated.' },
        }),
      APOLOGY,
    ],
  ])('%s: the notice says so and the page stays', async (_, arrange, message) => {
    const { page, closed } = await openEdit();
    // Arranged after the page has opened, so start-up runs undisturbed and only the save meets the
    // failure.
    await arrange();
    await save(page);
    await waitFor(() => expect(alerts()).toEqual([`ជូនដំណឹង ${message} យល់ព្រម`]));
    expect(screen.queryByTestId('loading-dialog', hidden)).toBeNull();
    expect(closed.settled).toBe(false);
  });

  it('a spinner closed by the user ends in the apology; the late success closes nothing', async () => {
    // The 30 ms delay brings up the spinner's close button long before the answer, which is held
    // back for 800 ms.
    setLoadingDismissDelayForTesting(30);
    const { page, closed } = await openEdit();
    await standIn.inject({ method: 'PUT', path: SAVE, delayMs: 800, times: 1 });
    await save(page);
    await screen.findByTestId('loading-dialog-close', hidden);
    const close = within(screen.getByTestId('loading-dialog-close', hidden));
    await act(async () => fireEvent.press(close.getByRole('button', hidden)));
    await waitFor(() => expect(alerts()).toEqual([`ជូនដំណឹង ${APOLOGY} យល់ព្រម`]));
    // Waiting 1000 ms outlasts the 800 ms answer, so the late success has arrived before the
    // checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    await quiet();
    // The save did reach the server, though the user was shown the apology; the page must neither
    // close nor open a second notice for it.
    expect(await saves()).toHaveLength(1);
    expect(closed.settled).toBe(false);
    expect(screen.getByTestId('edit-profile-screen', hidden)).toBeTruthy();
    expect(alerts()).toHaveLength(1);
  });
});
