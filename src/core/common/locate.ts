// The service registry: one ready instance per type, registered once at start-up.
type Ctor<T> = { readonly prototype: T; readonly name: string };

const entries = new Map<Ctor<unknown>, unknown>();
const order: string[] = [];

function locateFn<T>(type: Ctor<T>): T {
  if (!entries.has(type)) throw new Error(`${type.name} is not registered`);
  return entries.get(type) as T;
}

export const locate = Object.assign(locateFn, {
  register<T>(type: Ctor<T>, instance: T): void {
    if (entries.has(type)) throw new Error(`${type.name} is already registered`);
    entries.set(type, instance);
    order.push(type.name);
  },
  maybe<T>(type: Ctor<T>): T | undefined {
    return entries.get(type) as T | undefined;
  },
  /** Registration order, for start-up checks. */
  registered(): readonly string[] {
    return order;
  },
  /** Tests only: start from an empty registry. */
  reset(): void {
    entries.clear();
    order.length = 0;
  },
});
