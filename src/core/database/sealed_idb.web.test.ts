/**
 * @jest-environment node
 */
import { newSealingKey, seal, unseal } from '@/core/database/sealed_idb.web';

// The one way the browser keeps a secret (the token, the kept balances): the crypto part, with
// the platform's own WebCrypto; IndexedDB is the browser flows' to cover.
describe('sealing', () => {
  it('gives the text back under its key, with a fresh nonce each time', async () => {
    const key = await newSealingKey();
    const text = '{"balance":"1500.0","name":"Zoë"}';
    const a = await seal(key, text);
    const b = await seal(key, text);
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    expect(Buffer.from(a.data).includes(Buffer.from('1500.0'))).toBe(false);
    expect(await unseal(key, a)).toBe(text);
    expect(await unseal(key, b)).toBe(text);
  });

  it.each([
    [
      'another key',
      async (s: Awaited<ReturnType<typeof seal>>) => ({ s, key: await newSealingKey() }),
    ],
    [
      'a changed byte',
      (s: Awaited<ReturnType<typeof seal>>) => {
        const data = new Uint8Array(s.data.slice(0));
        data[0] = (data[0] ?? 0) ^ 1;
        return Promise.resolve({ s: { iv: s.iv, data: data.buffer }, key: undefined });
      },
    ],
  ])('reads nothing back under %s', async (_why, spoil) => {
    const key = await newSealingKey();
    const spoilt = await spoil(await seal(key, 'token-123'));
    expect(await unseal(spoilt.key ?? key, spoilt.s)).toBeNull();
  });

  it('makes a key whose bytes cannot be read out', async () => {
    await expect(crypto.subtle.exportKey('raw', await newSealingKey())).rejects.toThrow();
  });
});
