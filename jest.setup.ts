import { cleanupAsync } from '@testing-library/react-native/pure';
import failOnConsole from 'jest-fail-on-console';

import { NodeXMLHttpRequest } from '@/test-utils/node-xhr';
import * as icons from '@/ui/icons';

// Tests talk to the real stand-in over Node's HTTP stack: Jest has no XMLHttpRequest of its own.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXMLHttpRequest;

// Icon fonts load at once here; loaded before the first test, an icon is drawn complete when it is
// first rendered instead of updating itself later, outside act.
beforeAll(async () => {
  for (const set of Object.values(icons) as unknown[]) {
    const loadFont = (set as { loadFont?: unknown } | null)?.loadFont;
    if (typeof loadFont === 'function') await loadFont();
  }
});

// The first afterEach: the rendered tree is unmounted inside act straight after the test, before
// the event loop turns, so timers the tree still holds (a list's cell batching, an animation) are
// cleared rather than firing outside act. The library's own cleanup comes later and finds nothing.
afterEach(() => cleanupAsync());

// An unexpected console.error or console.warn (an act warning, a key warning, a library's
// complaint) fails the test; a test that expects one spies on it and asserts it.
failOnConsole({ shouldFailOnError: true, shouldFailOnWarn: true });

// The app's diagnostic lines are dropped, not printed, so a passing run prints nothing; a test
// that expects a line spies on console.log and asserts it.
const printLog = console.log;
beforeEach(() => {
  console.log = () => undefined;
});
afterEach(() => {
  console.log = printLog;
});
