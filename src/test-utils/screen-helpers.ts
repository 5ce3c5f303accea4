import { act, screen, within } from '@testing-library/react-native';

import { waitForQuiet } from './session';
import { loggedRequests } from '../../stand-in/test-controls';

/** Dialogs below the top one are hidden from accessibility: queries with this see them too. */
export const hidden = { includeHiddenElements: true };

/** Waits until this file's stand-in has seen no new request for a while. */
export const quiet = (): Promise<void> => waitForQuiet({ requests: async () => loggedRequests() });

/** `quiet`, ending as soon as none of the app's requests is open and none came for a moment. */
export const quietOnceIdle = (): Promise<void> =>
  waitForQuiet({ requests: async () => loggedRequests() }, { onceIdle: true });

const RETRY_MS = 2;

/**
 * `waitFor` with real timers, retrying every few milliseconds inside act: what the app does
 * meanwhile (an answer, a redraw, a route going) is drawn at once instead of at the next interval.
 */
export async function waitUntil(
  expectation: () => unknown,
  { timeoutMs = 1000 }: { timeoutMs?: number } = {},
): Promise<void> {
  for (let waited = 0; ; waited += RETRY_MS) {
    try {
      await expectation();
      return;
    } catch (error) {
      if (waited >= timeoutMs) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, RETRY_MS)));
  }
}

export interface DialogTextsOptions {
  /** The test id of the dialogs read; every dialog route by default. */
  of?: string | RegExp;
  /** Put between the texts of one dialog; a space by default. */
  separator?: string;
  /** Leaves the icon's glyph out and starts with its kind instead ("success: "). */
  iconKind?: boolean;
  /** Leaves out texts that are only icon glyphs, and children that are not plain text. */
  wordsOnly?: boolean;
}

const glyphsOnly = /^[\uE000-\uF8FF]*$/;

/** The texts of each open dialog, bottom first: one string per dialog. */
export function dialogTexts(options: DialogTextsOptions = {}): string[] {
  const { of = 'route:__modal', separator = ' ', iconKind = false, wordsOnly = false } = options;
  return screen.queryAllByTestId(of, hidden).map((dialog) => {
    const icon = iconKind ? within(dialog).queryAllByTestId(/^dialog-icon-/, hidden)[0] : undefined;
    const glyphs = new Set(icon ? within(icon).queryAllByText(/.+/, hidden) : []);
    const kind = icon ? `${String(icon.props.testID).slice('dialog-icon-'.length)}: ` : '';
    const texts = within(dialog)
      .queryAllByText(/.+/, hidden)
      .filter((t) => !glyphs.has(t))
      .map((t) => t.props.children as unknown)
      .flat()
      .filter((c) => !wordsOnly || (typeof c === 'string' && !glyphsOnly.test(c)));
    return kind + texts.join(separator);
  });
}

/** `dialogTexts` with these options, as a function of no arguments. */
export const dialogTextsOf =
  (options: DialogTextsOptions): (() => string[]) =>
  () =>
    dialogTexts(options);
