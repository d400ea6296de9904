// The app-wide event bus. Delivery is always in a later turn of the event loop.
export class LogoutEvent {
  private readonly _brand = Symbol('LogoutEvent');
}

type Listener = (event: object) => void;
const listeners = new Set<Listener>();

function emit(event: object): void {
  const current = [...listeners];
  setTimeout(() => {
    for (const l of current) l(event);
  }, 0);
}

export class EventService {
  static readonly instance = new EventService();
  private constructor() {}

  fireLogoutEvent(): void {
    emit(new LogoutEvent());
  }

  listenLogoutEvent(listener: (event: LogoutEvent) => void): () => void {
    const filtered: Listener = (e) => {
      if (e instanceof LogoutEvent) listener(e);
    };
    listeners.add(filtered);
    return () => listeners.delete(filtered);
  }
}

/** The logout stream as a subscribable slot for the root view. */
export const logoutEventProvider = {
  subscribe: (listener: (event: LogoutEvent) => void): (() => void) =>
    EventService.instance.listenLogoutEvent(listener),
};
