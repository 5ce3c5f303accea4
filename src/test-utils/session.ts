import { act } from '@testing-library/react-native';

import { DataManager } from '@/core/data-manager';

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

/** Waits until the stand-in has seen no new request for a while (e.g. the home tab has loaded). */
export async function waitForQuiet(standIn: StandInHandle): Promise<void> {
  let seen = -1;
  for (;;) {
    const count = (await standIn.requests()).length;
    if (count === seen) return;
    seen = count;
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  }
}
