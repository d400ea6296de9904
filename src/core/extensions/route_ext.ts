import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

export type QueryParams = Readonly<Record<string, string>>;

/** The router gives a repeated key as a list; a screen reads the first value, as a URL would. */
export function toQueryParams(
  raw: Readonly<Record<string, string | string[] | undefined>>,
): QueryParams {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined) out[key] = first;
  }
  return out;
}

/** The current route's query parameters, text to text. */
export function useQueryParams(): QueryParams {
  const raw = useLocalSearchParams();
  return useMemo(() => toQueryParams(raw), [raw]);
}

export interface RouteEx {
  readonly queryParams: QueryParams;
  /** One query parameter, or undefined when the URL has none by that name. */
  query(key: string): string | undefined;
}

export function useRouteEx(): RouteEx {
  const queryParams = useQueryParams();
  return useMemo(() => ({ queryParams, query: (key: string) => queryParams[key] }), [queryParams]);
}
