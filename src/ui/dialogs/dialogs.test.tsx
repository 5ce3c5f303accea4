/*
 * Runs the dialog helpers inside the fully rendered app and checks what the user sees, which route
 * is on top and how each dialog's promise settles. Tests open a dialog through `openRoute`, act on
 * it inside `run`, then compare `topRoute()` and the record that `openRoute` answered. Many put a
 * page or a second dialog in the stack, so that closing too much or closing the wrong route shows
 * up. The spinner's dismiss delay is module-wide state, so tests that shorten it must restore it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogMessage } from '@/core/enums/dialog-message';
import { common, dialogs } from '@/core/strings';
import {
  openRoute,
  pressBack,
  renderApp,
  run,
  tapOutside,
  topRoute,
} from '@/test-utils/render-app';
import { waitForQuiet } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { behindLoading } from '@/ui/dialogs/behind-loading';
import { useCloseDialog } from '@/ui/dialogs/dialog-route';
import {
  myDialogMessage,
  showAlert,
  showAlertAction,
  showAlertClose,
  showAlertContentAction,
  showAlertContentWithClose,
  showCustomDialog,
  setLoadingDismissDelayForTesting,
  showLoading,
} from '@/ui/dialogs/dialogs';
import { FlatButton } from '@/ui/dialogs/flat-button';
import { MaterialIcons } from '@/ui/icons';
import { Colors } from '@/ui/themes/colors';
import { Light } from '@/ui/themes/light';
import { navigation } from '@/utils/navigation';

const OK = common.ok;
const NOTICE = common.notice;
const PURCHASE_SUCCESSFUL = dialogs.purchaseSuccessful;
const NOT_BOUGHT_YET = dialogs.notBoughtYet;

/**
 * The route name shared by the dialogs, whichever helper opened them; a plainly pushed page is
 * `__page`. Where two dialogs are stacked, the name cannot tell them apart, so those tests also
 * look at texts or at `settled`.
 */
const DIALOG = '__modal';

/**
 * Closes by popping the top route with a result, so a dialog using this button should settle with
 * 'retry'. The key is needed because the buttons are passed as an array.
 */
function retry() {
  return (
    <FlatButton key="retry" onPress={() => navigation.pop('retry')}>
      Retry
    </FlatButton>
  );
}

const standIn = useStandIn();

// The home tab behind the dialogs loads from the stand-in; the tests start once it has settled.
beforeEach(async () => {
  // Set before the render, so the app starts with this config already in place.
  await standIn.setRemoteConfig(NO_APP_UPDATE);
  await renderApp();
  await waitForQuiet(standIn);
});

describe('showAlert', () => {
  it('shows the title, the message and one OK button in the accent colour that closes it', async () => {
    // The record follows the handle's promise: `settled` turns true once the dialog is gone, and
    // `value` holds what it was closed with.
    const dialog = await openRoute(() => showAlert('Title', 'Message'));
    expect(screen.getByText('Title')).toHaveStyle(Light.lightTheme().textTheme.headline6);
    expect(screen.getByText('Message')).toBeOnTheScreen();
    expect(screen.getByText(OK)).toHaveStyle({ color: Colors.orange500 });
    // The dimmed area takes the button role only when a tap on it may close the dialog, so a count
    // of two also shows that this alert is dismissible that way.
    expect(screen.getAllByRole('button')).toHaveLength(2); // OK and the dimmed area

    await run(() => fireEvent.press(screen.getByText(OK)));
    expect(topRoute()).toBe('/');
    expect(dialog.settled).toBe(true);
    expect(dialog.value).toBeUndefined();
  });
});

describe('closing once', () => {
  it.each([
    ['OK', () => fireEvent.press(screen.getByText(OK))],
    ['the dimmed area', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('a quick second tap on %s leaves the page below open', async (_, tap) => {
    // The extra page makes a surplus pop visible: from '/', `__page`, `__modal`, one close leaves
    // `__page`, while two would leave '/'.
    await openRoute(() => navigation.push(() => <Text>Page</Text>));
    await openRoute(() => showAlert('Title', 'Message'));
    // Both taps fire in the same turn, so the second one arrives before the dialog has left the
    // screen. The `closed` ref in `DialogRoute` is set synchronously by the first and stops the
    // second.
    await run(() => {
      tap();
      tap();
    });
    expect(topRoute()).toBe('__page');
    expect(screen.getByText('Page')).toBeOnTheScreen();
  });
});

describe('fixed titles', () => {
  it.each([
    ['showAlertAction', () => showAlertAction('Body', [retry()]), NOTICE],
    [
      'showAlertContentAction',
      () => showAlertContentAction([retry()], <Text>Body</Text>),
      PURCHASE_SUCCESSFUL,
    ],
    [
      'showAlertContentWithClose',
      () => showAlertContentWithClose([retry()], <Text>Body</Text>),
      NOT_BOUGHT_YET,
    ],
  ])('%s shows its own title over the body and the caller’s buttons', async (_, open, title) => {
    await openRoute(open);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Body')).toBeOnTheScreen();
    expect(screen.getByText('Retry')).toBeOnTheScreen();
    // The caller's buttons replace the default one instead of joining it.
    expect(screen.queryByText(OK)).toBeNull();
  });

  it('showAlertContentWithClose sets its title in bold headline 6', async () => {
    await openRoute(() => showAlertContentWithClose([], <Text>Body</Text>));
    expect(screen.getByText(NOT_BOUGHT_YET)).toHaveStyle({ fontSize: 13, fontWeight: '700' });
  });

  it('showAlertClose sets the caller’s title in bold headline 5 and the message in headline 6', async () => {
    await openRoute(() => showAlertClose('Low balance', 'Top up first', [retry()]));
    expect(screen.getByText('Low balance')).toHaveStyle({ fontSize: 14, fontWeight: '700' });
    expect(screen.getByText('Top up first')).toHaveStyle({ fontSize: 13 });
  });
});

describe('close button', () => {
  it.each([
    ['showAlertClose', () => showAlertClose('Title', 'Message', [])],
    ['showAlertContentWithClose', () => showAlertContentWithClose([], <Text>Body</Text>)],
  ])('%s closes on its round close button', async (_, open) => {
    const dialog = await openRoute(open);
    // The dimmed area carries no label in these dialogs, as a tap there does not close them, so
    // the lookup finds the round button alone.
    await run(() => fireEvent.press(screen.getByLabelText('Close')));
    expect(topRoute()).toBe('/');
    expect(dialog.settled).toBe(true);
  });
});

describe('dismissal', () => {
  // Answers an opener instead of opening at once, because the table below is built before any test
  // has rendered the app. Only INFO uses the title text; the other kinds ignore it.
  const message = (kind: DialogMessage) => () =>
    myDialogMessage([retry()], <Text>Body</Text>, kind, { titleText: 'Info' });

  // `outside` and `back` are the expected outcomes for each dialog. `showLoading` refuses both
  // only because its normal delay of 15000 ms has not passed. The spread at the end adds a row for
  // each `DialogMessage` value, so a new kind is tested as refusing both too.
  it.each([
    { name: 'showAlert', open: () => showAlert('Title', 'Message'), outside: true, back: true },
    { name: 'showLoading', open: () => showLoading(), outside: false, back: false },
    {
      name: 'showAlertAction',
      open: () => showAlertAction('Message', [retry()]),
      outside: false,
      back: true,
    },
    {
      name: 'showAlertContentAction',
      open: () => showAlertContentAction([retry()], <Text>Body</Text>),
      outside: false,
      back: true,
    },
    {
      name: 'showAlertContentWithClose',
      open: () => showAlertContentWithClose([retry()], <Text>Body</Text>),
      outside: false,
      back: true,
    },
    {
      name: 'showAlertClose',
      open: () => showAlertClose('Title', 'Message', [retry()]),
      outside: false,
      back: true,
    },
    {
      name: 'showCustomDialog',
      open: () => showCustomDialog(<Text>Form</Text>),
      outside: false,
      back: true,
    },
    ...Object.values(DialogMessage).map((kind) => ({
      name: `myDialogMessage ${kind}`,
      open: message(kind),
      outside: false,
      back: false,
    })),
  ])(
    '$name: a tap outside closes it: $outside; the back key closes it: $back',
    async ({ open, outside, back }) => {
      const dialog = await openRoute<unknown>(open);
      expect(topRoute()).toBe(DIALOG);

      await tapOutside();
      expect(topRoute()).toBe(outside ? '/' : DIALOG);
      if (outside) {
        expect(dialog.settled).toBe(true);
        // The tap has already closed the first dialog, so the back key needs a fresh one;
        // otherwise it would act on the home page.
        await openRoute<unknown>(open);
      }

      await pressBack();
      expect(topRoute()).toBe(back ? '/' : DIALOG);

      // Whatever refuses the user still gives way to the caller.
      if (!back) await run(() => navigation.pop());
      expect(topRoute()).toBe('/');
    },
  );

  // The spinner's back listener answers `route.isFocused()`. Under the alert that is false, so the
  // key goes on to the navigator, which closes the alert. On the second press the spinner is on
  // top, the listener answers true and the key is swallowed.
  it('the back key passes a refusing dialog that is not on top and closes the alert above it', async () => {
    const loading = await openRoute(() => showLoading());
    const alert = await openRoute(() => showAlert('Title', 'Failed'));

    await pressBack();
    expect(alert.settled).toBe(true);
    expect(loading.settled).toBe(false);
    expect(screen.getByTestId('loading-dialog')).toBeOnTheScreen();

    await pressBack();
    expect(loading.settled).toBe(false);
  });

  it('a tap outside reaches only the dialog on top', async () => {
    const alert = await openRoute(() => showAlert('Title', 'Message'));
    const loading = await openRoute(() => showLoading());
    // The spinner's barrier is still pressable when it may not close anything, so it absorbs the
    // tap before the alert below can get it. Once the spinner is popped, the same tap closes the
    // alert.
    await tapOutside();
    expect(loading.settled).toBe(false);
    expect(alert.settled).toBe(false);
    await run(() => navigation.pop());
    await tapOutside();
    expect(alert.settled).toBe(true);
  });
});

describe('caller’s buttons', () => {
  it.each([
    ['showAlertAction', () => showAlertAction<string>('Message', [retry()])],
    ['showAlertClose', () => showAlertClose<string>('Title', 'Message', [retry()])],
    [
      'myDialogMessage',
      () => myDialogMessage<string>([retry()], <Text>Body</Text>, DialogMessage.ERROR),
    ],
  ])('%s settles with what the button pops with', async (_, open) => {
    const dialog = await openRoute(open);
    await run(() => fireEvent.press(screen.getByText('Retry')));
    expect(topRoute()).toBe('/');
    expect(dialog.value).toBe('retry');
  });

  // The frame adds no buttons of its own, so the only way to a result is the caller's view popping
  // with one, here 42.
  it('showCustomDialog shows the caller’s view, which closes the dialog itself', async () => {
    const dialog = await openRoute(() =>
      showCustomDialog<number>(
        <FlatButton onPress={() => navigation.pop(42)}>Exchange</FlatButton>,
      ),
    );
    await run(() => fireEvent.press(screen.getByText('Exchange')));
    expect(dialog.value).toBe(42);
  });
});

describe('myDialogMessage', () => {
  // LOADING opens the same view as `showLoading` and drops the actions, content and title text.
  it('LOADING shows only the spinner, whatever else is passed', async () => {
    await openRoute(() =>
      myDialogMessage([retry()], <Text>Body</Text>, DialogMessage.LOADING, { titleText: 'Info' }),
    );
    expect(screen.getByTestId('loading-dialog')).toBeOnTheScreen();
    expect(screen.queryByText('Body')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByText('Info')).toBeNull();
  });

  // ERROR and WARNING share an icon name, so the colour and the test id are what tell them apart.
  it.each([
    [DialogMessage.SUCCESS, 'check-circle-outline', Colors.green500],
    [DialogMessage.ERROR, 'error-outline', Colors.redAccent200],
    [DialogMessage.WARNING, 'error-outline', Colors.orange500],
  ])('%s is titled by the %s icon in %s', async (kind, name, color) => {
    await openRoute(() => myDialogMessage([retry()], <Text>Body</Text>, kind));
    expect(screen.getByTestId(`dialog-icon-${kind.toLowerCase()}`)).toBeOnTheScreen();
    // The search is limited to the dialog's route because the page behind may show icons of its
    // own, and the lookup fails unless it finds exactly one.
    expect(
      within(screen.getByTestId('route:__modal')).UNSAFE_getByType(MaterialIcons).props,
    ).toMatchObject({ name, size: 45, color });
    expect(screen.getByText('Body')).toBeOnTheScreen();
    expect(screen.getByText('Retry')).toBeOnTheScreen();
  });

  it('INFO shows the title text in headline 5', async () => {
    await openRoute(() =>
      myDialogMessage([retry()], <Text>Body</Text>, DialogMessage.INFO, { titleText: 'Account' }),
    );
    expect(screen.getByText('Account')).toHaveStyle({ fontSize: 14 });
  });

  it('INFO without a title text shows an empty title area, the content and the buttons', async () => {
    await openRoute(() => myDialogMessage([retry()], <Text>Body</Text>, DialogMessage.INFO));
    const dialog = within(screen.getByTestId('route:__modal'));
    expect(dialog.UNSAFE_queryAllByType(MaterialIcons)).toHaveLength(0);
    // The pattern matches any non-empty text, so the list proves both that no title is shown and
    // that the content comes before the buttons.
    expect(dialog.getAllByText(/./).map((t) => t.props.children)).toEqual(['Body', 'Retry']);
  });
});

describe('handles', () => {
  it('closes its own dialog under another one and leaves that one open', async () => {
    let loading!: ReturnType<typeof showLoading>;
    // The assignment keeps the handle itself, since `close` is called on it, and still passes it
    // to `openRoute` as the expression's value.
    await openRoute(() => (loading = showLoading()));
    const above = await openRoute(() => showAlert('Title', 'Pushed'));
    await run(() => loading.close());
    // The alert is a modal as well, so the route name alone would not show which dialog went; the
    // checks below do.
    expect(topRoute()).toBe(DIALOG);
    expect(screen.getByText('Pushed')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(above.settled).toBe(false);
  });

  it('closes once: a second close, or one after the dialog went, leaves the pages below', async () => {
    await openRoute(() => navigation.push(() => <Text>Page</Text>));
    let handle!: ReturnType<typeof showAlert>;
    const dialog = await openRoute(() => (handle = showAlert('Title', 'Message')));
    // Covers two cases in turn: a second close while the first is still under way, and below it a
    // close after the dialog has gone. Neither may reach the page underneath.
    await run(() => {
      handle.close();
      handle.close();
    });
    await run(() => handle.close());
    expect(dialog.settled).toBe(true);
    expect(topRoute()).toBe('__page');
    expect(screen.getByText('Page')).toBeOnTheScreen();
  });

  it('a close in the same turn as the open leaves no spinner behind', async () => {
    let settled = false;
    // Uses `run` instead of `openRoute`, so that the open and the close happen in one synchronous
    // turn, with no render between them.
    await run(() => {
      const handle = showLoading();
      void handle.then(() => {
        settled = true;
      });
      handle.close();
    });
    // The promise settles asynchronously after the close, so the test waits for it before looking
    // at the stack.
    await waitFor(() => expect(settled).toBe(true));
    expect(topRoute()).toBe('/');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('settles with the result it was closed with', async () => {
    let handle!: ReturnType<typeof showAlertAction<string>>;
    const dialog = await openRoute(() => (handle = showAlertAction<string>('Message', [])));
    await run(() => handle.close('done'));
    expect(dialog.value).toBe('done');
  });
});

describe('dialog buttons', () => {
  // The action's promise stays pending until `finish` is called, which keeps the dialog's guard
  // busy. Two presses therefore give one call; after `finish` the guard is released and the third
  // press brings the count to two.
  it('run their action once while it is still running, and again once it has settled', async () => {
    let calls = 0;
    let finish!: () => void;
    const action = () => {
      calls += 1;
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    };
    await openRoute(() =>
      showAlertAction('Message', [
        <FlatButton key="go" onPress={action}>
          Go
        </FlatButton>,
      ]),
    );
    await run(() => {
      fireEvent.press(screen.getByText('Go'));
      fireEvent.press(screen.getByText('Go'));
    });
    expect(calls).toBe(1);
    await run(() => finish());
    await run(() => fireEvent.press(screen.getByText('Go')));
    expect(calls).toBe(2);
  });

  // The action answers no promise, so the busy guard is released as soon as it returns. What stops
  // the second press is the `closed` flag, which `close` sets at once.
  it('do nothing once their dialog is closing', async () => {
    let calls = 0;
    // A component rather than a plain button, because `useCloseDialog` has to run beneath the
    // dialog's own provider.
    function CloseAndCount() {
      const close = useCloseDialog();
      return (
        <FlatButton
          onPress={() => {
            // Counted before closing, so a second run of the action would show as 2 even though
            // its `close` would do nothing.
            calls += 1;
            close();
          }}
        >
          Done
        </FlatButton>
      );
    }
    await openRoute(() => navigation.push(() => <Text>Page</Text>));
    await openRoute(() => showAlertAction('Message', [<CloseAndCount key="done" />]));
    await run(() => {
      fireEvent.press(screen.getByText('Done'));
      fireEvent.press(screen.getByText('Done'));
    });
    expect(calls).toBe(1);
    expect(topRoute()).toBe('__page');
  });
});

describe('a spinner that has been up a long time', () => {
  // The spinner reads the delay when it mounts, so it must be set before the dialog opens. Null
  // puts the normal 15000 ms back; without that, spinners in later tests would become dismissible
  // after 30 ms.
  beforeEach(() => setLoadingDismissDelayForTesting(30));
  afterEach(() => setLoadingDismissDelayForTesting(null));

  it('shows a close button and gives way to the back key', async () => {
    const loading = await openRoute(() => showLoading());
    expect(screen.queryByTestId('loading-dialog-close')).toBeNull();
    await screen.findByTestId('loading-dialog-close');
    // When the delay passes, `backDismissible` turns true and the dialog removes its back
    // listener, so the key now reaches the navigator.
    await pressBack();
    expect(loading.settled).toBe(true);
    expect(topRoute()).toBe('/');
  });

  it('closes on its close button', async () => {
    const loading = await openRoute(() => showLoading());
    await screen.findByTestId('loading-dialog-close');
    await run(() => fireEvent.press(screen.getByLabelText('Close')));
    expect(loading.settled).toBe(true);
  });
});

describe('behindLoading', () => {
  // The work is held open through `finish`, so an alert can be pushed over the spinner before the
  // work answers. Finishing with 7 must give `answered` with that value and remove the spinner
  // from under the alert.
  it('answers what the work answered and closes its own spinner only', async () => {
    let finish!: (value: number) => void;
    let outcome: unknown;
    await run(() => {
      void behindLoading(
        () =>
          new Promise<number>((resolve) => {
            finish = resolve;
          }),
      ).then((o) => (outcome = o));
    });
    expect(screen.getByTestId('loading-dialog')).toBeOnTheScreen();
    const above = await openRoute(() => showAlert('Title', 'Pushed'));
    await run(() => finish(7));
    await waitFor(() => expect(outcome).toEqual({ kind: 'answered', value: 7 }));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(above.settled).toBe(false);
  });

  // The rejection comes back as an outcome, so callers read `kind` instead of catching. Only
  // `kind` is compared, which leaves the outcome free to carry more.
  it('answers a failure as failed', async () => {
    let outcome: unknown;
    await run(() => {
      void behindLoading(() => Promise.reject(new Error('down'))).then((o) => (outcome = o));
    });
    await waitFor(() => expect(outcome).toMatchObject({ kind: 'failed' }));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // The work never settles, so the outcome can come only from the user closing the spinner.
  it('answers abandoned once the user closes a spinner that has been up too long', async () => {
    setLoadingDismissDelayForTesting(30);
    // The `finally` restores the normal delay even when an expectation fails, as this group has no
    // `afterEach` to do it.
    try {
      let outcome: unknown;
      await run(() => {
        void behindLoading(() => new Promise<never>(() => undefined)).then((o) => (outcome = o));
      });
      await screen.findByTestId('loading-dialog-close');
      await pressBack();
      await waitFor(() => expect(outcome).toEqual({ kind: 'abandoned' }));
    } finally {
      setLoadingDismissDelayForTesting(null);
    }
  });

  // The work resolves at once, long before the 1000 ms are up, and its answer still arrives in the
  // usual `answered` form.
  it('shows no spinner for work that settles within the delay', async () => {
    let outcome: unknown;
    await run(() => {
      void behindLoading(() => Promise.resolve(1), { delayMs: 1000 }).then((o) => (outcome = o));
    });
    await waitFor(() => expect(outcome).toEqual({ kind: 'answered', value: 1 }));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(topRoute()).toBe('/');
  });
});
