export { ForgotPasswordView as default } from '@/features/auth/view/forgot_password_view';
