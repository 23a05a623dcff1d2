// The ports `npm start` listens on, each set by an environment variable, and a clear word when one is taken.
import { createServer } from 'node:net';

/** The ports and the variables that move them. */
export const PORTS = {
  app: { variable: 'CORVANA_APP_PORT', fallback: 5173, name: 'the app' },
  backend: { variable: 'FAKE_BACKEND_PORT', fallback: 4010, name: 'the fake backend' },
};

/** The port a variable sets (`env[variable]`, else the fallback); a value that is no port throws a clear error. */
export function portSetting({ variable, fallback }, env = process.env) {
  const raw = env[variable];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw.trim());
  if (!/^\d+$/.test(raw.trim()) || port < 1 || port > 65535) {
    throw new Error(`${variable}="${raw}" is not a port: give a whole number from 1 to 65535.`);
  }
  return port;
}

/** Whether something already listens on the port of 127.0.0.1. */
export function portTaken(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(true) : reject(error)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

/** What to say when a port is taken: which one, whose, and how to move it (to a port none of `others` is). */
export function takenMessage({ variable, name }, port, others = []) {
  let other = port < 65535 ? port + 1 : 1024;
  while (others.includes(other) || other === port) other = other < 65535 ? other + 1 : 1024;
  return (
    `Port ${port} for ${name} is already in use (another \`npm start\` may still run). ` +
    `Stop what holds it, or choose another port: ${variable}=${other} npm start`
  );
}

/**
 * The ports of the given servers, once each is free; otherwise the reasons, one line each. Two servers given
 * the same port is a reason too. `taken` asks whether a port is in use.
 */
export async function freePorts(servers, env = process.env, taken = portTaken) {
  const problems = [];
  const ports = {};
  for (const [key, server] of Object.entries(servers)) {
    try {
      ports[key] = portSetting(server, env);
    } catch (error) {
      problems.push(error.message);
    }
  }
  const keys = Object.keys(ports);
  for (const [i, key] of keys.entries()) {
    const twin = keys.slice(0, i).find((k) => ports[k] === ports[key]);
    const others = keys.filter((k) => k !== key).map((k) => ports[k]);
    if (twin) {
      problems.push(
        `${servers[twin].variable} and ${servers[key].variable} are both ${ports[key]}: give them two ports.`,
      );
    } else if (await taken(ports[key])) problems.push(takenMessage(servers[key], ports[key], others));
  }
  return problems.length === 0 ? { ports } : { problems };
}
