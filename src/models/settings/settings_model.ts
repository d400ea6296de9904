import { maybe, numeric, object, text, type Infer } from '@/core/common/schema';

/** The four product switches; a product is on when its value is 1. */
export const InvestmentSetting = object({
  trade_prediction: numeric,
  investment: numeric,
  matrix: numeric,
  staking_investment: numeric,
});
export type InvestmentSetting = Infer<typeof InvestmentSetting>;

export const SettingsModel = object({
  site_title: text,
  white_logo: text,
  dark_logo: text,
  trade_practice_balance: numeric,
  currency_name: text,
  currency_symbol: text,
  investment_setting: maybe(InvestmentSetting),
});
export type SettingsModel = Infer<typeof SettingsModel>;
