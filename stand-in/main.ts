// `npm run stand-in`: the stand-in on STAND_IN_PORT (default 8787) of 127.0.0.1.
import { startStandIn } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.STAND_IN_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STAND_IN_PORT is not a port: ${process.env.STAND_IN_PORT}`);
  }
  const standIn = await startStandIn({ port, host: '127.0.0.1' });
  // Scripts read the address from this line.
  console.log(`stand-in listening on ${standIn.origin} (REST at ${standIn.baseUrl})`);

  const stop = () => {
    standIn.close().then(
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
