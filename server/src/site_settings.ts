import { cached, type Db } from './db';
import { units } from './money';

/** The site settings the stand-in keeps, with the values a fresh database starts with. */
export const SETTING_DEFAULTS = {
  site_title: 'Orvanta',
  /** Asset paths below /api/assets, or absolute URLs. */
  white_logo: 'logo_white.svg',
  dark_logo: 'logo_dark.svg',
  currency_name: 'USD',
  currency_symbol: '$',
  /** Decimal text: the practice balance a new member gets. */
  trade_practice_balance: '1000',
  /** JSON object of the four product switches, 1 on and 0 off. */
  /** Percent of the stake paid on top of it when a prediction wins. */
  trade_win_percent: '85',
  /** Percent of a pin's amount charged when it is generated. */
  insta_pin_charge_percent: '2',
  investment_setting: JSON.stringify({
    trade_prediction: 1,
    investment: 1,
    matrix: 1,
    staking_investment: 1,
  }),
} as const;

export type SettingKey = keyof typeof SETTING_DEFAULTS;

/** A currency code's decimals, as the platform's formatter knows them (building one is slow). */
const DECIMALS_BY_CODE = new Map<string, number>();

export class SiteSettings {
  private readonly read;
  private readonly write;

  constructor(db: Db) {
    this.read = cached<[string], { value: string }>(db, 'SELECT value FROM settings WHERE key = ?');
    this.write = cached<[string, string]>(
      db,
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
  }

  get(key: SettingKey): string {
    return this.read.get(key)?.value ?? SETTING_DEFAULTS[key];
  }

  set(key: SettingKey, value: string): void {
    this.write.run(key, value);
  }

  currencySymbol(): string {
    return this.get('currency_symbol');
  }

  /** Decimal places of the site currency (2 for USD, 0 for JPY); 2 for a code no one knows. */
  currencyDecimals(): number {
    const code = this.get('currency_name');
    let decimals = DECIMALS_BY_CODE.get(code);
    if (decimals === undefined) {
      try {
        decimals =
          new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions()
            .maximumFractionDigits ?? 2;
      } catch {
        decimals = 2;
      }
      DECIMALS_BY_CODE.set(code, decimals);
    }
    return decimals;
  }

  practiceBalance(): number {
    return units(this.get('trade_practice_balance'));
  }

  /** A percent setting, scaled. */
  percent(key: 'trade_win_percent' | 'insta_pin_charge_percent'): number {
    return units(this.get(key));
  }

  productSwitches(): Record<string, number> {
    try {
      const parsed: unknown = JSON.parse(this.get('investment_setting'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        const out: Record<string, number> = {};
        for (const [k, v] of Object.entries(parsed)) out[k] = Number(v) === 1 ? 1 : 0;
        return out;
      }
    } catch {
      // a broken value switches every product off rather than failing the settings
    }
    return {};
  }
}
