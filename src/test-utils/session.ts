import { act } from '@testing-library/react-native';

import { DataManager } from '@/core/data-manager';

import { openRequestCount } from './node-xhr';
import { issueToken } from '../../stand-in/auth';

import type { StandInHandle } from './stand-in';

/** Starts each test as a guest, or as user 7 holding a token the in-process stand-in accepts. */
export async function startSession(signedIn: boolean): Promise<void> {
  await DataManager.init();
  await DataManager.instance.clear();
  if (signedIn) {
    const token = issueToken({ id: 7 });
    await DataManager.instance.saveUser({
      id: 7,
      phoneNumber: '+85512345678',
      access_token: token,
    });
  }
}

const QUIET_MS = 150;
const IDLE_MS = 40;
const STEP_MS = 10;

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Waits until the stand-in has seen no new request for a while (e.g. the home tab has loaded).
 * With `onceIdle` it may end sooner: once none of the app's requests is open and none came for a
 * moment. Never later than without it, so a request held back still does not hold it up.
 */
export async function waitForQuiet(
  standIn: Pick<StandInHandle, 'requests'>,
  { onceIdle = false }: { onceIdle?: boolean } = {},
): Promise<void> {
  let seen = -1;
  let quietFor = 0;
  for (;;) {
    const count = (await standIn.requests()).length;
    if (count !== seen) {
      seen = count;
      quietFor = 0;
    } else if (
      quietFor >= QUIET_MS ||
      (onceIdle && openRequestCount() === 0 && quietFor >= IDLE_MS)
    ) {
      return;
    }
    const step = onceIdle ? STEP_MS : QUIET_MS;
    await pause(step);
    quietFor += step;
  }
}
