// `npm start`: builds the app and serves the build from the fake backend, as a deployment would (hashed files
// cached for good, text compressed), then prints the address to open. `npm start -- --dev` runs the
// development server in front of the fake backend instead, with hot reload and unminified code.
import { spawn, spawnSync } from 'node:child_process';
import { whenAnswering } from './answering.mjs';
import { demoGuide } from './demo_guide.mjs';
import { ensureNodeModules } from './ensure_deps.mjs';
import { freePorts, PORTS } from './ports.mjs';

ensureNodeModules();
const dev = process.argv.includes('--dev');
// the built app is served by the fake backend itself; the development server needs a port of its own
const checked = await freePorts(dev ? PORTS : { backend: PORTS.backend });
if (checked.problems) {
  for (const problem of checked.problems) console.error('\n  ' + problem);
  process.exit(1);
}
const backendPort = String(checked.ports.backend);
const backendUrl = `http://127.0.0.1:${backendPort}`;
const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  return child;
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill()));

let appUrl = backendUrl + '/';
if (dev) {
  const appPort = String(checked.ports.app);
  appUrl = `http://127.0.0.1:${appPort}/`;
  run('npx', ['tsx', 'fake_backend/main.ts'], { FAKE_BACKEND_PORT: backendPort });
  run('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
    FAKE_BACKEND_URL: backendUrl,
  });
} else {
  console.log('Building the app...');
  if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0)
    process.exit(1);
  run('npx', ['tsx', 'fake_backend/main.ts'], {
    FAKE_BACKEND_PORT: backendPort,
    FAKE_BACKEND_STATIC: 'dist',
  });
}
// The address is worth printing only once the app and the backend behind it both answer.
void whenAnswering([appUrl, backendUrl + '/main/']).then(async (answered) =>
  console.log(
    answered
      ? `\n  Corvana: open ${appUrl} (phone-sized window works best)\n\n${await demoGuide(backendUrl)}`
      : '\n  Corvana: the servers did not answer within two minutes; see the messages above.\n',
  ),
);
