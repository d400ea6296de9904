import { num, ParseError } from '@/core/common/helpers';
import {
  derive,
  from,
  flag,
  integer,
  list,
  listOr,
  maybe,
  nested,
  numeric,
  object,
  optText,
  text,
} from '@/core/common/schema';

const Coin = object({ name: text });

describe('schema fields', () => {
  // Each row: the field, the raw value under "v", and what it reads (or that the parse fails).
  it.each<[string, (m: Record<string, unknown>, k: string) => unknown, unknown, unknown]>([
    ['integer from text', integer, '42', 42],
    ['integer of garbage', integer, 'x', 0],
    ['numeric keeps a decimal', numeric, '2.50', num(2.5, false)],
    ['numeric absent', numeric, undefined, num(0, true)],
    ['text absent', text, null, ''],
    ['optional text absent', optText, null, undefined],
    ['flag as 1', flag, 1, true],
    ['flag as "0"', flag, '0', false],
    ['maybe of {}', maybe(Coin), {}, undefined],
    ['maybe of []', maybe(Coin), [], undefined],
    ['maybe of an object', maybe(Coin), { name: 'BTC' }, { name: 'BTC' }],
    ['nested', nested(Coin), { name: 'ETH' }, { name: 'ETH' }],
    ['list', list(Coin), [{ name: 'A' }], [{ name: 'A' }]],
    ['list-or of null', listOr(Coin), null, []],
    ['text of a number', text, 3, ParseError],
    ['nested absent', nested(Coin), undefined, ParseError],
    ['list absent', list(Coin), undefined, ParseError],
    ['list-or of an object', listOr(Coin), { name: 'A' }, ParseError],
    ['maybe of a text', maybe(Coin), 'BTC', ParseError],
  ])('%s', (_name, read, raw, expected) => {
    const map = raw === undefined ? {} : { v: raw };
    if (expected === ParseError) expect(() => read(map, 'v')).toThrow(ParseError);
    else expect(read(map, 'v')).toEqual(expected);
  });

  it('an object reads each field from its own key, and derive adds what follows from it', () => {
    const Plan = derive(
      object({ name: text, price: numeric, label: from('display_name', text) }),
      (p) => ({
        free: p.price.value === 0,
      }),
    );
    expect(Plan.parse({ name: 'Gold', price: '0', display_name: 'Golden', unread: 1 })).toEqual({
      name: 'Gold',
      price: num(0, true),
      label: 'Golden',
      free: true,
    });
    expect(Plan.parse({ name: 'Gold', price: 5 })).toMatchObject({ label: '', free: false });
  });
});
