import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { ApiFailure } from './envelope';
import { imageKind, isStoredName, storeImage } from './uploads';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const JPG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
]);
const HEIC = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypheic'),
  Buffer.alloc(8),
]);

void test('the image kind comes from the file signature alone', () => {
  const cases: [Buffer, string | null][] = [
    [PNG, 'png'],
    [JPG, 'jpg'],
    [WEBP, 'webp'],
    [HEIC, 'heif'],
    [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
    [Buffer.from('GIF89a......'), null],
    [Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(8)]), null],
    [Buffer.from([0x89, 0x50]), null],
  ];
  for (const [data, kind] of cases)
    assert.equal(imageKind(data), kind, data.toString('latin1', 0, 12));
});

void test('images are stored under random names; other files and oversized ones are refused', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-uploads-'));
  t.after(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const incoming = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-incoming-'));
  t.after(() => {
    fs.rmSync(incoming, { recursive: true, force: true });
  });
  let n = 0;
  // an upload as the form hook leaves it: a temporary file of its own
  const sent = (data: Buffer, filename: string, mimetype: string) => {
    const file = path.join(incoming, `${++n}.part`);
    fs.writeFileSync(file, data);
    return { field: 'image', filename, mimetype, path: file, size: data.length };
  };

  // a PNG that calls itself a script keeps its true kind and a name of ours
  const name = await storeImage(dir, sent(PNG, '../../evil.php', 'text/x-php'));
  assert.ok(isStoredName(name) && name.endsWith('.png'), name);
  assert.deepEqual(fs.readdirSync(dir), [name]);
  assert.deepEqual(fs.readFileSync(path.join(dir, name)), PNG);

  const refused = async (data: Buffer, max?: number) =>
    assert.rejects(
      storeImage(dir, sent(data, 'x.png', 'image/png'), max),
      (e: unknown) => e instanceof ApiFailure && e.statusCode === 422,
    );
  await refused(Buffer.from('#!/bin/sh\necho hi\n'));
  await refused(Buffer.alloc(0));
  await refused(Buffer.concat([PNG, Buffer.alloc(2048)]), 1024);
  assert.equal(fs.readdirSync(dir).length, 1);
});
