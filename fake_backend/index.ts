// Every area of the fake services; importing this module registers them all.
import './areas';
export { buildServer, startServer } from './server';
export { DEMO } from './seed';
