// Code fetched on demand: one download per loader, shared by every caller, kept once it arrives.
type Load<T> = () => Promise<T>;

const loads = new Map<Load<unknown>, Promise<unknown>>();
const loaded = new Map<Load<unknown>, unknown>();

/** The loader's value, downloaded once; a failed download is forgotten, so the next call retries. */
export function loadOnce<T>(load: Load<T>): Promise<T> {
  let promise = loads.get(load) as Promise<T> | undefined;
  if (promise === undefined) {
    promise = load().then(
      (value) => {
        loaded.set(load, value);
        return value;
      },
      (e: unknown) => {
        loads.delete(load);
        throw e;
      },
    );
    loads.set(load, promise);
  }
  return promise;
}

/** What `loadOnce(load)` has already delivered, without waiting. */
export function loadedValue<T>(load: Load<T>): T | undefined {
  return loaded.get(load) as T | undefined;
}

/** Whether `loadOnce(load)` has started: its download is on its way, or in. */
export function loadStarted(load: Load<unknown>): boolean {
  return loads.has(load);
}
