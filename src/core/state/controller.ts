import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { Failure, FailureError, type ApiResult } from '@/core/common/failure';
import { talk } from '@/core/common/logger';
import type { BaseResponse } from '@/models/base/base_response';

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

  /** Loading without the old value, then build again. */
  reload(): Promise<void> {
    return this.ctx.client.resetQueries({ queryKey: this.ctx.key, exact: true });
  }

  /** Build again in the background; the old value stays on screen until the new one arrives. */
  protected invalidate(provider: AnyProvider): Promise<void> {
    return this.ctx.client.invalidateQueries({ queryKey: provider.key });
  }

  /** The fold of a build: data, or the failure logged and thrown as the error state. */
  protected async unwrap(result: Promise<ApiResult<BaseResponse<T>>>): Promise<T> {
    const r = await result;
    if (r.ok) return r.value.data;
    const f = r.failure;
    talk.ex(f.error ?? 'null', f.stackTrace, f.message);
    return f.toFError<T>();
  }

  /** Replaces the whole value with another page, with no loading state on the way. */
  protected async formPage(result: Promise<ApiResult<BaseResponse<T>>>): Promise<void> {
    const r = await result;
    if (r.ok) this.ctx.client.setQueryData(this.ctx.key, r.value.data);
    else this.setError(r.failure);
  }

  protected setError(f: Failure): void {
    const query = this.ctx.client.getQueryCache().find({ queryKey: this.ctx.key, exact: true });
    query?.setState({
      status: 'error',
      error: f.toError(),
      fetchStatus: 'idle',
      errorUpdatedAt: Date.now(),
    });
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
  readonly create: (ctx: CtrlContext) => C;
}

export type AnyProvider = Provider<CtrlNotifier<unknown>>;

export type StateOf<C> = C extends CtrlNotifier<infer T> ? T : never;

interface ProviderDef<C extends CtrlNotifier<unknown>> {
  key: string;
  lifetime?: Lifetime;
  memberData?: boolean;
  create: (ctx: CtrlContext) => C;
}

export function provider<C extends CtrlNotifier<unknown>>(def: ProviderDef<C>): Provider<C> {
  return {
    key: [def.key],
    lifetime: def.lifetime ?? 'disposable',
    memberData: def.memberData ?? true,
    create: def.create,
  };
}

/** A family of slots keyed by a value: the value is part of the key. */
export function family<A extends string | number, C extends CtrlNotifier<unknown>>(
  def: Omit<ProviderDef<C>, 'create'> & { create: (ctx: CtrlContext, arg: A) => C },
): (arg: A) => Provider<C> {
  return (arg) => ({
    key: [def.key, arg],
    lifetime: def.lifetime ?? 'disposable',
    memberData: def.memberData ?? true,
    create: (ctx) => def.create(ctx, arg),
  });
}

const instances = new WeakMap<QueryClient, Map<string, CtrlNotifier<unknown>>>();

/** The one controller of a slot in this client; made on first use, forgotten when its data is dropped. */
export function ctrlFor<C extends CtrlNotifier<unknown>>(client: QueryClient, p: Provider<C>): C {
  let map = instances.get(client);
  if (!map) {
    const created = new Map<string, CtrlNotifier<unknown>>();
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'removed') created.delete(event.query.queryHash);
    });
    instances.set(client, created);
    map = created;
  }
  const hash = hashKey(p.key);
  let ctrl = map.get(hash);
  if (!ctrl) {
    ctrl = p.create({ client, key: p.key });
    map.set(hash, ctrl);
  }
  return ctrl as C;
}

/** Drops every controller that holds the member's data, so the next member starts clean. */
export function dropMemberData(client: QueryClient): void {
  client.removeQueries({ predicate: (q) => q.meta?.memberData === true });
}
