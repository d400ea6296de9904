import { Api, money, test } from './demo_member';
import { expect, newMember } from './support/fixtures';

type Json = Record<string, unknown>;

test.describe('an online payment whose page visit is cut short', () => {
  test('paid on the gateway page, the app gone before the return address: the credit is there when it opens again', async ({
    page,
    request,
    baseUrl,
    signIn,
    createMember,
  }) => {
    const member = await createMember(newMember());
    const api = await Api.signIn(request, baseUrl, member);
    const symbol = await api.currency();
    await signIn(page, member);
    const confirmations: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/user/payments/success') confirmations.push(r.url());
    });

    await page.getByTestId('deposit-button').click();
    await page.getByTestId('deposit-gateway-0').click();
    await page.getByTestId('payment-amount').fill('40');
    await page.getByTestId('payment-wallet').click();
    await page.getByTestId('payment-wallet-item-0').click();
    await page.getByTestId('payment-submit').click();
    await expect(page).toHaveURL(/\/home\/payment$/);
    const gateway = page.frameLocator('iframe[title="payment-page"]');
    await expect(gateway.getByText('Amount to pay')).toBeVisible();

    // "Pay" reaches the gateway, which takes the money and answers with the return address;
    // the network is gone before the app sees that answer.
    let paid = 0;
    await page.route('**/gateway/checkout/*/pay', async (route) => {
      const answer = await route.fetch({ maxRedirects: 0 });
      paid = answer.status();
      await route.abort('internetdisconnected');
    });
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => paid).toBe(303);
    // The member leaves; the app is closed.
    await page.goto('about:blank');
    expect(confirmations).toHaveLength(0);

    // The gateway's own notice has credited it meanwhile: 40 less 2.5 % and 0.50.
    await expect.poll(async () => (await api.wallet()).primary).toBe('38.50');

    await page.goto('/home');
    await expect(page.getByTestId('balance-amount')).toHaveText(money(symbol, '38.50'));
    // The app confirms what the visit left, quietly, once: the platform answers it is credited.
    await expect(page.getByTestId('toast-success')).toContainText('Payment Success');
    await expect.poll(() => confirmations.length).toBe(1);

    await page.getByTestId('deposit-button').click();
    await expect(page.getByTestId('deposit-row-0-status')).toHaveText('Success');
    const log = (await api.get('/user/payments')).deposits as Json[];
    expect([log[0]?.Status, log[0]?.final_amount]).toEqual(['Success', '38.50']);
    // Opening the deposit screen finds nothing left to confirm.
    await page.waitForTimeout(500);
    expect(confirmations).toHaveLength(1);
  });
});
