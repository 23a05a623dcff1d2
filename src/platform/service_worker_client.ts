// The page's side of our service worker: its registration and the messages it sends to pages. The worker
// script itself is registered by `src/service_worker_install.ts`, which only the page imports, so that the
// worker's own bundle never refers to itself.

export type WorkerMessage = { type?: unknown } & Record<string, unknown>;

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

function hasWorkers(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof window !== 'undefined';
}

/** Waits until the registration has an active worker (a first install takes a moment). */
function whenActive(reg: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  if (reg.active) return Promise.resolve(reg);
  return new Promise((resolve) => {
    const worker = reg.installing ?? reg.waiting;
    if (!worker) {
      resolve(reg);
      return;
    }
    const onChange = () => {
      if (worker.state === 'activated' || worker.state === 'redundant') {
        worker.removeEventListener('statechange', onChange);
        resolve(reg);
      }
    };
    worker.addEventListener('statechange', onChange);
  });
}

/** Registers the worker script once; failures leave the page to work without it. */
export function registerServiceWorker(
  scriptUrl: string,
  type: WorkerType,
): Promise<ServiceWorkerRegistration | undefined> {
  if (registration) return registration;
  if (!hasWorkers()) {
    registration = Promise.resolve(undefined);
    return registration;
  }
  registration = navigator.serviceWorker.register(scriptUrl, { type }).then(
    // some browsers and embedded views settle the registration without one: nothing to read then
    (reg: ServiceWorkerRegistration | undefined) =>
      reg ? whenActive(reg).then((r) => (r.active ? r : undefined)) : undefined,
    (error: unknown) => {
      console.log('service worker not registered: ' + (error instanceof Error ? error.message : 'error'));
      return undefined;
    },
  );
  return registration;
}

/** Our worker's registration, or undefined when there is none (not registered, unsupported, failed). */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  return registration ?? Promise.resolve(undefined);
}

/** Listens to what our worker posts to this page. */
export function onWorkerMessage(listener: (data: WorkerMessage) => void): () => void {
  if (!hasWorkers()) return () => undefined;
  const handler = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) listener(data as WorkerMessage);
  };
  navigator.serviceWorker.addEventListener('message', handler);
  navigator.serviceWorker.startMessages();
  return () => navigator.serviceWorker.removeEventListener('message', handler);
}

/** Tests start without a registration. */
export function resetServiceWorkerForTest(): void {
  registration = undefined;
}
