import { endpoints, send, sendWhole } from '@/core/network/endpoint';
import { AccessToken, LogoutMessage } from '@/models/auth/auth_answers';
import { ForgotPasswordModel } from '@/models/auth/forgot_password_model';

export const authApi = endpoints('auth', {
  login: send('/auth/login', AccessToken),
  register: send('/auth/register', AccessToken),
  logout: send('/user/logout', LogoutMessage),
  forgotPassword: send('/auth/forgot-password', ForgotPasswordModel),
  resetPassword: sendWhole('/auth/reset-password'),
  changePassword: sendWhole('/user/password-update'),
});
