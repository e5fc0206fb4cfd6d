// The browser build's new versions: a new build's service worker installs beside the running
// one and waits; the reader is told, and only their "Reload" lets it take over (the page then
// reloads once, so one page never runs files of two builds).

import { ObservableValue } from '@/frame/state/observable';

/** The parts of the browser's service-worker objects this needs, so tests can stand in. */
export interface WorkerLike {
  state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationLike {
  installing: WorkerLike | null;
  waiting: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}

export interface ContainerLike {
  controller: unknown;
  register(url: string, options?: { scope?: string }): Promise<RegistrationLike>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** A new version waiting to take over, with the step that applies it; undefined when none. */
export const pendingUpdate = new ObservableValue<(() => void) | undefined>(undefined);

/** How often an open tab asks whether a new build was deployed. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

export interface WatchOptions {
  /** Reloads the page once the new worker is in control. */
  reload: () => void;
  /** Runs `check` every UPDATE_CHECK_MS and whenever the page is shown again; returns a stop. */
  schedule?: (check: () => void) => void;
}

/**
 * Registers the worker at `url` and watches for a new version. A worker that installs while
 * none was in control is the first one (this build's own): nothing to say. One that installs
 * while another controls the page, or one already waiting at start, is a new build.
 */
export async function watchForUpdates(
  container: ContainerLike,
  url: string,
  { reload, schedule }: WatchOptions,
): Promise<RegistrationLike> {
  const registration = await container.register(url, { scope: '/' });
  let applying = false;
  container.addEventListener('controllerchange', () => {
    // Only the reader's "Reload" hands over; the first worker claiming the page is no reason.
    if (!applying) return;
    applying = false;
    reload();
  });

  const offer = (worker: WorkerLike) => {
    pendingUpdate.value = () => {
      applying = true;
      pendingUpdate.value = undefined;
      worker.postMessage({ type: 'SKIP_WAITING' });
    };
  };
  const follow = (worker: WorkerLike) => {
    const hadController = container.controller !== null && container.controller !== undefined;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && hadController) offer(worker);
    });
  };

  if (registration.waiting && container.controller) offer(registration.waiting);
  if (registration.installing) follow(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) follow(registration.installing);
  });
  schedule?.(() => {
    registration.update().catch(() => undefined);
  });
  return registration;
}
