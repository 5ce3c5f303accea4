import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTree } from '@/app';
import { setupServiceLocator } from '@/core/audio/service-locator';
import { DataManager } from '@/core/data-manager';
import { navigation } from '@/utils/navigation';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The line the app prints once its first frame is drawn. */
export const STARTUP_LINE = '_____hello_ Main __';

/**
 * Takes the start-up line off the console while the app starts; `seen` waits until it came. A
 * test that spies on console.log itself sees every line, this one included.
 */
function catchStartupLine(): { seen: () => Promise<void>; release: () => void } {
  if (jest.isMockFunction(console.log)) return { seen: async () => {}, release: () => {} };
  const original = console.log;
  let seen = false;
  console.log = (...args: unknown[]) => {
    if (!seen && args.length === 1 && args[0] === STARTUP_LINE) seen = true;
    else original(...args);
  };
  const release = () => {
    console.log = original;
  };
  return {
    seen: async () => {
      try {
        await waitFor(() => expect(seen).toBe(true));
      } finally {
        release();
      }
    },
    release,
  };
}

/** Renders the app's own tree (root view models and navigator) and waits until "/" shows. */
export async function renderApp(): Promise<ReturnType<typeof render>> {
  // The start-up steps the tree relies on: the session store (as a guest unless the test signed
  // in first) and the player, registered once per process.
  if (!(DataManager.instance as DataManager | undefined)) await DataManager.init();
  await setupServiceLocator();
  const startupLine = catchStartupLine();
  let result: ReturnType<typeof render>;
  try {
    result = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppTree />
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(navigation.currentRouteName()).toBe('/'));
  } catch (error) {
    startupLine.release();
    throw error;
  }
  await startupLine.seen();
  return result;
}

/** A promise of a pushed route, and what it settled with once its route is gone. */
export interface Pending<T> {
  readonly settled: boolean;
  readonly value: T | undefined;
  readonly promise: Promise<T>;
}

/** Pushes a route (a dialog, a page) inside act; the answer tells when the route has gone. */
export async function openRoute<T>(start: () => Promise<T>): Promise<Pending<T>> {
  const pending = { settled: false, value: undefined as T | undefined } as {
    settled: boolean;
    value: T | undefined;
    promise: Promise<T>;
  };
  await act(async () => {
    pending.promise = start();
    // Only records the answer; whoever awaits `promise` sees a rejection.
    void pending.promise.then((value) => {
      pending.settled = true;
      pending.value = value;
    });
  });
  return pending;
}

/** Runs code that changes the navigation (a pop, a press) inside act. */
export async function run(change: () => void): Promise<void> {
  await act(async () => {
    change();
  });
}

/** The Android system back action. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** A tap on the dimmed area around the top dialog. */
export async function tapOutside(): Promise<void> {
  const barriers = screen.getAllByTestId('dialog-barrier');
  await act(async () => {
    fireEvent.press(barriers[barriers.length - 1]);
  });
}

/** Name of the route on top of the stack. */
export function topRoute(): string | undefined {
  return navigation.currentRouteName();
}
