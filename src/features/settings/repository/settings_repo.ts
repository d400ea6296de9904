import type { ApiResult } from '@/core/common/failure';
import { isJsonMap, type JsonMap, type Num } from '@/core/common/helpers';
import { Repo } from '@/core/database/repo';
import { settingsApi } from '@/features/settings/api';
import type { BaseResponse } from '@/models/base/base_response';
import { SettingsModel } from '@/models/settings/settings_model';

/** Bumped whenever the stored shape changes: an older copy is then ignored, never misread. */
export const SETTINGS_COPY_VERSION = 1;

type SettingsAnswer = ApiResult<BaseResponse<SettingsModel>>;

let sentAtStart: Promise<SettingsAnswer> | undefined;

/**
 * Sends the request during start-up, before the device's store has opened and before any screen
 * watches the settings: it needs no token, and the sign-in screen waits for its answer.
 */
export function sendSettingsAtStart(): void {
  sentAtStart ??= settingsApi.getSettings();
}

export class SettingsRepo extends Repo {
  /** The first call takes the answer of the request sent at start, if there was one. */
  getSettings(): Promise<SettingsAnswer> {
    const sent = sentAtStart;
    if (sent === undefined) return settingsApi.getSettings();
    sentAtStart = undefined;
    return sent;
  }

  /** The stored symbol, "$" when none was ever stored (a stored empty text stays empty). */
  getCurrency(): string {
    return this.localDB.getCurrency() ?? '$';
  }

  setCurrency(symbol: string): Promise<boolean> {
    return this.localDB.setCurrency(symbol);
  }

  /** The settings a start before this one stored; none if absent, of another version or unreadable. */
  storedSettings(): SettingsModel | undefined {
    const text = this.localDB.getSiteSettings();
    if (text === undefined) return undefined;
    try {
      const copy: unknown = JSON.parse(text);
      if (!isJsonMap(copy) || copy.v !== SETTINGS_COPY_VERSION || !isJsonMap(copy.settings))
        return undefined;
      return SettingsModel.parse(copy.settings);
    } catch {
      return undefined;
    }
  }

  /** Stores the fields the model reads (not the whole answer), for the next start to paint from. */
  keepSettings(model: SettingsModel): Promise<boolean> {
    const text = settingsCopy(model);
    if (text === this.localDB.getSiteSettings()) return Promise.resolve(true);
    return this.localDB.setSiteSettings(text);
  }
}

/** Whether two settings would be stored alike: the same on screen. */
export function sameSettings(a: SettingsModel, b: SettingsModel): boolean {
  return settingsCopy(a) === settingsCopy(b);
}

function settingsCopy(m: SettingsModel): string {
  const i = m.investment_setting;
  const settings: JsonMap = {
    site_title: m.site_title,
    white_logo: m.white_logo,
    dark_logo: m.dark_logo,
    trade_practice_balance: numText(m.trade_practice_balance),
    currency_name: m.currency_name,
    currency_symbol: m.currency_symbol,
    investment_setting: i && {
      trade_prediction: numText(i.trade_prediction),
      investment: numText(i.investment),
      matrix: numText(i.matrix),
      staking_investment: numText(i.staking_investment),
    },
  };
  return JSON.stringify({ v: SETTINGS_COPY_VERSION, settings });
}

/** A number as a text that reads back the same, decimal point included ("1500.0" stays decimal). */
function numText(n: Num): string {
  return !n.isInt && Number.isInteger(n.value) ? n.value.toFixed(1) : String(n.value);
}
