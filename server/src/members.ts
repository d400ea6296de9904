import { cached, type Db } from './db';
import { iso } from './dates';
import { newMemberUid, newReferralCode } from './ids';
import type { Ledger } from './ledger';

export interface MemberRow {
  id: number;
  uuid: string;
  referral_code: string;
  referred_by: number | null;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password_hash: string;
  image: string | null;
  kyc_status: number;
  status: number;
  reward_identifier: number;
  meta: string;
  created_at: string;
  updated_at: string;
}

export const ACTIVE = 1;

export function fullName(m: Pick<MemberRow, 'first_name' | 'last_name'>): string {
  return `${m.first_name} ${m.last_name}`.trim();
}

/** "Sam Rivera" → first "Sam", last "Rivera"; one word is the first name. */
export function splitName(name: string): { first: string; last: string } {
  const t = name.trim().replace(/\s+/g, ' ');
  const i = t.indexOf(' ');
  return i < 0 ? { first: t, last: '' } : { first: t.slice(0, i), last: t.slice(i + 1) };
}

export class Members {
  private readonly byId;
  private readonly byEmail;
  private readonly byUuid;
  private readonly byReferral;
  private readonly insert;
  private readonly setPassword;

  constructor(
    db: Db,
    private readonly ledger: Ledger,
  ) {
    this.byId = cached<[number], MemberRow>(db, 'SELECT * FROM users WHERE id = ?');
    this.byEmail = cached<[string], MemberRow>(db, 'SELECT * FROM users WHERE email = ?');
    this.byUuid = cached<[string], MemberRow>(db, 'SELECT * FROM users WHERE uuid = ?');
    this.byReferral = cached<[string], MemberRow>(
      db,
      'SELECT * FROM users WHERE referral_code = ? COLLATE NOCASE',
    );
    this.insert = cached<[NewMemberRow], { id: number }>(
      db,
      `INSERT INTO users (uuid, referral_code, referred_by, first_name, last_name, email, phone,
         password_hash, image, kyc_status, status, reward_identifier, meta, created_at, updated_at)
       VALUES (@uuid, @referral_code, @referred_by, @first_name, @last_name, @email, @phone,
         @password_hash, @image, @kyc_status, @status, @reward_identifier, @meta, @created_at, @created_at)
       RETURNING id`,
    );
    this.setPassword = cached<[string, string, number]>(
      db,
      'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
    );
  }

  byIdOrNull(id: number): MemberRow | null {
    return this.byId.get(id) ?? null;
  }

  byEmailOrNull(email: string): MemberRow | null {
    return this.byEmail.get(email.trim()) ?? null;
  }

  byUuidOrNull(uuid: string): MemberRow | null {
    return this.byUuid.get(uuid.trim()) ?? null;
  }

  byReferralCodeOrNull(code: string): MemberRow | null {
    return this.byReferral.get(code.trim()) ?? null;
  }

  /**
   * Creates a member with their four wallets (practice balance credited
   * through the ledger). Must run inside `immediate()`.
   */
  create(input: NewMember): MemberRow {
    const at = input.at ?? iso();
    const row: NewMemberRow = {
      uuid: input.uuid ?? newMemberUid(),
      referral_code: input.referralCode ?? this.freeReferralCode(),
      referred_by: input.referredBy ?? null,
      first_name: input.firstName,
      last_name: input.lastName,
      email: input.email.toLowerCase(),
      phone: input.phone ?? '',
      password_hash: input.passwordHash,
      image: input.image ?? null,
      kyc_status: input.kycStatus ?? 0,
      status: ACTIVE,
      reward_identifier: 0,
      meta: JSON.stringify(input.meta ?? {}),
      created_at: at,
    };
    const inserted = this.insert.get(row);
    if (!inserted) throw new Error('member insert returned nothing');
    this.ledger.openWallets(inserted.id, at);
    if (input.practiceBalance > 0) {
      this.ledger.credit({
        userId: inserted.id,
        wallet: 'practice',
        amount: input.practiceBalance,
        source: 'practice',
        details: 'Practice balance for trade predictions',
        at,
      });
    }
    const created = this.byId.get(inserted.id);
    if (!created) throw new Error('member vanished after insert');
    return created;
  }

  updatePassword(id: number, passwordHash: string): void {
    this.setPassword.run(passwordHash, iso(), id);
  }

  private freeReferralCode(): string {
    for (;;) {
      const code = newReferralCode();
      if (!this.byReferral.get(code)) return code;
    }
  }
}

export interface NewMember {
  firstName: string;
  lastName: string;
  email: string;
  passwordHash: string;
  phone?: string;
  uuid?: string;
  referralCode?: string;
  referredBy?: number | null;
  image?: string | null;
  kycStatus?: number;
  meta?: Record<string, unknown>;
  practiceBalance: number;
  at?: string;
}

/** A member as inserted: the database numbers it, and `updated_at` starts as `created_at`. */
type NewMemberRow = Omit<MemberRow, 'id' | 'updated_at'>;
