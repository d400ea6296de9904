import type { Confirmation, PaymentReturn } from '@/features/deposit/controller/payment_ctrl';
import {
  paymentReturnOf,
  PaymentReturnWatcher,
} from '@/features/deposit/view/local/payment_return';

describe('paymentReturnOf', () => {
  it.each<[string, string | undefined, PaymentReturn | undefined]>([
    [
      'both keys',
      'https://g.test/return?payment_intent=pi_1&gateway_code=pay',
      { payment_intent: 'pi_1', gateway_code: 'pay' },
    ],
    [
      'empty values count as present',
      'https://g.test/r?payment_intent=&gateway_code',
      { payment_intent: '', gateway_code: '' },
    ],
    [
      'encoded values are decoded',
      'https://g.test/r?gateway_code=a%20b&payment_intent=p%2F1',
      { payment_intent: 'p/1', gateway_code: 'a b' },
    ],
    ['only the intent', 'https://g.test/cancelled?payment_intent=pi_1', undefined],
    ['only the code', 'https://g.test/r?gateway_code=pay', undefined],
    ['the keys in the fragment', 'https://g.test/r#payment_intent=1&gateway_code=2', undefined],
    ['no address', undefined, undefined],
    ['not an address', 'not a url?payment_intent=1&gateway_code=2', undefined],
  ])('%s', (_name, url, expected) => {
    expect(paymentReturnOf(url)).toEqual(expected);
  });
});

describe('PaymentReturnWatcher', () => {
  const RETURN = 'https://g.test/return?payment_intent=pi_1&gateway_code=pay';

  function watcher(answer: () => Promise<Confirmation>) {
    const confirm = jest.fn((_p: PaymentReturn) => answer());
    const outcomes: Confirmation[] = [];
    const w = new PaymentReturnWatcher(confirm, (o) => outcomes.push(o));
    return { w, confirm, outcomes };
  }

  it('lets the gateway pages load and stops the return address, answering at once', () => {
    const { w, confirm } = watcher(() => new Promise(() => undefined));
    expect(w.check('https://g.test/checkout/pi_1')).toBe('allow');
    expect(w.check('https://g.test/cancelled?payment_intent=pi_1')).toBe('allow');
    expect(confirm).not.toHaveBeenCalled();
    expect(w.check(RETURN)).toBe('block');
    expect(confirm).toHaveBeenCalledWith({ payment_intent: 'pi_1', gateway_code: 'pay' });
  });

  it('confirms once per visit, however many addresses carry both keys', async () => {
    const { w, confirm, outcomes } = watcher(() =>
      Promise.resolve({ confirmed: true, message: 'Payment received.' }),
    );
    w.check(RETURN);
    w.check(`${RETURN}&step=2`);
    w.check('https://g.test/final?payment_intent=pi_1&gateway_code=pay');
    await Promise.resolve();
    await Promise.resolve();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(outcomes).toEqual([{ confirmed: true, message: 'Payment received.' }]);
  });

  it.each<[string, () => Promise<Confirmation>, Confirmation]>([
    [
      'a refused confirmation',
      () => Promise.resolve({ confirmed: false, message: 'This payment has not been completed.' }),
      { confirmed: false, message: 'This payment has not been completed.' },
    ],
    [
      'a confirmation that throws',
      () => Promise.reject(new Error('socket hang up')),
      { confirmed: false, message: 'socket hang up' },
    ],
  ])('%s is handed on as not confirmed', async (_name, answer, expected) => {
    const { w, outcomes } = watcher(answer);
    w.check(RETURN);
    await new Promise((r) => setTimeout(r, 0));
    expect(outcomes).toEqual([expected]);
  });
});
