import type { FastifyInstance } from 'fastify';
import { checkCurrentPassword, hashPassword, memberOf, verifyPassword } from '../auth';
import { immediate } from '../db';
import { iso, isoAfter } from '../dates';
import { fail, invalid, ok } from '../envelope';
import { bodyOf } from '../form_body';
import { randomCode, sha256Hex } from '../ids';
import { ACTIVE, splitName } from '../members';
import type { Feature } from '../services';
import { FormReader } from '../validation';

const PASSWORD_MIN = 8;
const PASSWORD_MAX = 128;

function readNewPassword(form: FormReader): string {
  const password = form.secret('password', {
    required: true,
    min: PASSWORD_MIN,
    max: PASSWORD_MAX,
  });
  const confirmation = form.secret('password_confirmation');
  if (password !== '' && password !== confirmation) {
    form.problem('The password field confirmation does not match.');
  }
  return password;
}

function authRateLimit(app: FastifyInstance): { rateLimit: { max: number; timeWindow: number } } {
  return { rateLimit: { max: app.services.config.authRequestsPerMinute, timeWindow: 60_000 } };
}

export const authFeature: Feature = {
  name: 'auth',

  public: (app) => {
    const { db, members, tokens, throttle, outbox, settings, config } = app.services;
    const limited = { config: authRateLimit(app) };

    const insertReset = db.prepare<[number, string, string, string]>(
      'INSERT INTO password_resets (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    const dropResets = db.prepare<[number]>('DELETE FROM password_resets WHERE user_id = ?');
    const findReset = db.prepare<
      [number, string],
      { id: number; expires_at: string; used_at: string | null }
    >('SELECT id, expires_at, used_at FROM password_resets WHERE user_id = ? AND token_hash = ?');
    const useReset = db.prepare<[string, number]>(
      'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL',
    );

    app.post('/auth/login', limited, async (request) => {
      const form = new FormReader(bodyOf(request));
      const email = form.email('email');
      const password = form.secret('password', { required: true, max: 1024 });
      form.done();

      const member = members.byEmailOrNull(email);
      // counted before the hash is awaited, so that parallel attempts all see each other
      const good = await throttle.check(throttle.signInLimits(request.ip, email), 'login', () =>
        verifyPassword(member?.password_hash ?? null, password),
      );
      if (!member || !good) throw invalid('These credentials do not match our records.');
      if (member.status !== ACTIVE) throw fail(403, 'This account has been disabled.');
      return ok({ access_token: tokens.issue(member.id) }, 'Login Successful');
    });

    app.post('/auth/register', limited, async (request) => {
      const form = new FormReader(bodyOf(request));
      const referral = form.text('referral_id', { max: 64 });
      const name = form.text('name', { required: true, max: 255 });
      const before = form.problemCount;
      const email = form.email('email');
      if (form.problemCount === before && members.byEmailOrNull(email)) {
        form.problem('The email has already been taken.');
      }
      const password = readNewPassword(form);
      const referrer = referral === '' ? null : members.byReferralCodeOrNull(referral);
      if (referral !== '' && !referrer) form.problem('The selected referral id is invalid.');
      form.done();

      const passwordHash = await hashPassword(password);
      const token = immediate(db, () => {
        // checked again under the write lock: two sign-ups may race for one address
        if (members.byEmailOrNull(email)) throw invalid('The email has already been taken.');
        const { first, last } = splitName(name);
        const member = members.create({
          firstName: first,
          lastName: last,
          email,
          passwordHash,
          referredBy: referrer?.id ?? null,
          image: 'avatar.png',
          practiceBalance: settings.practiceBalance(),
        });
        return tokens.issue(member.id);
      });
      return ok({ access_token: token }, 'Register Successful');
    });

    app.post('/auth/forgot-password', limited, (request) => {
      const form = new FormReader(bodyOf(request));
      const email = form.email('email');
      form.done();

      const now = new Date();
      const member = members.byEmailOrNull(email);
      if (member && member.status === ACTIVE) {
        const token = randomCode(16);
        immediate(db, () => {
          // only the latest token works
          dropResets.run(member.id);
          insertReset.run(
            member.id,
            sha256Hex(token),
            iso(now),
            isoAfter(config.resetTokenTtlSeconds, now),
          );
        });
        outbox.send({
          email: member.email,
          subject: 'Reset your password',
          token,
          sentAt: iso(now),
        });
        if (!outbox.enabled) {
          request.log.info('password reset requested; no mail transport, so no message was sent');
        }
      }
      // the same answer whether or not the address belongs to a member
      return ok(
        { email, created_at: iso(now), updated_at: iso(now) },
        'We have emailed your password reset token.',
      );
    });

    app.post('/auth/reset-password', limited, async (request) => {
      const form = new FormReader(bodyOf(request));
      const email = form.email('email');
      const token = form.text('token', { required: true, max: 128 });
      const password = readNewPassword(form);
      form.done();

      const member = members.byEmailOrNull(email);
      const rejected = invalid('This password reset token is invalid.');
      // hashed before the address is looked at: an unknown address takes as long as a known one
      const passwordHash = await hashPassword(password);
      if (!member) throw rejected;
      immediate(db, () => {
        const reset = findReset.get(member.id, sha256Hex(token.toUpperCase()));
        if (!reset || reset.used_at !== null || reset.expires_at <= iso()) throw rejected;
        if (useReset.run(iso(), reset.id).changes !== 1) throw rejected;
        members.updatePassword(member.id, passwordHash);
        // whoever held the old password is signed out everywhere
        tokens.revokeAll(member.id);
      });
      return ok({}, 'Your password has been reset.');
    });
  },

  member: (app) => {
    const { db, members, tokens, throttle } = app.services;

    app.post('/logout', (request) => {
      if (request.tokenId !== null) tokens.revoke(request.tokenId);
      const message = 'Logout Successfully';
      return ok({ message }, message);
    });

    app.post('/password-update', async (request) => {
      const member = memberOf(request);
      const form = new FormReader(bodyOf(request));
      const current = form.secret('current_password', { required: true, max: 1024 });
      const password = readNewPassword(form);
      form.done();

      await checkCurrentPassword(throttle, member, current);
      const passwordHash = await hashPassword(password);
      const tokenId = request.tokenId;
      immediate(db, () => {
        members.updatePassword(member.id, passwordHash);
        // the other sessions knew only the old password
        if (tokenId !== null) tokens.revokeOthers(member.id, tokenId);
      });
      return ok({}, 'Password updated successfully.');
    });
  },
};
