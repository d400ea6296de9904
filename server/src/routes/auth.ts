import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkCurrentPassword, hashPassword, memberOf, verifyPassword } from '../auth';
import { immediate } from '../db';
import { iso, isoAfter } from '../dates';
import { fail, invalid, ok } from '../envelope';
import { email, form, secret, text, type Form, type FormOf, type FormTypes } from '../forms';
import { randomCode, sha256Hex } from '../ids';
import { ACTIVE, splitName } from '../members';
import { authQueries } from '../queries/auth';
import type { Feature, Services } from '../services';

const PASSWORD_MIN = 8;
const PASSWORD_MAX = 128;

/** A new password and its confirmation, as every form that sets one sends them. */
const newPassword = {
  password: secret({ required: true, min: PASSWORD_MIN, max: PASSWORD_MAX }),
  password_confirmation: secret(),
};

const authForms = {
  login: form({ email: email(), password: secret({ required: true, max: 1024 }) }),
  register: form({
    referral_id: text({ max: 64 }),
    name: text({ required: true, max: 255 }),
    email: email(),
    ...newPassword,
  }),
  forgot: form({ email: email() }),
  reset: form({ email: email(), token: text({ required: true, max: 128 }), ...newPassword }),
  passwordUpdate: form({
    current_password: secret({ required: true, max: 1024 }),
    ...newPassword,
  }),
};

type Forms = typeof authForms;

function confirmPassword(form: Form<{ password: string; password_confirmation: string }>): void {
  const { password, password_confirmation: confirmation } = form.values;
  if (password !== '' && password !== confirmation) {
    form.problem('The password field confirmation does not match.', 'password_confirmation');
  }
}

function authRateLimit(app: FastifyInstance): { rateLimit: { max: number; timeWindow: number } } {
  return { rateLimit: { max: app.services.config.authRequestsPerMinute, timeWindow: 60_000 } };
}

interface Ctx {
  services: Services;
  q: ReturnType<typeof authQueries>;
}

async function logIn({ services }: Ctx, request: FastifyRequest, form: FormOf<Forms['login']>) {
  const { members, throttle, tokens } = services;
  form.done();
  const { email, password } = form.values;
  const member = members.byEmailOrNull(email);
  // counted before the hash is awaited, so that parallel attempts all see each other
  const good = await throttle.check(throttle.signInLimits(request.ip, email), 'login', () =>
    verifyPassword(member?.password_hash ?? null, password),
  );
  if (!member || !good) throw invalid('These credentials do not match our records.');
  if (member.status !== ACTIVE) throw fail(403, 'This account has been disabled.');
  return ok({ access_token: tokens.issue(member.id) }, 'Login Successful');
}

async function register({ services }: Ctx, form: FormOf<Forms['register']>) {
  const { db, members, tokens, settings } = services;
  const { referral_id: referral, name, email, password } = form.values;
  if (!form.hasProblem('email') && members.byEmailOrNull(email)) {
    form.problem('The email has already been taken.', 'email');
  }
  confirmPassword(form);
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
      image: 'avatar.svg',
      practiceBalance: settings.practiceBalance(),
    });
    return tokens.issue(member.id);
  });
  return ok({ access_token: token }, 'Register Successful');
}

function forgotPassword(
  { services, q }: Ctx,
  request: FastifyRequest,
  form: FormOf<Forms['forgot']>,
) {
  const { db, members, outbox, config } = services;
  form.done();
  const { email } = form.values;
  const now = new Date();
  const member = members.byEmailOrNull(email);
  if (member && member.status === ACTIVE) {
    const token = randomCode(16);
    immediate(db, () => {
      // only the latest token works
      q.dropResets.run(member.id);
      q.insertReset.run(
        member.id,
        sha256Hex(token),
        iso(now),
        isoAfter(config.resetTokenTtlSeconds, now),
      );
    });
    outbox.send({ email: member.email, subject: 'Reset your password', token, sentAt: iso(now) });
    if (!outbox.enabled) {
      request.log.info('password reset requested; no mail transport, so no message was sent');
    }
  }
  // the same answer whether or not the address belongs to a member
  return ok(
    { email, created_at: iso(now), updated_at: iso(now) },
    'We have emailed your password reset token.',
  );
}

async function resetPassword({ services, q }: Ctx, form: FormOf<Forms['reset']>) {
  const { db, members, tokens } = services;
  confirmPassword(form);
  form.done();
  const { email, token, password } = form.values;
  const member = members.byEmailOrNull(email);
  const rejected = invalid('This password reset token is invalid.');
  // hashed before the address is looked at: an unknown address takes as long as a known one
  const passwordHash = await hashPassword(password);
  if (!member) throw rejected;
  immediate(db, () => {
    const reset = q.findReset.get(member.id, sha256Hex(token.toUpperCase()));
    if (!reset || reset.used_at !== null || reset.expires_at <= iso()) throw rejected;
    if (q.useReset.run(iso(), reset.id).changes !== 1) throw rejected;
    members.updatePassword(member.id, passwordHash);
    // whoever held the old password is signed out everywhere
    tokens.revokeAll(member.id);
  });
  return ok({}, 'Your password has been reset.');
}

function logOut({ services }: Ctx, request: FastifyRequest) {
  if (request.tokenId !== null) services.tokens.revoke(request.tokenId);
  const message = 'Logout Successfully';
  return ok({ message }, message);
}

async function updatePassword(
  { services }: Ctx,
  request: FastifyRequest,
  form: FormOf<Forms['passwordUpdate']>,
) {
  const { db, members, tokens, throttle } = services;
  const member = memberOf(request);
  confirmPassword(form);
  form.done();
  const { current_password: current, password } = form.values;
  await checkCurrentPassword(throttle, member, current);
  const passwordHash = await hashPassword(password);
  const tokenId = request.tokenId;
  immediate(db, () => {
    members.updatePassword(member.id, passwordHash);
    // the other sessions knew only the old password
    if (tokenId !== null) tokens.revokeOthers(member.id, tokenId);
  });
  return ok({}, 'Password updated successfully.');
}

export const authFeature: Feature = {
  name: 'auth',

  public: (app) => {
    const ctx: Ctx = { services: app.services, q: authQueries(app.services.db) };
    const config = authRateLimit(app);
    const api = app.withTypeProvider<FormTypes>();
    api.post('/auth/login', { config, schema: { body: authForms.login } }, (request) =>
      logIn(ctx, request, request.body),
    );
    api.post('/auth/register', { config, schema: { body: authForms.register } }, (request) =>
      register(ctx, request.body),
    );
    api.post('/auth/forgot-password', { config, schema: { body: authForms.forgot } }, (request) =>
      forgotPassword(ctx, request, request.body),
    );
    api.post('/auth/reset-password', { config, schema: { body: authForms.reset } }, (request) =>
      resetPassword(ctx, request.body),
    );
  },

  member: (app) => {
    const ctx: Ctx = { services: app.services, q: authQueries(app.services.db) };
    const api = app.withTypeProvider<FormTypes>();
    api.post('/logout', (request) => logOut(ctx, request));
    api.post('/password-update', { schema: { body: authForms.passwordUpdate } }, (request) =>
      updatePassword(ctx, request, request.body),
    );
  },
};
