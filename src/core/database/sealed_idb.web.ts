// In the browser a secret (the token, the member's kept balances) is kept as AES-GCM ciphertext;
// the key is a non-extractable WebCrypto key that lives in IndexedDB. That protects it at rest and against a copy of
// the storage taken elsewhere: the key's bytes never leave the browser. It does not protect it
// from script running in this page, which may ask the same key to decrypt; what limits such
// script is the page's Content-Security-Policy (only our own origin's code runs).
const DB_NAME = 'orvanta-credentials';
const STORE = 'items';
const KEY_ID = '__key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('IndexedDB open failed'));
    };
  });
}

function tx<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => {
      resolve(req.result as T);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('IndexedDB request failed'));
    };
  });
}

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** A text sealed under the key, with a fresh random nonce each time. */
export async function seal(cryptoKey: CryptoKey, text: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    cryptoKey,
    new TextEncoder().encode(text),
  );
  return { iv, data };
}

/** The text back, or null when it was sealed under another key or changed since. */
export async function unseal(cryptoKey: CryptoKey, sealed: Sealed): Promise<string | null> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

/** A fresh AES-GCM key whose bytes can never be read out. */
export function newSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

// One key for every store of the page: two stores opening at once must not each make their own.
let keyMade: Promise<CryptoKey> | undefined;
let dbOpened: Promise<IDBDatabase> | undefined;
const db = (): Promise<IDBDatabase> => (dbOpened ??= openDb());

function key(d: IDBDatabase): Promise<CryptoKey> {
  keyMade ??= readOrMakeKey(d).catch((e: unknown) => {
    keyMade = undefined;
    throw e;
  });
  return keyMade;
}

async function readOrMakeKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await tx<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const created = await newSealingKey();
  await tx(db, 'readwrite', (s) => s.put(created, KEY_ID));
  return created;
}

/** Texts kept sealed in IndexedDB under one non-extractable key: the one way the web keeps a secret. */
export interface SealedStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

export function sealedStore(): SealedStore {
  return {
    async get(name) {
      const d = await db();
      const sealed = await tx<Sealed | undefined>(d, 'readonly', (s) => s.get(name));
      return sealed ? unseal(await key(d), sealed) : null;
    },
    async set(name, value) {
      const d = await db();
      const sealed = await seal(await key(d), value);
      await tx(d, 'readwrite', (s) => s.put(sealed, name));
    },
    async delete(name) {
      await tx(await db(), 'readwrite', (s) => s.delete(name));
    },
  };
}
