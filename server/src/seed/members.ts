/*
 * Creates the member accounts whose histories the other steps fill in. The demo member comes
 * before the referred ones because its new id is stored as their referrer; the friend depends on
 * neither.
 */
import { iso } from '../dates';
import { splitName } from '../members';
import {
  DEMO_EMAIL,
  DEMO_NAME,
  DEMO_REFERRAL,
  DEMO_UUID,
  FRIEND_EMAIL,
  FRIEND_NAME,
  FRIEND_REFERRAL,
  FRIEND_UUID,
  REFERRED,
} from './demo_accounts';
import type { SeedStep } from './seed';

/** The demo member, the member to send money to, and the members the demo member referred. */
export const membersSeed: SeedStep = {
  name: 'members',
  run: (ctx) => {
    const { members, settings } = ctx.services;
    const practiceBalance = settings.practiceBalance();
    // The nested `address` key belongs to the stored value: the result is passed as the whole
    // `meta`.
    const address = (city: string, country: string) => ({
      address: { address: '12 Harbour Street', city, country, postcode: '10001', state: '' },
    });
    const demo = members.create({
      ...names(DEMO_NAME),
      email: DEMO_EMAIL,
      passwordHash: ctx.passwordHash,
      phone: '+1 555 0100',
      uuid: DEMO_UUID,
      referralCode: DEMO_REFERRAL,
      image: 'avatar.svg',
      kycStatus: 1,
      meta: address('New York', 'United States'),
      practiceBalance,
      at: iso(ctx.ago(370)),
    });
    members.create({
      ...names(FRIEND_NAME),
      email: FRIEND_EMAIL,
      passwordHash: ctx.passwordHash,
      phone: '+44 20 7946 0000',
      uuid: FRIEND_UUID,
      referralCode: FRIEND_REFERRAL,
      image: 'avatar.svg',
      kycStatus: 1,
      meta: address('London', 'United Kingdom'),
      practiceBalance,
      at: iso(ctx.ago(365)),
    });
    // Join dates are 60 days apart, at 300, 240, 180 days ago and so on, after the demo member's
    // own 370. A sixth entry would land on the present moment.
    REFERRED.forEach((r, i) => {
      members.create({
        ...names(r.name),
        email: r.email,
        // no password: these members exist for the demo member's referral figures
        passwordHash: '',
        referredBy: demo.id,
        image: 'avatar.svg',
        practiceBalance,
        at: iso(ctx.ago(300 - i * 60)),
      });
    });
  },
};

/**
 * Renames the parts to the keys `members.create` takes, so the result can be spread into its
 * argument.
 */
function names(full: string): { firstName: string; lastName: string } {
  const { first, last } = splitName(full);
  return { firstName: first, lastName: last };
}
