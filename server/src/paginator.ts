import type { FastifyRequest } from 'fastify';
import { Form } from './forms';
import { pathUrlOf } from './urls';

export const PER_PAGE = 10;
const MAX_PAGE = 1_000_000;

/** The paging block of every paged list. */
export interface PageMeta {
  current_page: number;
  first_page_url: string;
  from: number | null;
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  to: number | null;
}

export interface Page<T> {
  items: T[];
  meta: PageMeta;
}

/** The `page` query parameter: a whole number from 1, else 1. */
export function pageNumber(request: FastifyRequest, param = 'page'): number {
  // a route that declares its query has it read into a form: the page is still the sender's
  const query = request.query instanceof Form ? request.query.raw : request.query;
  const raw = (query as Record<string, unknown> | undefined)?.[param];
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d{1,7}$/.test(text)) return 1;
  const n = Number(text);
  return n >= 1 ? Math.min(n, MAX_PAGE) : 1;
}

export interface PageRequest<T> {
  /** How many entries the whole list has. */
  total: number;
  /** The entries of one page, in list order. */
  fetch: (limit: number, offset: number) => T[];
  /**
   * The request's filters, in the order they go into the page links.
   * Only those present (even empty) are carried; `undefined` leaves one out.
   */
  filters?: [string, string | undefined][];
  perPage?: number;
  /** Name of the page parameter, for a screen with two paged lists. */
  pageParam?: string;
}

/**
 * One page of a list, with links built from the configured public origin (never the
 * request's Host header) that carry its filters, so that a filtered list stays filtered when paged.
 */
export function paginate<T>(request: FastifyRequest, req: PageRequest<T>): Page<T> {
  const perPage = req.perPage ?? PER_PAGE;
  const pageParam = req.pageParam ?? 'page';
  const page = pageNumber(request, pageParam);
  const lastPage = Math.max(1, Math.ceil(req.total / perPage));
  const offset = (page - 1) * perPage;
  const items = offset < req.total ? req.fetch(perPage, offset) : [];
  const path = pathUrlOf(request);
  const link = (n: number): string => {
    const q = new URLSearchParams();
    for (const [k, v] of req.filters ?? []) if (v !== undefined) q.append(k, v);
    q.append(pageParam, String(n));
    return `${path}?${q.toString()}`;
  };
  return {
    items,
    meta: {
      current_page: page,
      first_page_url: link(1),
      from: items.length > 0 ? offset + 1 : null,
      next_page_url: page < lastPage ? link(page + 1) : null,
      path,
      per_page: perPage,
      prev_page_url: page > 1 ? link(Math.min(page - 1, lastPage)) : null,
      to: items.length > 0 ? offset + items.length : null,
    },
  };
}
