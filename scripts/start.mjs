// `npm start`: the stand-in on 127.0.0.1:STAND_IN_PORT (default 8787), then the Expo dev server for
// web on `--port N` (default 8081), stopped together. Unless EXPO_PUBLIC_API_BASE_URL is set, the
// app's base address is the stand-in's. Other arguments go to `expo start`.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expo = createRequire(import.meta.url).resolve('expo/bin/cli');

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

function checkPort(text, name) {
  if (!/^\d+$/.test(text) || Number(text) > 65535) fail(`${name} is not a port: ${text}`);
  return text;
}

/** `--port N` or `--port=N` taken out of the arguments; the rest go to Expo. */
function parseArgs(args) {
  let webPort = '8081';
  const rest = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--port' || arg === '-p') {
      if (i + 1 >= args.length) fail(`${arg} needs a port`);
      webPort = checkPort(args[++i], arg);
    } else if (arg.startsWith('--port=')) {
      webPort = checkPort(arg.slice('--port='.length), '--port');
    } else {
      rest.push(arg);
    }
  }
  return { webPort, rest };
}

const { webPort, rest } = parseArgs(process.argv.slice(2));
const standInPort = checkPort(process.env.STAND_IN_PORT ?? '8787', 'STAND_IN_PORT');

const children = [];
let stopping = false;
let exitCode = 0;

function alive(child) {
  return child.exitCode === null && child.signalCode === null;
}

function stopAll(code) {
  if (!stopping) exitCode = code;
  stopping = true;
  for (const child of children) if (alive(child)) child.kill('SIGTERM');
  if (!children.some(alive)) process.exit(exitCode);
}

function track(child) {
  children.push(child);
  // When one ends, the other goes too.
  child.on('exit', (code) => stopAll(code ?? 0));
}

const standIn = spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, STAND_IN_PORT: standInPort },
});
track(standIn);

// The dev server starts once the stand-in says where it listens (STAND_IN_PORT=0 picks a port).
readline.createInterface({ input: standIn.stdout }).on('line', (line) => {
  console.log(line);
  const listening = /^stand-in listening on \S+ \(REST at (\S+)\)$/.exec(line);
  if (listening && children.length === 1 && !stopping) startDevServer(listening[1]);
});

function startDevServer(standInBaseUrl) {
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || standInBaseUrl;
  if (apiBaseUrl !== standInBaseUrl) {
    console.log(`The app calls ${apiBaseUrl} (EXPO_PUBLIC_API_BASE_URL), not the stand-in.`);
  }
  track(
    spawn(process.execPath, [expo, 'start', '--web', '--port', webPort, ...rest], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
        EXPO_OFFLINE: '1',
        // Without the TypeScript setup, `expo start` leaves tsconfig.json as it is.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
    }),
  );
}

// Ctrl-C reaches the children too (same process group); both are stopped either way.
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// npm passes a SIGTERM on to its shell only; once that is gone, this script's parent changes.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 1000).unref();
