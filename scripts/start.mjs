// `npm start`: the stand-in on 127.0.0.1:8787 and the Expo dev server for web on port 8081,
// stopped together. The app's default base address already points at this stand-in.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expo = createRequire(import.meta.url).resolve('expo/bin/cli');

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, STAND_IN_PORT: process.env.STAND_IN_PORT ?? '8787' },
  }),
  spawn(process.execPath, [expo, 'start', '--web', '--port', '8081'], {
    cwd: root,
    stdio: 'inherit',
    // Without the TypeScript setup, `expo start` leaves tsconfig.json as it is.
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
  }),
];

let stopping = false;
let exitCode = 0;

function stopAll(code) {
  if (!stopping) exitCode = code;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
}

for (const child of children) {
  child.on('exit', (code) => {
    // When one ends, the other goes too.
    stopAll(code ?? 0);
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
  });
}

// Ctrl-C reaches the children too (same process group); both are stopped either way.
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
