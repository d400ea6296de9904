import type { FastifyRequest } from 'fastify';
import { memberOf } from '../auth';
import { immediate } from '../db';
import { invalid, ok } from '../envelope';
import { amount, choice, form, text, type FormOf, type FormTypes } from '../forms';
import { WALLET_NAMES, type WalletKind } from '../ledger';
import { fullName, ACTIVE } from '../members';
import { transferToMember, transferToPrimary } from '../transfers';
import { walletQueries } from '../queries/wallets';
import type { Feature, Services } from '../services';

/** The own-account transfer's wire values: the wallet it draws from. */
const OWN_ACCOUNTS: Record<string, WalletKind> = { '2': 'investment', '3': 'trade' };

function walletForms({ settings }: Services) {
  const decimals = () => settings.currencyDecimals();
  return {
    ownAccount: form({
      account: choice(Object.keys(OWN_ACCOUNTS), { required: true }),
      amount: amount({ decimals }),
    }),
    otherAccount: form({
      uuid: text({ required: true, max: 64 }),
      amount: amount({ decimals }),
    }),
  };
}

type Forms = ReturnType<typeof walletForms>;

interface Ctx {
  services: Services;
  q: ReturnType<typeof walletQueries>;
}

function listWallets({ q }: Ctx, request: FastifyRequest) {
  const member = memberOf(request);
  return {
    status: 'success',
    code: 200,
    message: 'Wallets',
    data: q.list.all(member.id).map((w) => ({ id: w.id, email: member.email, uuid: member.uuid })),
  };
}

function transferOwnAccount(
  { services }: Ctx,
  request: FastifyRequest,
  form: FormOf<Forms['ownAccount']>,
) {
  const { db, ledger } = services;
  const member = memberOf(request);
  form.done();
  const { account, amount } = form.values;
  const from = OWN_ACCOUNTS[account ?? ''];
  if (!from) throw invalid('The selected account is invalid.');

  immediate(db, () => {
    transferToPrimary(ledger, member.id, from, amount);
  });
  return ok(
    {},
    `Balance transferred from your ${WALLET_NAMES[from].toLowerCase()} to your primary wallet.`,
  );
}

function transferOtherAccount(
  { services }: Ctx,
  request: FastifyRequest,
  form: FormOf<Forms['otherAccount']>,
) {
  const { db, ledger, members } = services;
  const member = memberOf(request);
  form.done();
  const { uuid, amount } = form.values;
  const receiver = members.byUuidOrNull(uuid);
  if (!receiver || receiver.status !== ACTIVE) throw invalid('No member was found with this UID.');
  if (receiver.id === member.id) throw invalid('You cannot transfer balance to yourself.');

  immediate(db, () => {
    transferToMember(ledger, member, receiver, amount);
  });
  return ok({}, `Balance transferred to ${fullName(receiver)}.`);
}

export const walletsFeature: Feature = {
  name: 'wallets',
  member: (app) => {
    const ctx: Ctx = { services: app.services, q: walletQueries(app.services.db) };
    const forms = walletForms(app.services);
    const api = app.withTypeProvider<FormTypes>();
    api.get('/wallets', (request) => listWallets(ctx, request));
    api.post('/wallets/transfer/own-account', { schema: { body: forms.ownAccount } }, (request) =>
      transferOwnAccount(ctx, request, request.body),
    );
    api.post(
      '/wallets/transfer/other-account',
      { schema: { body: forms.otherAccount } },
      (request) => transferOtherAccount(ctx, request, request.body),
    );
  },
};
