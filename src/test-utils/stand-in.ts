import { setApiBaseUrlForTesting } from '@/config/settings';

import { cloudState, type CrashReport } from '../../stand-in/cloud-state';
import { startStandIn, type RunningStandIn } from '../../stand-in/server';
import { resetState } from '../../stand-in/state';
import {
  addInjection,
  clearLoggedRequests,
  loggedRequests,
  type InjectRule,
  type LoggedRequest,
} from '../../stand-in/test-controls';

export type { CrashReport, InjectRule, LoggedRequest };

/**
 * Every method takes effect at once (the stand-in runs in this process), so a call that is not
 * awaited still applies to the next request; the promises only keep the calls uniform.
 */
export interface StandInHandle {
  /** For example "http://127.0.0.1:41234". */
  readonly origin: string;
  /** The REST base address: origin + "/admin/". */
  readonly baseUrl: string;
  /** Scripts the answer (or a delay) for requests to `rule.path`; a malformed rule throws. */
  inject(rule: InjectRule): Promise<void>;
  /** Every request since the last reset or clear, except the test controls' and CORS preflights. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** State back to its seed; injections, request log, remote config and crash reports cleared. */
  reset(): Promise<void>;
  /** Replaces the remote configuration values. */
  setRemoteConfig(values: Record<string, string>): Promise<void>;
  crashReports(): Promise<CrashReport[]>;
}

/** A remote update policy that lets this version run as it is (the seed has none, which is logged). */
export const NO_APP_UPDATE: Record<string, string> = {
  app_update: JSON.stringify({
    android: { minVersion: '0.0.0', latestVersion: '0.0.0' },
    ios: { minVersion: '0.0.0', latestVersion: '0.0.0' },
  }),
};

/**
 * Runs the stand-in in this Jest file on a free port of 127.0.0.1 and points the app's base address
 * at it. Every test starts from the seed.
 */
export function useStandIn(): StandInHandle {
  let running: RunningStandIn | undefined;

  const origin = () => {
    if (!running) throw new Error('The stand-in runs only inside the tests of this file');
    return running.origin;
  };

  beforeAll(async () => {
    running = await startStandIn({ port: 0, host: '127.0.0.1' });
    setApiBaseUrlForTesting(running.baseUrl);
  });

  afterAll(async () => {
    await running?.close();
    running = undefined;
  });

  beforeEach(() => {
    resetState();
  });

  // Not `async`: a malformed rule throws right at the call.
  const now = <T>(work: () => T): Promise<T> => Promise.resolve(work());

  return {
    get origin() {
      return origin();
    },
    get baseUrl() {
      return `${origin()}/admin/`;
    },
    inject: (rule) => now(() => addInjection(rule)),
    requests: () => now(loggedRequests),
    clearRequests: () => now(clearLoggedRequests),
    reset: () => now(resetState),
    setRemoteConfig: (values) =>
      now(() => {
        cloudState().remoteConfig = { ...values };
      }),
    crashReports: () => now(() => [...cloudState().crashReports]),
  };
}
