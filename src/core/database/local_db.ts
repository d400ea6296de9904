import { LocalStorageBase, type PreferenceStore } from '@/core/common/local_storage';
import { CredentialReadError, type CredentialStore } from '@/core/database/credential_types';

const TOKEN = 'accessToken';
const SITE_SETTINGS = 'siteSettings';
const DEVICE_UNLOCK = 'deviceUnlock';
const UNCONFIRMED_PAYMENT = 'unconfirmedPayment';

/** An online payment the app has not had the platform confirm yet: its two keys. */
export interface UnconfirmedPayment {
  readonly payment_intent: string;
  readonly gateway_code: string;
}

/**
 * The app's device values. The token lives only in protected storage and in memory; the
 * currency, the theme choice, the device unlock switch, the last site settings (public) and the
 * keys of a payment not confirmed yet stay in the plain preferences.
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

  /** Whether the member asked for the device's own check on opening and before payments. */
  getDeviceUnlock(): boolean {
    return this.getBool(DEVICE_UNLOCK) === true;
  }

  setDeviceUnlock(on: boolean): Promise<boolean> {
    return on ? this.save(DEVICE_UNLOCK, true) : this.delete(DEVICE_UNLOCK);
  }

  /** The site settings as last stored, a text the settings repository wrote and reads. */
  getSiteSettings(): string | undefined {
    return this.getString(SITE_SETTINGS);
  }

  setSiteSettings(text: string): Promise<boolean> {
    return this.save(SITE_SETTINGS, text);
  }

  /**
   * The payment whose page visit has not been confirmed yet. Not a secret, so in the plain
   * preferences, but the member's: dropped on sign-out.
   */
  getUnconfirmedPayment(): UnconfirmedPayment | undefined {
    const text = this.getString(UNCONFIRMED_PAYMENT);
    if (text === undefined) return undefined;
    try {
      const v: unknown = JSON.parse(text);
      if (typeof v !== 'object' || v === null) return undefined;
      const { payment_intent, gateway_code } = v as Record<string, unknown>;
      return typeof payment_intent === 'string' && typeof gateway_code === 'string'
        ? { payment_intent, gateway_code }
        : undefined;
    } catch {
      return undefined;
    }
  }

  setUnconfirmedPayment(p: UnconfirmedPayment): Promise<boolean> {
    return this.save(UNCONFIRMED_PAYMENT, {
      payment_intent: p.payment_intent,
      gateway_code: p.gateway_code,
    });
  }

  /** Forgets the payment, unless a later visit has put another in its place meanwhile. */
  async forgetUnconfirmedPayment(paymentIntent: string): Promise<boolean> {
    if (this.getUnconfirmedPayment()?.payment_intent !== paymentIntent) return false;
    return this.delete(UNCONFIRMED_PAYMENT);
  }

  /** Forgets what belongs to the member who signs out; the device's own choices stay. */
  async forgetMemberValues(): Promise<void> {
    await this.delete(UNCONFIRMED_PAYMENT);
  }
}
