import { setupServiceLocator } from '@/core/audio/service-locator';
import { BookApp } from '@/core/book-app';
import { DataManager } from '@/core/data-manager';
import { installZone, reportZoneError } from '@/core/error-handling';
import { systemUi } from '@/platform/system-ui';

const STATUS_BAR_COLOR = 0x19212121;

export async function _appConfig(): Promise<void> {
  systemUi.setStatusBarColor(STATUS_BAR_COLOR);
  await systemUi.lockPortraitUp();
}

export interface MainOptions {
  /** Runs as soon as the session is known, before the rest of start-up. */
  onSessionReady?: () => void;
}

/** Prepares, in order, everything the first screen reads. */
export async function main({ onSessionReady }: MainOptions = {}): Promise<void> {
  installZone();
  _appConfig().catch(reportZoneError);
  // The session store also becomes the REST client's session (bearer token, sign-out on 499).
  await DataManager.init();
  onSessionReady?.();
  await BookApp.instance.initLocalStore();
  await BookApp.instance.initializeCloudServices();
  await setupServiceLocator();
}
