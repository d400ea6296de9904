import { memberOf } from '../auth';
import { immediate } from '../db';
import { invalid, ok } from '../envelope';
import { bodyOf } from '../form_body';
import { WALLET_NAMES, type WalletKind } from '../ledger';
import { fullName, ACTIVE } from '../members';
import type { Feature } from '../services';
import { FormReader } from '../validation';

/** The own-account transfer's wire values: the wallet it draws from. */
const OWN_ACCOUNTS: Record<string, WalletKind> = { '2': 'investment', '3': 'trade' };

export const walletsFeature: Feature = {
  name: 'wallets',
  member: (app) => {
    const { db, ledger, members, settings } = app.services;
    const listWallets = db.prepare<[number], { id: number }>(
      "SELECT id FROM wallets WHERE user_id = ? AND kind IN ('primary', 'investment', 'trade') ORDER BY id",
    );

    app.get('/wallets', (request) => {
      const member = memberOf(request);
      return {
        status: 'success',
        code: 200,
        message: 'Wallets',
        data: listWallets
          .all(member.id)
          .map((w) => ({ id: w.id, email: member.email, uuid: member.uuid })),
      };
    });

    app.post('/wallets/transfer/own-account', (request) => {
      const member = memberOf(request);
      const form = new FormReader(bodyOf(request));
      const account = form.choice('account', Object.keys(OWN_ACCOUNTS), { required: true });
      const amount = form.amount('amount', { decimals: settings.currencyDecimals() });
      form.done();
      const from = OWN_ACCOUNTS[account ?? ''];
      if (!from) throw invalid('The selected account is invalid.');

      immediate(db, () => {
        ledger.debit({
          userId: member.id,
          wallet: from,
          amount,
          source: 'transfer',
          details: `Transferred to ${WALLET_NAMES.primary.toLowerCase()}`,
        });
        ledger.credit({
          userId: member.id,
          wallet: 'primary',
          amount,
          source: 'transfer',
          details: `Received from ${WALLET_NAMES[from].toLowerCase()}`,
        });
      });
      return ok(
        {},
        `Balance transferred from your ${WALLET_NAMES[from].toLowerCase()} to your primary wallet.`,
      );
    });

    app.post('/wallets/transfer/other-account', (request) => {
      const member = memberOf(request);
      const form = new FormReader(bodyOf(request));
      const uuid = form.text('uuid', { required: true, max: 64 });
      const amount = form.amount('amount', { decimals: settings.currencyDecimals() });
      form.done();

      const receiver = members.byUuidOrNull(uuid);
      if (!receiver || receiver.status !== ACTIVE)
        throw invalid('No member was found with this UID.');
      if (receiver.id === member.id) throw invalid('You cannot transfer balance to yourself.');

      immediate(db, () => {
        ledger.debit({
          userId: member.id,
          wallet: 'primary',
          amount,
          source: 'transfer',
          details: `Transferred to ${fullName(receiver)} (${receiver.uuid})`,
        });
        ledger.credit({
          userId: receiver.id,
          wallet: 'primary',
          amount,
          source: 'transfer',
          details: `Received from ${fullName(member)} (${member.uuid})`,
        });
      });
      return ok({}, `Balance transferred to ${fullName(receiver)}.`);
    });
  },
};
