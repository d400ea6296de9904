// The service registry: one ready instance per type. Most are registered at start-up; a type of a
// registered kind is made the first time it is asked for, so its module loads with its screens.
type Ctor<T> = { readonly prototype: T; readonly name: string };
type AbstractCtor = abstract new (...args: never) => unknown;
/** A concrete subclass of `K`: the kind's rule is that it takes `K`'s constructor arguments. */
type KindMember<K extends AbstractCtor> = new (
  ...args: ConstructorParameters<K>
) => InstanceType<K>;

interface Kind {
  readonly base: AbstractCtor;
  readonly make: (type: never) => unknown;
}

const entries = new Map<Ctor<unknown>, unknown>();
const order: string[] = [];
const kinds: Kind[] = [];

function register<T>(type: Ctor<T>, instance: T): void {
  if (entries.has(type)) throw new Error(`${type.name} is already registered`);
  entries.set(type, instance);
  order.push(type.name);
}

function locateFn<T>(type: Ctor<T>): T {
  if (entries.has(type)) return entries.get(type) as T;
  const kind = kinds.find((k) => type.prototype instanceof k.base);
  if (kind === undefined) throw new Error(`${type.name} is not registered`);
  const made = (kind.make as (type: Ctor<T>) => T)(type);
  register(type, made);
  return made;
}

export const locate = Object.assign(locateFn, {
  register,
  /**
   * Every subclass of `base` that is not registered by itself is made by `make` when first asked
   * for, and kept.
   */
  registerKind<K extends AbstractCtor>(
    base: K,
    make: (type: KindMember<K>) => InstanceType<K>,
  ): void {
    if (kinds.some((k) => k.base === base)) throw new Error(`${base.name} is already registered`);
    kinds.push({ base, make });
  },
  /** The instance if it is registered or made already; never makes one. */
  maybe<T>(type: Ctor<T>): T | undefined {
    return entries.get(type) as T | undefined;
  },
  /** Registration order, made instances included, for start-up checks. */
  registered(): readonly string[] {
    return order;
  },
  /** Tests only: start from an empty registry. */
  reset(): void {
    entries.clear();
    order.length = 0;
    kinds.length = 0;
  },
});
