import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { checkCurrentPassword, memberOf } from '../auth';
import { immediate } from '../db';
import { iso } from '../dates';
import { invalid, ok, unauthenticated } from '../envelope';
import type { FileRule } from '../form_body';
import { email, field, form, raw, secret, text, type FormOf, type FormTypes } from '../forms';
import { fullName, type MemberRow } from '../members';
import { profileQueries } from '../queries/profile';
import type { Feature, Services } from '../services';
import { IMAGE_MAX_BYTES, isStoredName, storeImage } from '../uploads';
import { fileUrl } from '../urls';
import { isPlainText, plainTextProblem } from '../validation';

export const ADDRESS_KEYS = ['address', 'city', 'country', 'postcode', 'state'] as const;
type AddressKey = (typeof ADDRESS_KEYS)[number];
type Address = Record<AddressKey, string>;

/** One picture, sent with the rest of the form. */
const PROFILE_FILES: FileRule = { files: 1, fileSize: IMAGE_MAX_BYTES, totalSize: IMAGE_MAX_BYTES };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The member's stored meta object; a broken one reads as empty. */
function metaOf(m: MemberRow): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(m.meta);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function addressOf(meta: Record<string, unknown>): Address {
  const stored = isRecord(meta.address) ? meta.address : {};
  const out = {} as Address;
  for (const key of ADDRESS_KEYS) {
    const v = stored[key];
    out[key] = typeof v === 'string' ? v : '';
  }
  return out;
}

export function profileJson(request: FastifyRequest, m: MemberRow) {
  return {
    referral_id: m.referral_code,
    full_name: fullName(m),
    first_name: m.first_name,
    last_name: m.last_name,
    email: m.email,
    phone: m.phone,
    image: fileUrl(request, m.image),
    kyc_status: m.kyc_status,
    status: m.status,
    meta: { address: addressOf(metaOf(m)) },
  };
}

/** The address fields the form sends under `meta[address]`; a field left empty keeps what is stored. */
function address() {
  return field((meta, say): Partial<Address> => {
    const sentMeta = isRecord(meta) ? meta : {};
    const sent = isRecord(sentMeta.address) ? sentMeta.address : {};
    const out: Partial<Address> = {};
    for (const key of ADDRESS_KEYS) {
      const v = sent[key];
      if (v === undefined) continue;
      if (typeof v !== 'string') {
        say(`The ${key} field must be a string.`);
        continue;
      }
      const t = v.trim();
      if (!isPlainText(t)) say(plainTextProblem(key));
      else if (t.length > 255) say(`The ${key} field must not be greater than 255 characters.`);
      // the edit form starts with empty address fields: an empty one keeps what is stored
      else if (t !== '') out[key] = t;
    }
    return out;
  });
}

const profileForms = {
  update: form({
    first_name: text({ required: true, max: 100 }),
    last_name: text({ required: true, max: 100 }),
    email: email(),
    phone: text({ required: true, max: 32 }),
    meta: address(),
    // asked for only when the e-mail address changes
    current_password: raw(),
  }),
};

type UpdateForm = FormOf<typeof profileForms.update>;

interface Ctx {
  services: Services;
  q: ReturnType<typeof profileQueries>;
}

function showProfile(request: FastifyRequest) {
  return ok({ users: profileJson(request, memberOf(request)) }, 'Profile');
}

/** Refuses the form with every problem; the password is asked for when the address changes. */
async function checkUpdate({ services, q }: Ctx, request: FastifyRequest, form: UpdateForm) {
  const member = memberOf(request);
  const { email } = form.values;
  if (email !== '' && (q.emailOwner.get(email)?.id ?? member.id) !== member.id) {
    form.problem('The email has already been taken.', 'phone');
  }
  const images = request.uploads.filter((u) => u.field === 'image');
  if (images.length > 1) form.problem('Send only one image.');
  // a session alone must not move the account to another mailbox: a reset would follow it
  const newEmail = email !== '' && email !== member.email.toLowerCase();
  const password = newEmail ? form.read('current_password', secret({ max: 1024 })) : '';
  if (newEmail && password === '') {
    form.problem('The current password field is required to change the email.');
  }
  form.done();
  if (newEmail) await checkCurrentPassword(services.throttle, member, password);
  return images[0];
}

async function updateProfile(ctx: Ctx, request: FastifyRequest, form: UpdateForm) {
  const { db, members, config, outbox } = ctx.services;
  const member = memberOf(request);
  const image = await checkUpdate(ctx, request, form);
  const { first_name: first, last_name: last, email, phone, meta: address } = form.values;
  const storedName = image ? await storeImage(config.uploadsDir, image) : null;
  // re-read: the member may have changed since the request began
  const current = members.byIdOrNull(member.id);
  if (!current) throw unauthenticated();
  const meta = metaOf(current);
  meta.address = { ...addressOf(meta), ...address };
  try {
    immediate(db, () =>
      ctx.q.update.run({
        id: current.id,
        first,
        last,
        email,
        phone,
        image: storedName ? `upload:${storedName}` : current.image,
        meta: JSON.stringify(meta),
        at: iso(),
      }),
    );
  } catch (e) {
    if (storedName) await fs.rm(path.join(config.uploadsDir, storedName), { force: true });
    if (e instanceof Error && /UNIQUE constraint failed: users\.email/.test(e.message)) {
      throw invalid('The email has already been taken.');
    }
    throw e;
  }
  if (email !== current.email) {
    outbox.send({
      email: current.email,
      subject: 'Your e-mail address was changed',
      text: `The e-mail address of your Orvanta account was changed to ${email}. If you did not change it, reset your password and contact support.`,
      sentAt: iso(),
    });
  }
  const old = current.image?.startsWith('upload:') ? current.image.slice('upload:'.length) : null;
  if (storedName && old && isStoredName(old)) {
    await fs.rm(path.join(config.uploadsDir, old), { force: true });
  }
  return ok({}, 'Profile updated successfully.');
}

export const profileFeature: Feature = {
  name: 'profile',
  member: (app) => {
    const ctx: Ctx = { services: app.services, q: profileQueries(app.services.db) };
    const api = app.withTypeProvider<FormTypes>();
    api.get('/', (request) => showProfile(request));
    api.post(
      '/profile-update',
      { config: { files: PROFILE_FILES }, schema: { body: profileForms.update } },
      (request) => updateProfile(ctx, request, request.body),
    );
  },
};
