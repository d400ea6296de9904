import { iso } from '../dates';
import type { WalletKind } from '../ledger';
import type { MemberRow } from '../members';
import { units } from '../money';
import { transferToMember, transferToPrimary } from '../transfers';
import type { SeedContext, SeedStep, Timeline } from './seed';

function planOwnTransfers(
  ctx: SeedContext,
  plan: Timeline,
  member: MemberRow,
  from: WalletKind,
  count: number,
): void {
  const { ledger } = ctx.services;
  for (let i = 0; i < count; i++) {
    const at = ctx.ago(330 - (i * 320) / count - ctx.rng.next() * 6);
    const amount = units(ctx.rng.step(20, 300, 5));
    plan.at(at, () => {
      transferToPrimary(ledger, member.id, from, amount, iso(at));
    });
  }
}

function planMemberTransfers(
  ctx: SeedContext,
  plan: Timeline,
  from: MemberRow,
  to: MemberRow,
  count: number,
  offset: number,
): void {
  const { ledger } = ctx.services;
  for (let i = 0; i < count; i++) {
    const at = ctx.ago(320 - offset - (i * 300) / count - ctx.rng.next() * 5);
    const amount = units(ctx.rng.step(10, 250, 5));
    plan.at(at, () => {
      transferToMember(ledger, from, to, amount, iso(at));
    });
  }
}

/** Transfers between the demo member's own wallets and between the demo member and the friend. */
export const walletsSeed: SeedStep = {
  name: 'wallets',
  timeline: (ctx, plan) => {
    const demo = ctx.demo();
    const friend = ctx.friend();
    planOwnTransfers(ctx, plan, demo, 'investment', 10);
    planOwnTransfers(ctx, plan, demo, 'trade', 10);
    planMemberTransfers(ctx, plan, demo, friend, 6, 0);
    planMemberTransfers(ctx, plan, friend, demo, 6, 20);
  },
};
