export { NewPasswordView as default } from '@/features/auth/view/new_password_view';
