import { LocalStorageBase, type PreferenceStore } from '@/core/common/local_storage';
import { CredentialReadError, type CredentialStore } from '@/core/database/credential_types';

const TOKEN = 'accessToken';
const SITE_SETTINGS = 'siteSettings';

/**
 * The app's device values. The token lives only in protected storage and in memory; the
 * currency, the theme choice and the last site settings (public) stay in the plain preferences.
 */
export class LocalDB extends LocalStorageBase {
  private token: string | undefined;

  private constructor(
    store: PreferenceStore,
    private readonly credentials: CredentialStore,
    token: string | undefined,
  ) {
    super(store);
    this.token = token;
  }

  /** Reads the token into memory, carrying over once a plain copy an earlier installation left. */
  static async open(store: PreferenceStore, credentials: CredentialStore): Promise<LocalDB> {
    let token: string | undefined;
    try {
      token = (await credentials.get(TOKEN)) ?? undefined;
    } catch (e) {
      throw new CredentialReadError(e);
    }
    const plain = store.get(TOKEN);
    if (plain !== undefined) {
      if (token === undefined && typeof plain === 'string') {
        await credentials.set(TOKEN, plain);
        token = plain;
      }
      await store.remove(TOKEN);
    }
    return new LocalDB(store, credentials, token);
  }

  /** Forgets the stored token without reading it: the way out when it cannot be read. */
  static forgetToken(credentials: CredentialStore): Promise<void> {
    return credentials.delete(TOKEN);
  }

  override getString(key: string): string | undefined {
    return key === TOKEN ? this.token : super.getString(key);
  }

  override save(key: string, value: unknown): Promise<boolean> {
    if (key !== TOKEN) return super.save(key, value);
    if (typeof value !== 'string')
      return Promise.reject(new Error('Unsupported type: token must be a text'));
    this.token = value;
    return this.credentials.set(TOKEN, value).then(() => true);
  }

  override delete(key: string): Promise<boolean> {
    if (key !== TOKEN) return super.delete(key);
    this.token = undefined;
    return this.credentials.delete(TOKEN).then(() => true);
  }

  getToken(): string | undefined {
    return this.getString(TOKEN);
  }

  setToken(token: string | undefined | null): Promise<boolean> {
    return token === undefined || token === null ? this.delete(TOKEN) : this.save(TOKEN, token);
  }

  getCurrency(): string | undefined {
    return this.getString('currency');
  }

  setCurrency(symbol: string): Promise<boolean> {
    return this.save('currency', symbol);
  }

  setTheme(isLight: boolean): Promise<boolean> {
    return this.save('isLight', isLight);
  }

  /** The site settings as last stored, a text the settings repository wrote and reads. */
  getSiteSettings(): string | undefined {
    return this.getString(SITE_SETTINGS);
  }

  setSiteSettings(text: string): Promise<boolean> {
    return this.save(SITE_SETTINGS, text);
  }
}
