export { LoginView as default } from '@/features/auth/view/login_view';
