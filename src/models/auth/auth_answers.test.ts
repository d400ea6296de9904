import { ParseError } from '@/core/common/helpers';
import { accessTokenOf, logoutMessageOf } from '@/models/auth/auth_answers';
import { ForgotPasswordModel } from '@/models/auth/forgot_password_model';

describe('sign-in answers', () => {
  it('take the token as sent', () => {
    expect(accessTokenOf({ access_token: 'abc' })).toBe('abc');
  });

  it.each([[{}], [{ access_token: null }], [{ access_token: 42 }], [{ token: 'abc' }]])(
    'without a text token %p the answer is malformed',
    (data) => {
      expect(() => accessTokenOf(data)).toThrow(ParseError);
    },
  );

  it.each([
    [{ message: 'Bye' }, 'Bye'],
    [{}, 'Logout Successfully'],
    [{ message: null }, 'Logout Successfully'],
    [{ message: 7 }, '7'],
  ])('the sign-out answer %p says %p', (data, text) => {
    expect(logoutMessageOf(data)).toBe(text);
  });

  it('the reset-token answer keeps the address and reads the rest leniently', () => {
    const m = ForgotPasswordModel.fromMap({ email: 'ann@orvanta.test', token: 'A1B2', id: '3' });
    expect([m.email, m.token, m.id, m.created_at]).toEqual(['ann@orvanta.test', 0, 3, '']);
    expect(() => ForgotPasswordModel.fromMap({ email: 5 })).toThrow(ParseError);
  });
});
