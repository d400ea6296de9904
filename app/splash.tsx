export { SplashView as default } from '@/routes/splash_view';
