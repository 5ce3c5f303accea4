// `npm run stand-in` (and `npm start`): the stand-in on STAND_IN_PORT (default 8787) of 127.0.0.1,
// serving the remote-config switches under which every screen of the app shows.
import { cloudState } from './cloud-state';
import { buildServer } from './server';

const both = (value: unknown) => JSON.stringify({ android: value, ios: value });

/**
 * The store is approved and every payment method is on; no update is asked for. A reset brings
 * these back; `PUT /__cloud/remote-config` replaces them (`{"values": {}}` turns them all off).
 */
const START_REMOTE_CONFIG: Readonly<Record<string, string>> = {
  app_update: both({ isUnderMaintenance: false, minVersion: '0.0.0', latestVersion: '0.0.0' }),
  store_approved: both(true),
  payment_integration: JSON.stringify({ aba: true, wing: true, pipay: true, cash: true }),
  purchase: JSON.stringify({ defaultCode: 'QUORVELAN2', defaultValue: 2 }),
  app_feature: JSON.stringify({ saveOffline: false }),
};

function applyStartRemoteConfig(): void {
  cloudState().remoteConfig = { ...START_REMOTE_CONFIG };
}

async function main(): Promise<void> {
  const port = Number(process.env.STAND_IN_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STAND_IN_PORT is not a port: ${process.env.STAND_IN_PORT}`);
  }
  const app = buildServer();
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method === 'POST' && req.url.split('?')[0] === '/__test/reset') {
      if (reply.statusCode === 200) applyStartRemoteConfig();
    }
    return payload;
  });
  applyStartRemoteConfig();
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
  // Scripts read the address from this line.
  console.log(`stand-in listening on ${origin} (REST at ${origin}/admin/)`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
