import {
  converter,
  isJsonMap,
  parseNum,
  parseStr,
  ParseError,
  type JsonMap,
  type Num,
} from '@/core/common/helpers';

/** The four product switches; a product is on when its value is 1. */
export class InvestmentSetting {
  constructor(
    readonly trade_prediction: Num,
    readonly investment: Num,
    readonly matrix: Num,
    readonly staking_investment: Num,
  ) {}

  static fromMap(map: JsonMap): InvestmentSetting {
    return new InvestmentSetting(
      parseNum(map, 'trade_prediction'),
      parseNum(map, 'investment'),
      parseNum(map, 'matrix'),
      parseNum(map, 'staking_investment'),
    );
  }
}

export class SettingsModel {
  constructor(
    readonly site_title: string,
    readonly white_logo: string,
    readonly dark_logo: string,
    readonly trade_practice_balance: Num,
    readonly currency_name: string,
    readonly currency_symbol: string,
    readonly investment_setting: InvestmentSetting | undefined,
  ) {}

  static readonly fromMap = (map: JsonMap): SettingsModel =>
    new SettingsModel(
      parseStr(map, 'site_title'),
      parseStr(map, 'white_logo'),
      parseStr(map, 'dark_logo'),
      parseNum(map, 'trade_practice_balance'),
      parseStr(map, 'currency_name'),
      parseStr(map, 'currency_symbol'),
      converter(map, 'investment_setting', (v) => {
        if (!isJsonMap(v)) throw new ParseError('"investment_setting" is not an object');
        return InvestmentSetting.fromMap(v);
      }),
    );
}
