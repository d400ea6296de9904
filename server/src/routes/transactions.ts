import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { invalid, ok } from '../envelope';
import { filter, form, type FormOf, type FormTypes } from '../forms';
import type { WalletKind } from '../ledger';
import { paginate } from '../paginator';
import { transactionQueries, type TransactionParams } from '../queries/transactions';
import type { Feature, Services } from '../services';
import { containsPattern, transactionJson } from '../transaction_log';

/** The wallet filter's wire values: 1 is every wallet. */
const SOURCE_FILTER: Record<string, WalletKind | null> = {
  '1': null,
  '2': 'primary',
  '3': 'investment',
  '4': 'trade',
};
const TYPE_FILTER: Record<string, number> = { '1': 1, '2': 2 };

const transactionForms = {
  list: form({ search: filter(), source: filter(), type: filter() }),
};

type ListForm = FormOf<typeof transactionForms.list>;

interface Ctx {
  services: Services;
  q: ReturnType<typeof transactionQueries>;
}

/** The filters, each a single value; refuses with every problem. */
function readFilters(form: ListForm) {
  for (const [key, v] of Object.entries(form.values)) {
    if (v === null) throw invalid(`The ${key} filter must be a single value.`);
  }
  const { search, source, type } = form.values as Record<string, string | undefined>;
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
  return { search, source, type };
}

function listTransactions({ services, q }: Ctx, request: FastifyRequest, form: ListForm) {
  const { settings } = services;
  const member = memberOf(request);
  const { search, source, type } = readFilters(form);
  // fixed fragments, values bound: nothing from the request becomes SQL
  const where = ['user_id = @userId'];
  const params: TransactionParams = { userId: member.id };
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
  const { count, list } = q.filtered(where.join(' AND '));
  const symbol = settings.currencySymbol();
  const decimals = settings.currencyDecimals();
  const page = paginate(request, {
    total: count.get(params)?.n ?? 0,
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
}

export const transactionsFeature: Feature = {
  name: 'transactions',
  member: (app) => {
    const ctx: Ctx = { services: app.services, q: transactionQueries(app.services.db) };
    const api = app.withTypeProvider<FormTypes>();
    api.get('/transactions', { schema: { querystring: transactionForms.list } }, (request) =>
      listTransactions(ctx, request, request.query),
    );
  },
};
