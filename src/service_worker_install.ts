import workerUrl from './service_worker.ts?worker&url';
import { registerServiceWorker } from './platform/service_worker_client';

/** Registers our service worker: it shows push notifications while no page is in front. */
export function installServiceWorker(): void {
  // The development server serves the worker as a module; the build makes it one classic script.
  void registerServiceWorker(workerUrl, import.meta.env.DEV ? 'module' : 'classic');
}
