import {
  offerUpdates,
  type WorkerContainer,
  type WorkerRegistration,
} from '@/core/common/worker_updates';

type Listener = () => void;

/** A worker as the browser shows it: a state that changes, and the messages it was sent. */
class FakeWorker {
  state = 'installing';
  readonly sent: unknown[] = [];
  private readonly listeners: Listener[] = [];
  postMessage(m: unknown): void {
    this.sent.push(m);
  }
  addEventListener(_type: 'statechange', l: Listener): void {
    this.listeners.push(l);
  }
  become(state: string): void {
    this.state = state;
    this.listeners.forEach((l) => {
      l();
    });
  }
}

function fakes(controlled: boolean, waiting: FakeWorker | null = null) {
  const heard: Record<string, Listener[]> = { controllerchange: [], updatefound: [] };
  const container: { controller: unknown; addEventListener: WorkerContainer['addEventListener'] } =
    {
      controller: controlled ? {} : null,
      addEventListener: (type: 'controllerchange', l: Listener) => heard[type]?.push(l),
    };
  const registration: WorkerRegistration & { installing: FakeWorker | null } = {
    waiting,
    installing: null,
    addEventListener: (type: 'updatefound', l: Listener) => heard[type]?.push(l),
  };
  const offers: (() => void)[] = [];
  const reloads: number[] = [];
  offerUpdates(
    container,
    registration,
    (activate) => offers.push(activate),
    () => reloads.push(1),
  );
  const fire = (type: string) =>
    heard[type]?.forEach((l) => {
      l();
    });
  return { container, registration, offers, reloads, fire };
}

describe('offerUpdates', () => {
  it('offers a version already waiting at start; Reload activates it, then reloads under it', () => {
    const waiting = new FakeWorker();
    const { offers, reloads, fire } = fakes(true, waiting);
    expect(offers).toHaveLength(1);
    expect(waiting.sent).toEqual([]);
    offers[0]?.();
    expect(waiting.sent).toEqual(['activate']);
    // The page reloads only once the new worker has taken over, never before.
    expect(reloads).toEqual([]);
    fire('controllerchange');
    expect(reloads).toEqual([1]);
  });

  it('offers a version found while the app runs once it has installed, not before', () => {
    const { registration, offers, fire } = fakes(true);
    const found = new FakeWorker();
    registration.installing = found;
    fire('updatefound');
    found.become('installing');
    expect(offers).toHaveLength(0);
    found.become('installed');
    expect(offers).toHaveLength(1);
    offers[0]?.();
    expect(found.sent).toEqual(['activate']);
  });

  it('offers nothing for the very first worker, and a later version once the first has taken over', () => {
    const { container, registration, offers, fire } = fakes(false, new FakeWorker());
    registration.installing = new FakeWorker();
    fire('updatefound');
    registration.installing.become('installed');
    expect(offers).toHaveLength(0);

    // The first worker takes over the page, as it does on the first visit.
    container.controller = {};
    const next = new FakeWorker();
    registration.installing = next;
    fire('updatefound');
    next.become('installed');
    expect(offers).toHaveLength(1);
  });
});
