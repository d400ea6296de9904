import { ok } from '../envelope';
import { moneyText, units } from '../money';
import type { Feature } from '../services';
import { fileUrl } from '../urls';

export const settingsFeature: Feature = {
  name: 'settings',
  public: (app) => {
    const { settings } = app.services;

    app.get('/settings', (request) => {
      const switches = settings.productSwitches();
      return ok(
        {
          site_title: settings.get('site_title'),
          white_logo: fileUrl(request, settings.get('white_logo')),
          dark_logo: fileUrl(request, settings.get('dark_logo')),
          trade_practice_balance: moneyText(
            units(settings.get('trade_practice_balance')),
            settings.currencyDecimals(),
          ),
          currency_name: settings.get('currency_name'),
          currency_symbol: settings.get('currency_symbol'),
          investment_setting: {
            trade_prediction: switches.trade_prediction ?? 0,
            investment: switches.investment ?? 0,
            matrix: switches.matrix ?? 0,
            staking_investment: switches.staking_investment ?? 0,
          },
        },
        'Site settings',
      );
    });
  },
};
