/**
 * @jest-environment node
 */
import '@/features/trade/api';
import { declaredEndpoints } from '@/core/network/endpoint';

describe('the trade endpoints', () => {
  it('are declared with the paths and methods the platform serves', () => {
    const trade = declaredEndpoints()
      .filter((e) => e.table === 'trade')
      .map((e) => [e.name, e.method, e.path]);
    expect(trade).toEqual([
      ['getTradePrediction', 'GET', '/user/trade-prediction/trade/bitcoin'],
      ['tradeId', 'GET', '/user/trade-prediction/trade/%3Aarg'],
      ['tradeStore', 'POST', '/user/trade-prediction/save/%3Aarg'],
      ['getTradeLog', 'GET', '/user/trade-prediction?'],
      ['formUrlTradeLog', 'GET', '<page link>'],
      ['getCrypto', 'GET', '/user/trade-prediction/crypto'],
      ['formUrlCrypto', 'GET', '<page link>'],
      ['getTradeStatistics', 'GET', '/user/trade-prediction/statistics'],
    ]);
  });
});
