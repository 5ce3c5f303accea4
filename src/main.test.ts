/*
 * Runs the whole start-up once against stored credentials and then looks at what each step left
 * behind: the session, the REST client's header, the box store adapters and the cloud services.
 */
import { DataManager } from '@/core/data-manager';
import { Api } from '@/core/services/api';
import { boxStore } from '@/core/storage/box-store';
import { collectionStateForTesting } from '@/platform/crash-reporting/index.web';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure-store';

import { main } from './main';

describe('main', () => {
  it('prepares the session, the box store and the cloud services before it returns', async () => {
    // The user and the token are stored beforehand because start-up reads them while it
    // initialises the session.
    await preferences.set('USER', JSON.stringify({ id: 7, phoneNumber: '+85512345678' }));
    await secureStore.set('token', 'stored-token');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let lines: unknown[] = [];
    try {
      await main();
      // The logged lines are copied out before the spy is restored, since restoring also clears
      // its recorded calls.
      lines = log.mock.calls.map((call) => call[0]);
    } finally {
      log.mockRestore();
    }
    expect(DataManager.instance._getUser()?.userId).toBe(7);
    expect(DataManager.instance.xToken).toBe('stored-token');
    // The REST client takes its token from the session that start-up wired in.
    expect((await new Api()._prepareHeader()).Authorization).toBe('Bearer stored-token');
    expect([0, 1].map((id) => boxStore.isAdapterRegistered(id))).toEqual([true, true]);
    expect(collectionStateForTesting()).toEqual({ crashEnabled: true, perfEnabled: true });
    expect(lines).toContain('Initialized default app FirebaseApp([DEFAULT])');
  });
});
