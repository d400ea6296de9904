import { integer, numeric, object, text, type Infer } from '@/core/common/schema';

/** One entry of the member's transaction log (the dashboard's recent list and the history). */
export const Transactions = object({
  initiated_at: text,
  trx: text,
  amount: numeric,
  type: integer,
  post_balance: text,
  Charge: numeric,
  source: text,
  wallet: text,
  details: text,
});
export type Transactions = Infer<typeof Transactions>;

/** The first entry with this `trx`: rows are told apart by it, and duplicates open the first. */
export function firstByTrx(list: readonly Transactions[], trx: string): Transactions | undefined {
  return list.find((t) => t.trx === trx);
}
