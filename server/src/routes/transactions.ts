import { memberOf } from '../auth';
import { cached } from '../db';
import { invalid, ok } from '../envelope';
import type { WalletKind } from '../ledger';
import { paginate } from '../paginator';
import type { Feature } from '../services';
import {
  containsPattern,
  TRANSACTION_COLUMNS,
  transactionJson,
  type TransactionRow,
} from '../transaction_log';

/** The wallet filter's wire values: 1 is every wallet. */
const SOURCE_FILTER: Record<string, WalletKind | null> = {
  '1': null,
  '2': 'primary',
  '3': 'investment',
  '4': 'trade',
};
const TYPE_FILTER: Record<string, number> = { '1': 1, '2': 2 };

function queryText(query: unknown, key: string): string | undefined {
  const v = (query as Record<string, unknown> | undefined)?.[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw invalid(`The ${key} filter must be a single value.`);
  return v.trim();
}

export const transactionsFeature: Feature = {
  name: 'transactions',
  member: (app) => {
    const { db, settings } = app.services;
    type Params = Record<string, string | number>;
    // one pair of statements per combination of filters (at most eight)
    const statementsFor = (clause: string) => ({
      count: cached<[Params], { n: number }>(
        db,
        `SELECT COUNT(*) AS n FROM transactions WHERE ${clause}`,
      ),
      list: cached<[Params], TransactionRow>(
        db,
        `SELECT ${TRANSACTION_COLUMNS} FROM transactions WHERE ${clause}
         ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      ),
    });

    app.get('/transactions', (request) => {
      const member = memberOf(request);
      const search = queryText(request.query, 'search');
      const source = queryText(request.query, 'source');
      const type = queryText(request.query, 'type');

      const problems: string[] = [];
      if (search !== undefined && search.length > 64) {
        problems.push('The search filter must not be greater than 64 characters.');
      }
      if (source !== undefined && source !== '' && !Object.hasOwn(SOURCE_FILTER, source)) {
        problems.push('The selected source is invalid.');
      }
      if (type !== undefined && type !== '' && !Object.hasOwn(TYPE_FILTER, type)) {
        problems.push('The selected type is invalid.');
      }
      if (problems.length > 0) throw invalid(...problems);

      // fixed fragments, values bound: nothing from the request becomes SQL
      const where = ['user_id = @userId'];
      const params: Params = { userId: member.id };
      if (search) {
        where.push("trx LIKE @search ESCAPE '\\'");
        params.search = containsPattern(search);
      }
      const wallet = source ? SOURCE_FILTER[source] : null;
      if (wallet) {
        where.push('wallet = @wallet');
        params.wallet = wallet;
      }
      if (type) {
        where.push('type = @type');
        params.type = TYPE_FILTER[type] ?? 0;
      }
      const { count, list } = statementsFor(where.join(' AND '));
      const total = count.get(params)?.n ?? 0;
      const symbol = settings.currencySymbol();
      const decimals = settings.currencyDecimals();
      const page = paginate(request, {
        total,
        fetch: (limit, offset) => list.all({ ...params, limit, offset }),
        filters: [
          ['search', search],
          ['source', source],
          ['type', type],
        ],
      });
      return ok(
        {
          transactions: page.items.map((row) => transactionJson(row, symbol, decimals)),
          transactions_meta: page.meta,
        },
        'Transactions',
      );
    });
  },
};
