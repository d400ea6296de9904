import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiFailure, fail } from './envelope';

/**
 * Form bodies (multipart and URL-encoded) become one nested object, the way
 * the platform reads them: `a[]` collects a list, `a[b][c]` nests objects, a
 * repeated plain key keeps its last value. File parts are kept aside in
 * `request.uploads` for the route to check and store.
 */

export type FormValue = string | FormValue[] | FormObject;
export interface FormObject {
  [key: string]: FormValue;
}

export interface UploadedFile {
  /** The part's field name as sent, e.g. `image` or `proof[]`. */
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

declare module 'fastify' {
  interface FastifyRequest {
    uploads: UploadedFile[];
  }
}

export const FORM_LIMITS = {
  maxDepth: 5,
  fields: 200,
  fieldSize: 64 * 1024,
  fieldNameSize: 200,
  files: 10,
  fileSize: 5 * 1024 * 1024,
  parts: 220,
} as const;

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

function malformed(name: string): Error {
  return fail(422, `The ${name} field is malformed.`);
}

/** Splits `meta[address][city]` into `meta`, `address`, `city`; `a[]` gives `a` and ''. */
export function splitKey(key: string): string[] | null {
  const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key);
  if (!m) return null;
  const head = m[1] ?? '';
  const rest = m[2] ?? '';
  const segments = [head];
  for (const seg of rest.matchAll(/\[([^[\]]*)\]/g)) segments.push(seg[1] ?? '');
  return segments;
}

function isObject(v: FormValue | undefined): v is FormObject {
  return typeof v === 'object' && !Array.isArray(v);
}

/** Puts one form field into `target` under its (possibly bracketed) name. */
export function setField(target: FormObject, key: string, value: string): void {
  const segments = splitKey(key);
  if (!segments || segments.length > FORM_LIMITS.maxDepth + 1) throw malformed(key);
  if (segments.some((s) => FORBIDDEN.has(s))) throw fail(400, 'The request body is not allowed.');
  const head = segments[0] ?? '';
  let container: FormObject | FormValue[] = target;
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i] ?? '';
    const last = i === segments.length - 1;
    const nextSeg = segments[i + 1];
    if (Array.isArray(container)) {
      if (seg !== '') throw malformed(head);
      if (last) {
        container.push(value);
        return;
      }
      // a list of lists or objects: `a[][b]` starts a new element each time
      const child: FormValue[] | FormObject = nextSeg === '' ? [] : {};
      container.push(child);
      container = child;
      continue;
    }
    if (seg === '') throw malformed(head);
    if (last) {
      container[seg] = value;
      return;
    }
    const existing: FormValue | undefined = container[seg];
    const wantList = nextSeg === '';
    if (existing === undefined || typeof existing === 'string') {
      const child: FormValue[] | FormObject = wantList ? [] : {};
      container[seg] = child;
      container = child;
    } else if (wantList ? Array.isArray(existing) : isObject(existing)) {
      container = existing;
    } else {
      throw malformed(head);
    }
  }
}

export function formFromPairs(pairs: Iterable<[string, string]>): FormObject {
  const out: FormObject = {};
  for (const [k, v] of pairs) setField(out, k, v);
  return out;
}

/** The parsed body as a plain object; anything else (a list, a text, none) gives an empty one. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b: unknown = request.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

/** Installs the URL-encoded parser and the hook that turns multipart bodies into form objects. */
export function installFormBodies(app: FastifyInstance): void {
  app.decorateRequest('uploads');
  app.addHook('onRequest', (request, _reply, done) => {
    request.uploads = [];
    done();
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      try {
        done(null, formFromPairs(new URLSearchParams(String(body))));
      } catch (e) {
        done(e instanceof Error ? e : new Error(String(e)), undefined);
      }
    },
  );

  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    // without a boundary the parser cannot even start: that is the sender's fault, not ours
    if (!/;\s*boundary=("[^"]+"|[^;\s]+)/i.test(request.headers['content-type'] ?? '')) {
      throw notAForm();
    }
    try {
      request.body = await readParts(request);
    } catch (e) {
      // our own refusals (limits, field names) pass; the parser's complaints are a bad form
      if (e instanceof ApiFailure || hasStatus(e)) throw e;
      throw notAForm();
    }
  });
}

function notAForm(): Error {
  return fail(400, 'The request is not a valid form.');
}

function hasStatus(e: unknown): boolean {
  const status = (e as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status < 500;
}

async function readParts(request: FastifyRequest): Promise<FormObject> {
  const form: FormObject = {};
  const parts = request.parts({
    limits: {
      fields: FORM_LIMITS.fields,
      fieldSize: FORM_LIMITS.fieldSize,
      fieldNameSize: FORM_LIMITS.fieldNameSize,
      files: FORM_LIMITS.files,
      fileSize: FORM_LIMITS.fileSize,
      parts: FORM_LIMITS.parts,
    },
  });
  for await (const part of parts) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      // an untouched file input arrives as an empty, nameless part
      if (data.length === 0 && part.filename === '') continue;
      request.uploads.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        data,
      });
    } else {
      if (part.fieldnameTruncated || part.valueTruncated) {
        throw fail(413, 'A form field is too large.');
      }
      setField(
        form,
        part.fieldname,
        typeof part.value === 'string' ? part.value : String(part.value),
      );
    }
  }
  return form;
}
