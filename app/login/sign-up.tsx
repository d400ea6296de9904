export { SignUpView as default } from '@/features/auth/view/sign_up_view';
