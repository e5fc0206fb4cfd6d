/*
 * Drives the update watcher through a service worker's life without a browser. The fakes keep the
 * listeners they are given, and the tests fire them by hand to play out installing, waiting and
 * taking control. Results are read from the shared pending value, the messages sent to the worker
 * and the reload mock.
 */
import {
  pendingUpdate,
  watchForUpdates,
  type ContainerLike,
  type RegistrationLike,
  type WorkerLike,
} from './appUpdates';

class FakeWorker implements WorkerLike {
  state = 'installing';
  messages: unknown[] = [];
  private listeners: (() => void)[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.push(listener);
  }
  /**
   * Sets the state before calling the listeners, so a listener that reads it sees the new one.
   */
  become(state: string) {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * `controlled` says whether a worker already runs the page, which is what tells an update from a
 * first install.
 */
function browser(options: { controlled: boolean; waiting?: FakeWorker; installing?: FakeWorker }) {
  const found: (() => void)[] = [];
  const changes: (() => void)[] = [];
  const registration: RegistrationLike & { updates: number } = {
    installing: options.installing ?? null,
    waiting: options.waiting ?? null,
    updates: 0,
    addEventListener: (_type, listener) => found.push(listener),
    update: async () => {
      registration.updates += 1;
    },
  };
  const container: ContainerLike = {
    controller: options.controlled ? {} : null,
    register: async () => registration,
    addEventListener: (_type, listener) => changes.push(listener),
  };
  return {
    registration,
    container,
    /** A new build's worker starts installing. */
    newBuild(worker: FakeWorker) {
      // The worker is in place before the listeners run, because the event passes them no worker.
      registration.installing = worker;
      found.forEach((listener) => listener());
    },
    controllerChanges() {
      container.controller = {};
      changes.forEach((listener) => listener());
    },
  };
}

beforeEach(() => {
  // The pending value is shared by the whole module, so an offer from one test would otherwise
  // reach the next.
  pendingUpdate.value = undefined;
});

describe('watchForUpdates', () => {
  it('says nothing of the first worker, which installs this very build', async () => {
    const first = new FakeWorker();
    const page = browser({ controlled: false, installing: first });
    const reload = jest.fn();
    await watchForUpdates(page.container, '/sw.js', { reload });
    first.become('installed');
    first.become('activated');
    page.controllerChanges(); // the first worker claims the page
    expect(pendingUpdate.value).toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
  });

  it('offers a new build once installed, and hands over and reloads only on the reader’s word', async () => {
    const page = browser({ controlled: true });
    const reload = jest.fn();
    await watchForUpdates(page.container, '/sw.js', { reload });
    const next = new FakeWorker();
    page.newBuild(next);
    expect(pendingUpdate.value).toBeUndefined(); // still downloading the new build's files
    next.become('installed');
    expect(next.messages).toEqual([]); // waits: the page keeps running its own build
    const apply = pendingUpdate.value;
    expect(apply).toBeDefined();

    apply!();
    // Applying only asks the waiting worker to take over; the reload comes later, when the
    // controller changes.
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(pendingUpdate.value).toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
    page.controllerChanges();
    expect(reload).toHaveBeenCalledTimes(1);
    // A second change of controller must not reload the page again.
    page.controllerChanges();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers a build that was already waiting when the page opened', async () => {
    const waiting = new FakeWorker();
    // This worker is past installing before the watcher starts, so no state change will announce
    // it.
    waiting.state = 'installed';
    const page = browser({ controlled: true, waiting });
    await watchForUpdates(page.container, '/sw.js', { reload: jest.fn() });
    pendingUpdate.value!();
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('asks for new builds on the schedule it is given', async () => {
    const page = browser({ controlled: true });
    // Does nothing until the watcher passes its check to `schedule`; the test then calls that
    // check itself, without timers.
    let check: () => void = () => undefined;
    await watchForUpdates(page.container, '/sw.js', {
      reload: jest.fn(),
      schedule: (run) => {
        check = run;
      },
    });
    check();
    check();
    expect(page.registration.updates).toBe(2);
  });
});
