import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiFailure, fail, invalid } from './envelope';

/**
 * Form bodies (multipart and URL-encoded) become one nested object, the way
 * the platform reads them: `a[]` collects a list, `a[b][c]` nests objects, a
 * repeated plain key keeps its last value. File parts are streamed to temporary
 * files, counted as they arrive against what the route declares, and kept aside
 * in `request.uploads` for the route to check and store; the temporary files go
 * when the request ends.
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
  /** The temporary file holding the part; deleted when the request ends. */
  path: string;
  size: number;
}

/** What a route takes in files. A route that declares nothing takes none. */
export interface FileRule {
  /** Files at most (an untouched, empty file input is not one). */
  files: number;
  /** Bytes at most per file. */
  fileSize: number;
  /** Bytes at most of all files together. */
  totalSize: number;
}

export const NO_FILES: FileRule = { files: 0, fileSize: 0, totalSize: 0 };

declare module 'fastify' {
  interface FastifyRequest {
    uploads: UploadedFile[];
  }
  interface FastifyContextConfig {
    /** The files this route takes; absent, it takes none. */
    files?: FileRule;
  }
}

export const FORM_LIMITS = {
  maxDepth: 5,
  fields: 200,
  fieldSize: 64 * 1024,
  fieldNameSize: 200,
  /** All text fields of one form together: what a JSON or URL-encoded body may carry. */
  fieldsTotal: 1024 * 1024,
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

/** Where a request's file parts are written while it runs. */
export interface FormBodyOptions {
  tempDir?: string;
}

const kTemp = Symbol('form temp files');
type WithTemp = FastifyRequest & { [kTemp]?: string[] };

/** Installs the URL-encoded parser and the hook that turns multipart bodies into form objects. */
export function installFormBodies(app: FastifyInstance, options: FormBodyOptions = {}): void {
  const tempDir = options.tempDir ?? path.join(os.tmpdir(), 'orvanta-incoming');
  app.decorateRequest('uploads');
  app.addHook('onRequest', (request, _reply, done) => {
    request.uploads = [];
    done();
  });
  // whatever the answer, and also when the client goes away mid-request
  const removeTemp = async (request: FastifyRequest): Promise<void> => {
    const r = request as WithTemp;
    const files = r[kTemp];
    if (!files) return;
    r[kTemp] = [];
    await Promise.all(files.map((f) => fs.promises.rm(f, { force: true })));
  };
  // once the answer is made the route has kept what it keeps: the rest goes before it is sent
  app.addHook('onSend', async (request, _reply, payload) => {
    await removeTemp(request);
    return payload;
  });
  app.addHook('onResponse', removeTemp);
  app.addHook('onRequestAbort', removeTemp);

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
    const rule = request.routeOptions.config.files ?? NO_FILES;
    try {
      request.body = await readParts(request, rule, tempDir);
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

/** `proof[]` and `id_front` read as "proof" and "id front" in messages. */
export function fileLabel(field: string): string {
  return field.replace(/\[.*$/, '').replace(/_/g, ' ');
}

export function tooLargeFile(field: string, maxBytes: number): ApiFailure {
  return invalid(
    `The ${fileLabel(field)} must not be greater than ${Math.floor(maxBytes / 1024)} kilobytes.`,
  );
}

async function readParts(
  request: FastifyRequest,
  rule: FileRule,
  tempDir: string,
): Promise<FormObject> {
  const form: FormObject = {};
  let fieldBytes = 0;
  let fileBytes = 0;
  const parts = request.parts({
    limits: {
      fields: FORM_LIMITS.fields,
      fieldSize: FORM_LIMITS.fieldSize,
      fieldNameSize: FORM_LIMITS.fieldNameSize,
      // untouched file inputs arrive as empty parts: a few of them are no reason to refuse
      files: rule.files + 4,
      // one byte over, so that our own count is the one that refuses
      fileSize: rule.fileSize + 1,
      parts: FORM_LIMITS.parts,
    },
  });
  for await (const part of parts) {
    if (part.type === 'file') {
      // an untouched file input arrives as an empty, nameless part: no file
      const nameless = !part.filename;
      if (rule.files === 0) {
        if (nameless && (await drain(part.file)) === 0) continue;
        throw fail(413, 'This request does not take files.');
      }
      const tooMany = (): ApiFailure =>
        invalid(
          rule.files === 1
            ? `Send only one ${fileLabel(request.uploads[0]?.field ?? part.fieldname)}.`
            : `Send at most ${rule.files} files.`,
        );
      if (!nameless && request.uploads.length >= rule.files) throw tooMany();
      const file = await saveTemp(request, tempDir, part.file, (chunk, size) => {
        fileBytes += chunk;
        if (size > rule.fileSize) throw tooLargeFile(part.fieldname, rule.fileSize);
        if (fileBytes > rule.totalSize) throw fail(413, 'The files of this request are too large.');
      });
      if (nameless && file.size === 0) continue;
      if (request.uploads.length >= rule.files) throw tooMany();
      request.uploads.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        ...file,
      });
    } else {
      if (part.fieldnameTruncated || part.valueTruncated) {
        throw fail(413, 'A form field is too large.');
      }
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      fieldBytes += Buffer.byteLength(part.fieldname) + Buffer.byteLength(value);
      if (fieldBytes > FORM_LIMITS.fieldsTotal) throw fail(413, 'The form fields are too large.');
      setField(form, part.fieldname, value);
    }
  }
  return form;
}

/** Reads a part to its end, keeping nothing, and tells how long it was. */
async function drain(stream: NodeJS.ReadableStream): Promise<number> {
  let size = 0;
  for await (const chunk of stream) size += (chunk as Buffer).length;
  return size;
}

/**
 * Streams one file part to a temporary file of the request's, calling `count` with each chunk's
 * length and the size so far: what it throws stops the upload at once.
 */
async function saveTemp(
  request: WithTemp,
  tempDir: string,
  stream: NodeJS.ReadableStream,
  count: (chunk: number, size: number) => void,
): Promise<{ path: string; size: number }> {
  await fs.promises.mkdir(tempDir, { recursive: true, mode: 0o700 });
  const file = path.join(tempDir, `${crypto.randomBytes(16).toString('hex')}.part`);
  (request[kTemp] ??= []).push(file);
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      try {
        count(chunk.length, size);
      } catch (e) {
        done(e as Error);
        return;
      }
      done(null, chunk);
    },
  });
  await pipeline(stream, counter, fs.createWriteStream(file, { flags: 'wx', mode: 0o600 }));
  return { path: file, size };
}
