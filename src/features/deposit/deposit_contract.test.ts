/**
 * @jest-environment node
 */
// The stand-in's own answers for deposits and withdrawals, read through the app's endpoints
// and models: what the screens rely on is what the platform stand-in sends.
import { depositApi } from '@/features/deposit/api';
import { withdrawApi } from '@/features/withdraw/api';
import { withSignedInStandIn, valueOf } from '@/test_support/stand_in_process';

withSignedInStandIn();

describe('the stand-in, read by the app', () => {
  it('deposit pages parse, and the next page link leads to the next page', async () => {
    const first = valueOf(await depositApi.getPaymentGateway()).data;
    expect(first.payment_gateways.map((g) => g.type)).toEqual([1, 2, 2]);
    expect(first.payment_gateways[1]?.parameters.map((i) => i.field_type)).toContain('file');
    expect(first.deposits).toHaveLength(10);
    const next = first.deposits_meta.next_page_url;
    expect(next).toBeDefined();
    const second = valueOf(await depositApi.formUrl(next ?? '')).data;
    expect(second.deposits_meta.prev_page_url).toBeDefined();
    expect(second.deposits[0]?.trx).not.toBe(first.deposits[0]?.trx);
    expect(second.payment_gateways).toHaveLength(3);
  });

  it('an online payment gives its page address; an unpaid one is not confirmed', async () => {
    const opened = valueOf(
      await depositApi.paymentStore({ code: 'orvanta_pay', amount: '25', wallet: '1' }),
    ).data;
    expect(opened.url).toMatch(/\/gateway\/checkout\//);
    const intent = decodeURIComponent(opened.url.split('/').pop() ?? '');
    // the reference the app keeps to confirm the payment later is the page's own
    expect(opened.payment_intent).toBe(intent);
    const refused = await depositApi.paymentSuccess({
      payment_intent: intent,
      gateway_code: 'orvanta_pay',
    });
    expect(refused.ok).toBe(false);
    if (!refused.ok) expect(refused.failure.message).toBe('This payment has not been completed.');
  });

  it('a manual payment answers with its message', async () => {
    const message = valueOf(
      await depositApi.manualPayment({
        code: 'usdt_trc20',
        amount: '25',
        wallet: '1',
        tx_hash: '0xabc',
      }),
    );
    expect(message).toBe('Your deposit request has been submitted and is waiting for review.');
  });

  it('withdrawal pages parse with their totals, and a request answers with its message', async () => {
    const first = valueOf(await withdrawApi.getWithdraw()).data;
    expect(first.withdraw_gateways.map((g) => g.name)).toContain('Cash Pickup');
    expect(first.withdraw_logs.length).toBeGreaterThan(0);
    expect(first.totalWithdraw.value).toBeGreaterThan(0);
    const second = valueOf(await withdrawApi.formUrl(first.withdraw_meta.next_page_url ?? '')).data;
    expect(second.withdraw_logs[0]?.trx).not.toBe(first.withdraw_logs[0]?.trx);

    const cash = first.withdraw_gateways.find((g) => g.name === 'Cash Pickup');
    const message = valueOf(
      await withdrawApi.withdrawStore({ id: String(cash?.id), amount: '60' }),
    );
    expect(message).toMatch(/has been requested and is waiting for review\.$/);
  });
});
