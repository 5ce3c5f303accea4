/*
 * Keeps the app's start-up steps as separate methods of one shared object and leaves their order
 * to the caller. A failure in the cloud services reaches the caller, while the update check logs
 * its own failures and returns normally.
 */
import { log } from '@/core/log';
import { crashReporting } from '@/platform/crash-reporting';
import { firebaseApp } from '@/platform/firebase-app';
import { navigation } from '@/utils/navigation';

import { installFrameworkErrorHandler } from './error-handling';
import { AppUpdateStatus, RemoteConfigService } from './services/remote-config';
import { initLocalStore } from './storage/box-store';

/** The process-wide app controller: start-up steps and app-level checks. */
export class BookApp {
  private static _instance: BookApp | undefined;

  static get instance(): BookApp {
    BookApp._instance ??= new BookApp();
    return BookApp._instance;
  }

  /**
   * The steps run strictly in turn: the default app has to exist before collection is switched on.
   * The error handler goes in last, so it is not installed when an earlier step rejects.
   */
  async initializeCloudServices(): Promise<void> {
    const app = await firebaseApp.initializeDefaultApp();
    log(`Initialized default app ${app}`);
    await crashReporting.setPerformanceCollectionEnabled(true);
    await crashReporting.setCrashCollectionEnabled(true);
    installFrameworkErrorHandler();
  }

  readonly remoteConfigService = new RemoteConfigService();

  /** Opens the update screen unless the remote policy lets this version run as it is. */
  async checkUpdate(): Promise<void> {
    try {
      const update = await new RemoteConfigService().rcAppUpdate;
      // Not awaited, so the check ends without waiting for the update screen to close.
      if (update.status !== AppUpdateStatus.none)
        void navigation.pushNamed('/update-screen', update.status);
    } catch (error) {
      log(error);
    }
  }

  async initLocalStore(): Promise<void> {
    await initLocalStore();
  }
}
