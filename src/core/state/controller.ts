import { hashKey, QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { confirmWithDevice } from '@/core/common/device_unlock';
import { FailureError, type ApiResult, type Failure } from '@/core/common/failure';
import { talk } from '@/core/common/logger';
import { Toaster } from '@/core/common/toaster';
import { BaseResponse } from '@/models/base/base_response';

/** What a screen sees of a controller. */
export type AsyncState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: string; readonly stackTrace?: string };

export interface CtrlContext {
  readonly client: QueryClient;
  readonly key: QueryKey;
}

/**
 * Slots that show the same thing from different answers (the member's money), so that an action
 * refreshes them all without knowing which features they belong to.
 */
export interface Topic {
  readonly key: QueryKey;
}

export const topic = (name: string): Topic => ({ key: [name] });

/** Which slots an action refreshes: a provider, a topic's slots, or `'self'`. */
export type Invalidation = AnyProvider | Topic | 'self';

export interface ActOptions<V> {
  /** The success toast; by default the server's message. `null` shows none. */
  readonly success?: string | null | ((value: V) => string | null);
  /** Built again once the action succeeded, before the toast. */
  readonly invalidates?: readonly Invalidation[];
  /** Runs with the value on success, before the invalidations. */
  readonly onValue?: (value: V) => void | Promise<void>;
  /** Runs once the call was sent and refused, after its toast. */
  readonly onFailure?: (failure: Failure) => void | Promise<void>;
}

/** An action that takes money out of the member's wallets. */
export interface MoneyActOptions<V> extends ActOptions<V> {
  /**
   * The device's own check comes first, with this as the prompt's reason (when the member turned
   * device unlock on); without a pass nothing is sent.
   */
  readonly confirm: string;
}

/** The fold of every build: the value, or the failure logged and thrown as the error state. */
export async function foldBuild<V>(result: Promise<ApiResult<V>>): Promise<V> {
  const r = await result;
  if (r.ok) return r.value;
  logFailure(r.failure);
  throw r.failure.toError();
}

function logFailure(f: Failure): void {
  talk.ex(f.error ?? 'null', f.stackTrace, f.message);
}

function serverMessage(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value instanceof BaseResponse && value.message !== '') return value.message;
  return null;
}

/**
 * A controller: `build` loads its value; `reload`, `formPage` and the actions of subclasses
 * change it. The value lives in the query cache under the controller's key.
 */
export abstract class CtrlNotifier<T> {
  constructor(protected readonly ctx: CtrlContext) {}

  abstract build(): Promise<T>;

  get state(): AsyncState<T> {
    const s = this.ctx.client.getQueryState<T>(this.ctx.key);
    return toAsyncState(s?.status ?? 'pending', s?.data, s?.error ?? null);
  }

  /** The value on screen, if there is one. */
  get value(): T | undefined {
    return this.ctx.client.getQueryData<T>(this.ctx.key);
  }

  /** Loading without the old value, then build again (also when nobody watches). */
  async reload(): Promise<void> {
    await this.ctx.client.resetQueries({ queryKey: this.ctx.key, exact: true });
    if (!this.ctx.client.getQueryCache().find({ queryKey: this.ctx.key, exact: true })?.isActive())
      await this.ctx.client.query(this.fetchOptions(() => this.build())).catch(() => undefined);
  }

  /** Starts another slot's build before its screen watches it; see `prefetch`. */
  protected prefetch(provider: AnyProvider): Promise<void> {
    return prefetch(this.ctx.client, provider);
  }

  /** Build again in the background; the old value stays on screen until the new one arrives. */
  protected invalidate(provider: AnyProvider): Promise<void> {
    return this.ctx.client.invalidateQueries({ queryKey: provider.key });
  }

  /** The fold of a build whose answer carries the model in `data`. */
  protected async unwrap(result: Promise<ApiResult<BaseResponse<T>>>): Promise<T> {
    return (await foldBuild(result)).data;
  }

  /** The fold of a build whose answer is the model itself. */
  protected unwrapValue(result: Promise<ApiResult<T>>): Promise<T> {
    return foldBuild(result);
  }

  /** Puts a value in place of the current one, as a build would. */
  protected setValue(value: T): void {
    this.ctx.client.setQueryData(this.ctx.key, value);
  }

  /** Replaces the whole value with another page, with no loading state on the way. */
  protected async formPage(result: Promise<ApiResult<BaseResponse<T>>>): Promise<void> {
    // A fetch through the cache: success swaps the value, a failure becomes the error state.
    await this.ctx.client
      .query(this.fetchOptions(() => this.unwrap(result)))
      .catch(() => undefined);
  }

  /**
   * The one road of an action: call, toast the server's message or the failure, refresh what it
   * names, and say whether it succeeded. A money action passes the call unsent, as a function, so
   * that the device check can stop it before it leaves.
   */
  protected act<V>(
    call: () => Promise<ApiResult<V>>,
    options: MoneyActOptions<V>,
  ): Promise<boolean>;
  protected act<V>(
    call: Promise<ApiResult<V>> | (() => Promise<ApiResult<V>>),
    // A call already on its way cannot wait for a check.
    options?: ActOptions<V> & { readonly confirm?: undefined },
  ): Promise<boolean>;
  protected async act<V>(
    call: Promise<ApiResult<V>> | (() => Promise<ApiResult<V>>),
    options: ActOptions<V> & { readonly confirm?: string } = {},
  ): Promise<boolean> {
    if (options.confirm !== undefined && !(await confirmWithDevice(options.confirm))) return false;
    const r = await (typeof call === 'function' ? call() : call);
    if (!r.ok) {
      logFailure(r.failure);
      Toaster.showError(r.failure);
      await options.onFailure?.(r.failure);
      return false;
    }
    await options.onValue?.(r.value);
    await Promise.all(
      (options.invalidates ?? []).map((p) =>
        this.ctx.client.invalidateQueries({ queryKey: p === 'self' ? this.ctx.key : p.key }),
      ),
    );
    const text =
      typeof options.success === 'function'
        ? options.success(r.value)
        : options.success === undefined
          ? serverMessage(r.value)
          : options.success;
    if (text !== null) Toaster.showSuccess(text);
    return true;
  }

  private fetchOptions(queryFn: () => Promise<T>) {
    return { queryKey: this.ctx.key, queryFn, staleTime: 0 };
  }
}

export function toAsyncState<T>(
  status: 'pending' | 'success' | 'error',
  data: T | undefined,
  error: Error | null,
): AsyncState<T> {
  if (status === 'error') {
    const stackTrace = error instanceof FailureError ? error.stack : undefined;
    return { status: 'error', error: error?.message ?? 'null', stackTrace };
  }
  if (status === 'success') return { status: 'data', value: data as T };
  return { status: 'loading' };
}

export type Lifetime = 'disposable' | 'app';

/** The slot of a controller: its key, its lifetime, and how it is made. */
export interface Provider<C extends CtrlNotifier<unknown>> {
  readonly key: QueryKey;
  readonly lifetime: Lifetime;
  /** The member's own data: dropped when the member signs out. */
  readonly memberData: boolean;
  /** Whether the value on screen is one the device keeps for an offline start; see `isKept`. */
  // A method, so that a provider of a subclass is still an `AnyProvider`.
  kept?(ctrl: C): boolean;
  readonly create: (ctx: CtrlContext) => C;
}

export type AnyProvider = Provider<CtrlNotifier<unknown>>;

export type StateOf<C> = C extends CtrlNotifier<infer T> ? T : never;

interface ProviderDef<C extends CtrlNotifier<unknown>> {
  key: string;
  /** The topic its value shows; the topic's invalidation refreshes it. */
  topic?: Topic;
  lifetime?: Lifetime;
  memberData?: boolean;
  /** Kept on the device after each load (the balances an offline start shows), when this says so. */
  kept?: (ctrl: NoInfer<C>) => boolean;
  create: (ctx: CtrlContext) => C;
}

export function provider<C extends CtrlNotifier<unknown>>(def: ProviderDef<C>): Provider<C> {
  return {
    key: [...(def.topic?.key ?? []), def.key],
    lifetime: def.lifetime ?? 'disposable',
    memberData: def.memberData ?? true,
    kept: def.kept,
    create: def.create,
  };
}

/** The controller of a plain read: it only loads and reloads. */
export class ReadCtrlNotifier<T> extends CtrlNotifier<T> {
  constructor(
    ctx: CtrlContext,
    private readonly load: () => Promise<ApiResult<BaseResponse<T>>>,
  ) {
    super(ctx);
  }

  build(): Promise<T> {
    return this.unwrap(this.load());
  }
}

/**
 * The slot of a screen that only reads one endpoint, declared beside the endpoint: a screen with
 * actions has a controller of its own instead.
 */
export function readProvider<T>(
  def: Omit<ProviderDef<ReadCtrlNotifier<T>>, 'create'> & {
    read: () => Promise<ApiResult<BaseResponse<T>>>;
  },
): Provider<ReadCtrlNotifier<T>> {
  return provider({ ...def, create: (ctx) => new ReadCtrlNotifier(ctx, def.read) });
}

/** A family of slots keyed by a value: the value is part of the key. */
export function family<A extends string | number, C extends CtrlNotifier<unknown>>(
  def: Omit<ProviderDef<C>, 'create'> & { create: (ctx: CtrlContext, arg: A) => C },
): (arg: A) => Provider<C> {
  return (arg) => ({
    key: [...(def.topic?.key ?? []), def.key, arg],
    lifetime: def.lifetime ?? 'disposable',
    memberData: def.memberData ?? true,
    create: (ctx) => def.create(ctx, arg),
  });
}

/**
 * The query options of a slot, the one source for every read and write of it. Data changes only
 * by an action's invalidation or a reload, so two screens share one request.
 */
export function slotOptions(p: AnyProvider): {
  staleTime: number;
  gcTime: number;
  meta: { memberData: boolean; kept: boolean };
} {
  return {
    staleTime: Infinity,
    gcTime: p.lifetime === 'app' ? Infinity : 0,
    meta: { memberData: p.memberData, kept: p.kept !== undefined },
  };
}

/** How long a disposable slot's prefetched value waits for the screen that watches it. */
export const PREFETCH_GC_MS = 5000;

/**
 * Starts a slot's build with no screen watching it yet, so the screen that mounts next finds it
 * in flight or done. A disposable slot would drop an unwatched value at once; its prefetch keeps
 * it until a screen watches it, a few seconds at most, and from then on the slot's own lifetime
 * holds (a page left drops it). Never throws: a failure becomes the slot's error state.
 */
export function prefetch(client: QueryClient, p: AnyProvider): Promise<void> {
  const ctrl = ctrlFor(client, p);
  const options = slotOptions(p);
  if (options.gcTime < PREFETCH_GC_MS) holdForWatcher(client, p);
  return client.query({ queryKey: p.key, queryFn: () => ctrl.build(), ...options }).then(
    () => undefined,
    () => undefined,
  );
}

/** Keeps an unwatched slot in the cache until its first watcher comes, or for PREFETCH_GC_MS. */
function holdForWatcher(client: QueryClient, p: AnyProvider): void {
  const cache = client.getQueryCache();
  const hash = hashKey(p.key);
  // Watched already, or held by a prefetch before this one.
  if ((cache.get(hash)?.getObserversCount() ?? 0) > 0) return;
  const holder = new QueryObserver(client, { queryKey: p.key, enabled: false, ...slotOptions(p) });
  const unhold = holder.subscribe(() => undefined);
  const release = (): void => {
    clearTimeout(timer);
    unwatch();
    unhold();
  };
  const timer = setTimeout(release, PREFETCH_GC_MS);
  // Released by the first watcher, or by the slot's removal (sign-out clears the cache).
  const unwatch = cache.subscribe((event) => {
    if (event.query.queryHash !== hash) return;
    if ((event.type === 'observerAdded' && event.observer !== holder) || event.type === 'removed') {
      release();
    }
  });
}

interface Slot {
  readonly ctrl: CtrlNotifier<unknown>;
  readonly memberData: boolean;
  readonly kept?: () => boolean;
}

const instances = new WeakMap<QueryClient, Map<string, Slot>>();

function slotsOf(client: QueryClient): Map<string, Slot> {
  let map = instances.get(client);
  if (!map) {
    const created = new Map<string, Slot>();
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'removed') created.delete(event.query.queryHash);
    });
    instances.set(client, created);
    map = created;
  }
  return map;
}

/** The one controller of a slot in this client; made on first use, forgotten when its data is dropped. */
export function ctrlFor<C extends CtrlNotifier<unknown>>(client: QueryClient, p: Provider<C>): C {
  const map = slotsOf(client);
  const hash = hashKey(p.key);
  let slot = map.get(hash);
  if (!slot) {
    // The slot's options hold however its query comes to exist (a watch, setQueryData, a fetch),
    // so an app slot set with no screen watching it is never collected.
    client.setQueryDefaults(p.key, slotOptions(p));
    const ctrl = p.create({ client, key: p.key });
    slot = {
      ctrl,
      memberData: p.memberData,
      kept: p.kept && (() => p.kept?.(ctrl) === true),
    };
    map.set(hash, slot);
  }
  return slot.ctrl as C;
}

/** Whether a slot's value, as it is now, is one to keep on the device (its provider's `kept`). */
export function isKept(client: QueryClient, queryHash: string): boolean {
  return slotsOf(client).get(queryHash)?.kept?.() === true;
}

/** Drops every slot and controller that holds the member's data, so the next member starts clean. */
export function dropMemberData(client: QueryClient): void {
  client.removeQueries({ predicate: (q) => q.meta?.memberData === true });
  const map = slotsOf(client);
  for (const [hash, slot] of map) if (slot.memberData) map.delete(hash);
}
