/** A choice of the history filter: its wire value and the label the menu shows. */
export interface FilterChoice {
  readonly value: number;
  readonly label: string;
}

const choice = (value: number, label: string): FilterChoice => ({ value, label });

/** The wallet filter, field `source`. */
export const SourceType = {
  all: choice(1, 'ALL'),
  primary: choice(2, 'PRIMARY'),
  investment: choice(3, 'INVESTMENT'),
  trade: choice(4, 'TRADE'),
} as const;

/** The direction filter, field `type`. */
export const TypeList = {
  incoming: choice(1, 'INCOMING'),
  outgoing: choice(2, 'OUTGOING'),
} as const;

export const sourceTypes: readonly FilterChoice[] = Object.values(SourceType);
export const typeLists: readonly FilterChoice[] = Object.values(TypeList);

/** The filter form's values; a field left empty has none. */
export interface TransactionFilter {
  readonly search?: string | null;
  readonly source?: number | null;
  readonly type?: number | null;
}

/** Query parameters of the history; a null value goes as the bare key. */
export type FilterQuery = Readonly<Record<string, string | number | null>>;

/** The query of a submitted filter form: always all three fields, an empty one as the bare key. */
export function filterQuery(values: TransactionFilter): FilterQuery {
  return {
    search: values.search === undefined || values.search === '' ? null : values.search,
    source: values.source ?? null,
    type: values.type ?? null,
  };
}
