// `npm start`: the local marketplace simulator (with demo jobs) and the Expo dev server for
// the web, each in its own process group; Ctrl-C or the end of either stops both.
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const simPort = process.env.SIM_PORT || '4000';
const callCenterPort = process.env.SIM_CALL_CENTER_PORT || '4001';
const webPort = process.env.WEB_PORT || '8081';

// The app's default settings already point at 127.0.0.1:4000 and :4001; other simulator
// ports are handed to the bundle unless the caller chose the addresses.
const appEnv = {
  // A build against the simulator, said so: release builds otherwise insist on every setting.
  SIMULATOR_BUILD: '1',
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${simPort}`,
  EXPO_PUBLIC_API_SOCKET_BASE: `ws://127.0.0.1:${simPort}`,
  EXPO_PUBLIC_CALL_CENTER_BASE_URL: `http://127.0.0.1:${callCenterPort}`,
  ...Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  ),
};

const password = process.env.SIM_DEMO_PASSWORD ? 'from SIM_DEMO_PASSWORD' : 'demo1234';

const children = [];
let stopping = false;

function start(name, command, args, env, stdin = 'ignore') {
  // detached: a process group of its own, so the whole group can be stopped at once.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: [stdin, 'inherit', 'inherit'],
    detached: true,
  });
  child.once('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
    stop(1);
  });
  child.once('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) {
      console.error(`${name} ended (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function signalGroup(child, signal) {
  if (child.exited || child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, 5000);
  force.unref();
  const waits = children.map(
    (child) => new Promise((done) => (child.exited ? done() : child.once('exit', done))),
  );
  void Promise.all(waits).then(() => process.exit(code));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});

start('The simulator', process.execPath, ['--import', 'tsx', 'dev/marketplace/main.ts', '--demo'], {
  SIM_PORT: simPort,
  SIM_CALL_CENTER_PORT: callCenterPort,
});
start('The Expo dev server', 'npx', ['expo', 'start', '--web', '--port', webPort], appEnv);

console.log(
  [
    '',
    `Open http://localhost:${webPort} in a browser once the bundle is ready.`,
    `Demo accounts (password ${password}): abebe.kebede@example.com (wallet above 500 ETB),`,
    'tigist.haile@example.com (wallet below 500 ETB). Ctrl-C stops everything.',
    '',
  ].join('\n'),
);
