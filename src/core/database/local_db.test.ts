import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from '@/core/common/local_storage';
import { CredentialReadError } from '@/core/database/credential_types';
import { LocalDB } from '@/core/database/local_db';
import { memoryCredentials } from '@/test_support/device_registry';

async function open(creds = memoryCredentials()): Promise<LocalDB> {
  return LocalDB.open(await PreferenceStore.load(), creds);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('LocalDB', () => {
  it('sees a new value right after a write, before it is persisted', async () => {
    const db = await open();
    const pending = db.setToken('tok-1');
    expect(db.getToken()).toBe('tok-1');
    void db.setCurrency('€');
    expect(db.getCurrency()).toBe('€');
    await pending;
    await db.setToken(undefined);
    expect(db.getToken()).toBeUndefined();
  });

  it('never puts the token in the plain store, and reads it back after a restart', async () => {
    const creds = memoryCredentials();
    const db = await open(creds);
    await db.setToken('tok-secret');
    await db.setTheme(true);
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('tok-secret');
    expect(creds.items.get('accessToken')).toBe('tok-secret');
    const again = await open(creds);
    expect(again.getToken()).toBe('tok-secret');
    expect(again.getBool('isLight')).toBe(true);
  });

  it('says so when the protected storage cannot be read, and can forget the token unread', async () => {
    const creds = memoryCredentials({ accessToken: 'tok-old' });
    creds.get = () => Promise.reject(new Error('User interaction is not allowed.'));
    const failed = open(creds);
    await expect(failed).rejects.toBeInstanceOf(CredentialReadError);
    await expect(failed).rejects.toThrow(/stored sign-in cannot be read/);
    await LocalDB.forgetToken(creds);
    expect(creds.items.has('accessToken')).toBe(false);
  });

  it('keeps an empty token as present', async () => {
    const db = await open();
    await db.setToken('');
    expect(db.getToken()).toBe('');
  });

  it('carries a plain token over once, then deletes the plain copy', async () => {
    await AsyncStorage.setItem('accessToken', 'old-plain');
    const creds = memoryCredentials();
    const db = await open(creds);
    expect(db.getToken()).toBe('old-plain');
    expect(creds.items.get('accessToken')).toBe('old-plain');
    expect(await AsyncStorage.getItem('accessToken')).toBeNull();
  });

  it('prefers the protected token over a stale plain copy, and removes the copy', async () => {
    await AsyncStorage.setItem('accessToken', JSON.stringify('stale'));
    const db = await open(memoryCredentials({ accessToken: 'current' }));
    expect(db.getToken()).toBe('current');
    expect(await AsyncStorage.getItem('accessToken')).toBeNull();
  });

  it('stores other values as JSON text and refuses what cannot be encoded', async () => {
    const db = await open();
    await db.save('n', 12);
    expect(db.getString('n')).toBe('12');
    expect(db.getBool('isLight')).toBeUndefined();
    await expect(db.save('f', () => 1)).rejects.toThrow('Unsupported type: function');
    await expect(db.save('b', { big: BigInt(1) })).rejects.toThrow('Unsupported type: Object');
  });
});
