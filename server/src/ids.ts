import crypto from 'node:crypto';

// No 0/O or 1/I: these identifiers get read aloud and typed.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random text of `length` characters drawn evenly from the alphabet. */
export function randomCode(length: number, alphabet: string = ALPHABET): string {
  let out = '';
  while (out.length < length) {
    for (const byte of crypto.randomBytes(length * 2)) {
      // rejection sampling keeps every character equally likely
      const limit = 256 - (256 % alphabet.length);
      if (byte < limit) out += alphabet.charAt(byte % alphabet.length);
      if (out.length === length) break;
    }
  }
  return out;
}

/** A transaction identifier ("8H3KQ2M9XZ7P"). */
export function newTrx(): string {
  return randomCode(12);
}

/** A member's referral code, which is also their personal ID. */
export function newReferralCode(): string {
  return randomCode(8);
}

/** A member's UID, the address of transfers between members. */
export function newMemberUid(): string {
  return crypto.randomUUID();
}

/** An identifier of a record that the app sends back (plans, investments). */
export function newUid(): string {
  return randomCode(16, 'abcdefghijklmnopqrstuvwxyz0123456789');
}

/** A secret of 32 random bytes, URL-safe. */
export function newSecret(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256Hex(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}
