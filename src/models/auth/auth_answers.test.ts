import { ParseError } from '@/core/common/helpers';
import { AccessToken, LogoutMessage } from '@/models/auth/auth_answers';
import { ForgotPasswordModel } from '@/models/auth/forgot_password_model';

describe('sign-in answers', () => {
  it('take the token as sent', () => {
    expect(AccessToken.parse({ access_token: 'abc' })).toBe('abc');
  });

  it.each([[{}], [{ access_token: null }], [{ access_token: 42 }], [{ token: 'abc' }]])(
    'without a text token %p the answer is malformed',
    (data) => {
      expect(() => AccessToken.parse(data)).toThrow(ParseError);
    },
  );

  it.each([
    [{ message: 'Bye' }, 'Bye'],
    [{}, 'Logout Successfully'],
    [{ message: null }, 'Logout Successfully'],
    [{ message: 7 }, '7'],
  ])('the sign-out answer %p says %p', (data, text) => {
    expect(LogoutMessage.parse(data)).toBe(text);
  });

  it('the reset-token answer keeps the address and reads the rest leniently', () => {
    const m = ForgotPasswordModel.parse({ email: 'ann@orvanta.test', token: 'A1B2', id: '3' });
    expect([m.email, m.token, m.id, m.created_at]).toEqual(['ann@orvanta.test', 0, 3, '']);
    expect(() => ForgotPasswordModel.parse({ email: 5 })).toThrow(ParseError);
  });
});
