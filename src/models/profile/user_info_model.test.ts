import fc from 'fast-check';

import { parseAnswer } from '@/test_support/parse_answer';
import { COUNTRIES } from '@/models/profile/countries';
import { UserInfoData } from '@/models/profile/user_info_model';

type Json = Record<string, unknown>;

const user = (over: Json = {}): Json => ({
  referral_id: 'R-1',
  full_name: 'Demo Member',
  first_name: 'Demo',
  last_name: 'Member',
  email: 'demo@orvanta.test',
  phone: '+1 555',
  image: null,
  kyc_status: '1',
  status: 1,
  meta: { address: { city: 'Lisbon', address: '', country: 'Portugal', postcode: '1000' } },
  ...over,
});

const parse = (data: unknown) => parseAnswer(UserInfoData.parse, data);

describe('UserInfoModel', () => {
  it.each<[string, Json]>([
    ['a full profile', user()],
    ['meta without address', user({ meta: {} })],
    ['no meta', user({ meta: undefined })],
    ['a null address', user({ meta: { address: null } })],
  ])('reads %s', async (_name, users) => {
    const r = await parse({ users });
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    const p = r.value.data;
    expect([p.first_name, p.last_name, p.email, p.image, p.kyc_status]).toEqual([
      'Demo',
      'Member',
      'demo@orvanta.test',
      '',
      1,
    ]);
  });

  it.each<[string, unknown]>([
    ['no users object', {}],
    ['users as a list', { users: [] }],
    ['meta.address that is a text', { users: user({ meta: { address: 'Lisbon' } }) }],
    ['meta.address that is a list', { users: user({ meta: { address: [] } }) }],
    ['meta that is a text', { users: user({ meta: 'x' }) }],
    ['a city that is a number', { users: user({ meta: { address: { city: 7 } } }) }],
    ['an e-mail that is a number', { users: user({ email: 7 }) }],
  ])('fails on %s', async (_name, data) => {
    expect((await parse(data)).ok).toBe(false);
  });

  it('turns any JSON into a value or a Failure, never an exception', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        expect(typeof (await parse(data)).ok).toBe('boolean');
      }),
      { numRuns: 200 },
    );
  });
});

describe('COUNTRIES', () => {
  it('holds 195 distinct names in alphabetical order, the comma names whole', () => {
    expect(COUNTRIES).toHaveLength(195);
    expect(new Set(COUNTRIES).size).toBe(195);
    expect([...COUNTRIES].sort()).toEqual(COUNTRIES);
    expect(COUNTRIES).toEqual(
      expect.arrayContaining(['Congo, Democratic Republic of the', 'Korea, South', 'Zimbabwe']),
    );
  });
});
