import { log } from '@/core/log';
import { crashReporting } from '@/platform/crash-reporting';

export const ZONE_LINE = 'runZonedGuarded: Caught error in my root zone.';

/** The app's last line of defence for errors nobody caught: log the marker line and report. */
export function reportZoneError(error: unknown): void {
  log(ZONE_LINE);
  log(error);
  void crashReporting.recordError(error, false);
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** React Native's own hook for uncaught JS errors (absent on web). */
function errorUtils(): ErrorUtilsLike | undefined {
  return (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
}

/**
 * Framework errors: record with crash reporting (waiting for it), then hand the same error to the
 * handler that was installed before, as non-fatal: React Native's own handler ends the process on
 * a fatal error in a release build. In development a fatal error still shows the red box.
 */
export function installFrameworkErrorHandler(): void {
  const utils = errorUtils();
  if (!utils) return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    // On the phone, errors thrown in timers and callbacks arrive here too.
    log(ZONE_LINE);
    void crashReporting
      .recordError(error, isFatal === true)
      .catch(() => undefined)
      .then(() => previous(error, __DEV__ ? isFatal : false));
  });
}

/** Uncaught async errors: promise rejections nobody handled, and on web the window's error events. */
export function installZone(): void {
  const g = globalThis as {
    HermesInternal?: {
      enablePromiseRejectionTracker?: (options: {
        allRejections: boolean;
        onUnhandled: (id: number, error: unknown) => void;
      }) => void;
    };
    addEventListener?: (type: string, listener: (event: unknown) => void) => void;
  };
  if (g.HermesInternal?.enablePromiseRejectionTracker) {
    g.HermesInternal.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, error) => reportZoneError(error),
    });
  }
  if (typeof g.addEventListener === 'function' && typeof document !== 'undefined') {
    g.addEventListener('unhandledrejection', (event) =>
      reportZoneError((event as { reason?: unknown }).reason),
    );
    g.addEventListener('error', (event) =>
      reportZoneError((event as { error?: unknown }).error ?? event),
    );
  }
}
