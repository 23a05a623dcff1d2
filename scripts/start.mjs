// `npm start`: the fake backend and the app's dev server, then the address to open.
import { spawn } from 'node:child_process';
import { whenAnswering } from './answering.mjs';
import { demoGuide } from './demo_guide.mjs';
import { ensureNodeModules } from './ensure_deps.mjs';
import { freePorts, PORTS } from './ports.mjs';

ensureNodeModules();
const checked = await freePorts(PORTS);
if (checked.problems) {
  for (const problem of checked.problems) console.error('\n  ' + problem);
  process.exit(1);
}
const [appPort, backendPort] = [String(checked.ports.app), String(checked.ports.backend)];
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
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://127.0.0.1:${appPort}/`;
run('npx', ['tsx', 'fake_backend/main.ts'], { FAKE_BACKEND_PORT: backendPort });
run('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
  FAKE_BACKEND_URL: backendUrl,
});
// The address is worth printing only once the app and the backend behind its proxy both answer.
void whenAnswering([appUrl, backendUrl + '/main/']).then(async (answered) =>
  console.log(
    answered
      ? `\n  Corvana: open ${appUrl} (phone-sized window works best)\n\n${await demoGuide(backendUrl)}`
      : '\n  Corvana: the servers did not answer within two minutes; see the messages above.\n',
  ),
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill()));
