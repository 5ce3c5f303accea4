// The phone adapter over NetInfo's own Jest stand-in.
import type { ConnectionKind } from './types';

/**
 * Gives each row its own copy of the adapter. The mock has to be registered before the adapter is
 * required, and the isolated registry keeps a copy bound to an earlier row's type from being
 * reused.
 */
function load(type: string) {
  let adapter!: typeof import('./index');
  jest.isolateModules(() => {
    jest.doMock('@react-native-community/netinfo', () => {
      const netInfo = jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js');
      netInfo.fetch.mockResolvedValue({ type });
      return { __esModule: true, default: netInfo, NetInfoStateType: netInfo.NetInfoStateType };
    });
    adapter = jest.requireActual<typeof import('./index')>('./index');
  });
  // Already assigned, because isolateModules runs its callback synchronously.
  return adapter.connectivity;
}

describe('the connection check', () => {
  it.each<[string, ConnectionKind]>([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    // Right after a cold start: let the request go.
    ['unknown', 'mobile'],
    ['none', 'none'],
  ])('reads NetInfo type %s as %s', async (type, kind) => {
    await expect(load(type).check()).resolves.toBe(kind);
  });
});
