import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { checkCurrentPassword, memberOf } from '../auth';
import { immediate } from '../db';
import { iso } from '../dates';
import { invalid, ok, unauthenticated } from '../envelope';
import { bodyOf, type FileRule } from '../form_body';
import { fullName, type MemberRow } from '../members';
import type { Feature } from '../services';
import { IMAGE_MAX_BYTES, isStoredName, storeImage } from '../uploads';
import { fileUrl } from '../urls';
import { FormReader, isPlainText, plainTextProblem } from '../validation';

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

export const profileFeature: Feature = {
  name: 'profile',
  member: (app) => {
    const { db, members, config, throttle, outbox } = app.services;
    const emailOwner = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?');
    const update = db.prepare<
      [
        {
          id: number;
          first: string;
          last: string;
          email: string;
          phone: string;
          image: string | null;
          meta: string;
          at: string;
        },
      ]
    >(
      `UPDATE users SET first_name = @first, last_name = @last, email = @email, phone = @phone,
         image = @image, meta = @meta, updated_at = @at WHERE id = @id`,
    );

    app.get('/', (request) => {
      const member = memberOf(request);
      return ok({ users: profileJson(request, member) }, 'Profile');
    });

    app.post('/profile-update', { config: { files: PROFILE_FILES } }, async (request) => {
      const member = memberOf(request);
      const body = bodyOf(request);
      const form = new FormReader(body);
      const first = form.text('first_name', { required: true, max: 100 });
      const last = form.text('last_name', { required: true, max: 100 });
      const email = form.email('email');
      const phone = form.text('phone', { required: true, max: 32 });
      if (email !== '' && (emailOwner.get(email)?.id ?? member.id) !== member.id) {
        form.problem('The email has already been taken.');
      }
      const sentMeta = isRecord(body.meta) ? body.meta : {};
      const sentAddress = isRecord(sentMeta.address) ? sentMeta.address : {};
      const address: Partial<Address> = {};
      for (const key of ADDRESS_KEYS) {
        const v = sentAddress[key];
        if (v === undefined) continue;
        if (typeof v !== 'string') {
          form.problem(`The ${key} field must be a string.`);
          continue;
        }
        const t = v.trim();
        if (!isPlainText(t)) form.problem(plainTextProblem(key));
        else if (t.length > 255)
          form.problem(`The ${key} field must not be greater than 255 characters.`);
        // the edit form starts with empty address fields: an empty one keeps what is stored
        else if (t !== '') address[key] = t;
      }
      const images = request.uploads.filter((u) => u.field === 'image');
      if (images.length > 1) form.problem('Send only one image.');
      // a session alone must not move the account to another mailbox: a reset would follow it
      const newEmail = email !== '' && email !== member.email.toLowerCase();
      const password = newEmail ? form.secret('current_password', { max: 1024 }) : '';
      if (newEmail && password === '') {
        form.problem('The current password field is required to change the email.');
      }
      form.done();
      if (newEmail) await checkCurrentPassword(throttle, member, password);

      const image = images[0];
      const storedName = image ? await storeImage(config.uploadsDir, image) : null;
      // re-read: the member may have changed since the request began
      const current = members.byIdOrNull(member.id);
      if (!current) throw unauthenticated();
      const meta = metaOf(current);
      meta.address = { ...addressOf(meta), ...address };
      try {
        immediate(db, () =>
          update.run({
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
      const old = current.image?.startsWith('upload:')
        ? current.image.slice('upload:'.length)
        : null;
      if (storedName && old && isStoredName(old)) {
        await fs.rm(path.join(config.uploadsDir, old), { force: true });
      }
      return ok({}, 'Profile updated successfully.');
    });
  },
};
