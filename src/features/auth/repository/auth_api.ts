import { send, sendWhole, type EndpointMethods } from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { accessTokenOf, logoutMessageOf } from '@/models/auth/auth_answers';
import { ForgotPasswordModel } from '@/models/auth/forgot_password_model';

export const authApi = RemoteDB.declare('auth', {
  login: send('/auth/login', accessTokenOf),
  register: send('/auth/register', accessTokenOf),
  logout: send('/user/logout', logoutMessageOf),
  forgotPassword: send('/auth/forgot-password', ForgotPasswordModel.fromMap),
  resetPassword: sendWhole('/auth/reset-password'),
  changePassword: sendWhole('/user/password-update'),
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof authApi> {}
}
