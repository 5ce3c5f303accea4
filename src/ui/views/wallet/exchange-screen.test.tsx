/*
 * Tests the code exchange dialog inside the running app, with its suggested code and multiple
 * coming from the remote configuration key `purchase`. `openExchange` does the whole set-up and
 * returns the callback, the pending dialog and queries limited to it. The first tests cover the
 * hint and help text, including the "N/A" and 0 shown when no usable value has arrived; the last
 * ones cover how the dialog closes and when it hands over the typed code.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetRemoteConfigForTesting } from '@/platform/remote-config/index.web';
import { openRoute, renderApp, run } from '@/test-utils/render-app';
import { quiet } from '@/test-utils/screen-helpers';
import { startSession } from '@/test-utils/session';
import { NO_APP_UPDATE, useStandIn } from '@/test-utils/stand-in';
import { showCustomDialog } from '@/ui/dialogs/dialogs';
import { navigation } from '@/utils/navigation';

import { ExchangeScreen } from './exchange-screen';

const s = useStandIn();

/**
 * Builds the full help sentence the dialog should show, so a wrong code or multiple fails the
 * exact text match.
 */
const HELP = (code: string, value: string) =>
  `បើសិនអ្នកមិនស្គាល់លេខកូដប្តូរប្រាក់ណាមួយទេ អ្នកអាចបញ្ចូលលេខកូដនេះ ${code} អ្នកនឹងទទួលបានទឹកប្រាក់ប្តូរគុណនឹង ${value} នៃទឹកប្រាក់ដើម។`;

/**
 * The configuration is set before the app starts, and null leaves `purchase` out altogether,
 * unlike '{}', which is present but has no fields. The reset comes after the start has settled and
 * right before the dialog opens, so the dialog does not build on configuration state left by the
 * start.
 */
async function openExchange(purchase: string | null, callback = jest.fn()) {
  await s.setRemoteConfig({ ...NO_APP_UPDATE, ...(purchase === null ? {} : { purchase }) });
  await startSession(false);
  await renderApp();
  await quiet();
  resetRemoteConfigForTesting();
  const pending = await openRoute(() => showCustomDialog(<ExchangeScreen callback={callback} />));
  return { callback, pending, dialog: within(screen.getByTestId('exchange-screen')) };
}

/**
 * Looks the field up on each call, so `waitFor` sees the placeholder change.
 */
const hint = () => screen.getByTestId('exchange-code').props.placeholder;

afterEach(() => quiet());

describe('ExchangeScreen', () => {
  // The last code holds `$&` and `$'`, which `String.replace` expands when they occur in a
  // replacement string: `$&` becomes the matched text. It must appear literally. The values also
  // show that 2 is written without decimals and 1.5 with them.
  it.each([
    [{ defaultCode: 'QUORVELAN2', defaultValue: 2 }, 'QUORVELAN2', '2'],
    [{ defaultCode: 'GIFT', defaultValue: 1.5 }, 'GIFT', '1.5'],
    [{ defaultCode: "A$&B$'", defaultValue: 3 }, "A$&B$'", '3'],
  ])('suggests the remote code and multiple of %j', async (purchase, code, value) => {
    const { dialog } = await openExchange(JSON.stringify(purchase));
    await waitFor(() => expect(hint()).toBe(`ឧ. ${purchase.defaultCode}`));
    expect(dialog.getByText(HELP(code, value))).toBeOnTheScreen();
  });

  it('shows "N/A" and 0 until the remote value arrives, then the remote value', async () => {
    // The delay leaves time to check the fallback texts before the remote value replaces them.
    await s.inject({ path: '/__cloud/remote-config', delayMs: 400, times: 1 });
    const { dialog } = await openExchange(
      JSON.stringify({ defaultCode: 'QUORVELAN2', defaultValue: 2 }),
    );
    expect(hint()).toBe('ឧ. N/A');
    expect(dialog.getByText(HELP('N/A', '0'))).toBeOnTheScreen();
    await waitFor(() => expect(hint()).toBe('ឧ. QUORVELAN2'));
  });

  // Both cases look alike on screen and differ in the log: an unset value is reported as not being
  // JSON, while for '{}' no log line is checked.
  it.each([
    ['is unset', null, 'purchase: RemoteConfigFormatError: "purchase" is not JSON'],
    ['is an empty object', '{}', null],
  ])('shows "N/A" and 0 when the value %s', async (_, purchase, line) => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { dialog } = await openExchange(purchase);
    await quiet();
    expect(hint()).toBe('ឧ. N/A');
    expect(dialog.getByText(HELP('N/A', '0'))).toBeOnTheScreen();
    if (line) expect(lines).toHaveBeenCalledWith(line);
  });

  it('shows "N/A" and 0 when the remote configuration cannot be fetched', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    await s.inject({ path: '/__cloud/remote-config', status: 500, times: 1 });
    await openExchange(JSON.stringify({ defaultCode: 'QUORVELAN2', defaultValue: 2 }));
    await quiet();
    expect(hint()).toBe('ឧ. N/A');
    // Only the start of the line is fixed; the error text after it may vary.
    expect(lines).toHaveBeenCalledWith(expect.stringMatching(/^rcExchangeCode: /));
  });

  it('closes and then hands over the typed code', async () => {
    const order: string[] = [];
    // Records which route is current at the moment of the call. Getting '/' proves the dialog was
    // already gone by then, which checking the screen afterwards could not show.
    const callback = jest.fn(() => order.push(navigation.currentRouteName() ?? ''));
    const { dialog, pending } = await openExchange('{}', callback);
    await run(() => fireEvent.changeText(dialog.getByTestId('exchange-code'), 'GIFT-1500'));
    await run(() => fireEvent.press(dialog.getByText('ប្ដូរឥឡូវនេះ')));
    await act(async () => {});
    expect(callback).toHaveBeenCalledWith('GIFT-1500');
    expect(order).toEqual(['/']);
    expect(pending.settled).toBe(true);
    expect(screen.queryByTestId('exchange-screen')).toBeNull();
  });

  it('hands over the code once for a double tap', async () => {
    const { dialog, pending, callback } = await openExchange('{}');
    await run(() => fireEvent.changeText(dialog.getByTestId('exchange-code'), 'GIFT-1500'));
    const now = dialog.getByText('ប្ដូរឥឡូវនេះ');
    // Both presses happen within one `run`, on an element found beforehand, so the second does not
    // depend on the button still being on screen.
    await run(() => {
      fireEvent.press(now);
      fireEvent.press(now);
    });
    await act(async () => {});
    // Comparing the whole call list checks the number of calls and the argument together.
    expect(callback.mock.calls).toEqual([['GIFT-1500']]);
    expect(pending.settled).toBe(true);
  });

  it('closes by its cross without calling back', async () => {
    const { callback, pending } = await openExchange('{}');
    await run(() => fireEvent.press(screen.getByTestId('dialog-close-button')));
    // The dialog's promise must settle on this path too, although no code is handed over.
    expect(pending.settled).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });
});
